import { describe, expect, it } from 'vitest'
import { newestAsk } from '@/components/pageKit/newestAsk'

describe('newestAsk', () => {
  it('keeps only the newest request current, whatever order the answers come in', () => {
    const asks = newestAsk()
    const first = asks.ask()
    expect(first()).toBe(true)
    const second = asks.ask()
    expect(first()).toBe(false)
    expect(second()).toBe(true)
    // the older one stays stale after the newer one has answered
    expect(first()).toBe(false)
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
