/*
 * Exercises a guard whose ask() returns a check that answers true until the same guard is asked
 * again or dropped. The cases cover replacement by a newer request, a drop with nothing asked
 * after it, and two guards that do not affect each other.
 */
import { describe, expect, it } from 'vitest'
import { newestAsk } from '@/components/pageKit/newestAsk'

describe('newestAsk', () => {
  it('a request is current until a newer one is made; the newest alone is current then', () => {
    const asks = newestAsk()
    const first = asks.ask()
    expect(first()).toBe(true)
    const second = asks.ask()
    const third = asks.ask()
    expect([first(), second(), third()]).toEqual([false, false, true])
  })

  it('drops every request made before the drop, and a later one counts again', () => {
    const asks = newestAsk()
    const before = asks.ask()
    asks.drop()
    expect(before()).toBe(false)
    const after = asks.ask()
    expect(after()).toBe(true)
  })

  it('keeps separate guards apart', () => {
    const a = newestAsk()
    const b = newestAsk()
    const fromA = a.ask()
    b.ask()
    expect(fromA()).toBe(true)
  })
})
