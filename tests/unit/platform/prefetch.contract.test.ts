// Fetching code ahead, over the browser's, the demo build's and the phone's:
// the loaders one at a time, each on an idle moment, a failure let go,
// nothing where fetching ahead is not wanted.
import { describe, expect, it } from 'vitest'
import { createWebPrefetch } from '@/platform/prefetch/web'
import { createSimPrefetch } from '@/platform/prefetch/sim'
import { createNativePrefetch } from '@/platform/prefetch/native'
import type { CodePrefetch } from '@/platform/prefetch/types'

/** A window whose idle moments come when the test says. */
function scriptedIdle(withIdleCallback: boolean) {
  const waiting: (() => void)[] = []
  const win = {
    setTimeout: (run: () => void) => waiting.push(run),
    ...(withIdleCallback ? { requestIdleCallback: (run: () => void) => waiting.push(run) } : {}),
  }
  return {
    win,
    pending: () => waiting.length,
    /** lets the next idle moment come, and what it started settle */
    async idle() {
      waiting.shift()?.()
      for (let i = 0; i < 5; i++) await Promise.resolve()
    },
  }
}

interface Rig {
  name: string
  make(win: ReturnType<typeof scriptedIdle>['win'], unwanted: boolean): CodePrefetch
}

const rigs: Rig[] = [
  { name: 'browser', make: (win, unwanted) => createWebPrefetch(win, { connection: { saveData: unwanted } }) },
  { name: 'demo build', make: (win, unwanted) => createSimPrefetch({ isOnline: () => !unwanted }, win) },
  { name: 'phone', make: (win) => createNativePrefetch(win) },
]

describe.each(rigs)('code prefetch: $name', ({ name, make }) => {
  it.each([true, false])('runs the loaders one by one on idle moments (idle callback: %s)', async (withIdle) => {
    const idle = scriptedIdle(withIdle)
    const prefetch = make(idle.win, false)
    const ran: string[] = []
    const a = async () => void ran.push('a')
    const b = async () => void ran.push('b')
    prefetch.whenIdle([a, b])
    expect(ran).toEqual([])
    await idle.idle()
    expect(ran).toEqual(['a'])
    await idle.idle()
    expect(ran).toEqual(['a', 'b'])
    expect(idle.pending()).toBe(0)
  })

  it('lets a failed loader go and goes on with the next', async () => {
    const idle = scriptedIdle(true)
    const prefetch = make(idle.win, false)
    const ran: string[] = []
    prefetch.whenIdle([() => Promise.reject(new Error('offline')), async () => void ran.push('b')])
    await idle.idle()
    await idle.idle()
    expect(ran).toEqual(['b'])
  })

  it(name === 'phone' ? 'fetches ahead always: the code is in the app' : 'fetches nothing where it is not wanted', async () => {
    const idle = scriptedIdle(true)
    const prefetch = make(idle.win, true)
    const ran: string[] = []
    prefetch.whenIdle([async () => void ran.push('a')])
    await idle.idle()
    expect(ran).toEqual(name === 'phone' ? ['a'] : [])
  })
})
