// The lock's operation queue: one at a time, tokens, stopReap's window.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CANCEL_WINDOW_MS, createLockQueue, type WaitToken } from '@/util/blueTooth/queue'
import { TEXT } from '@/util/blueTooth/texts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Uses the global setTimeout at call time, so the fake clock drives both the operations and the
 * queue's own waits.
 */
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

describe('the operation queue', () => {
  it('runs operations one after another, a failing one not stopping the next', async () => {
    const q = createLockQueue(sleep)
    const log: string[] = []
    const op = (name: string, ms: number, fails = false) =>
      q.command(async () => {
        log.push(`${name} start`)
        await sleep(ms)
        log.push(`${name} end`)
        if (fails) throw new Error(name)
        return name
      })
    // All three are submitted before the first has finished. allSettled also handles the rejection
    // of a at once, so it neither ends the test early nor goes unhandled.
    const all = Promise.allSettled([op('a', 300, true), op('b', 100), q.exclusive(async () => log.push('c'))])
    await vi.runAllTimersAsync()
    const out = await all
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c'])
    expect(out.map((o) => o.status)).toEqual(['rejected', 'fulfilled', 'fulfilled'])
  })

  it('stopReap cancels queued cancellable operations only; a cancelled one never runs', async () => {
    const q = createLockQueue(sleep)
    const seen: WaitToken[] = []
    const ran: string[] = []
    const op = (name: string, cancellable: boolean) =>
      q.command(async (t) => {
        seen.push(t)
        ran.push(name)
        await sleep(100)
        return t.cancelled
      }, cancellable)
    const first = op('first', false)
    // The catch is attached right away because the rejection can arrive while the test is still
    // awaiting stopReap.
    const enrol = op('enrol', true).catch((e: Error) => e.message)
    const plain = op('plain', false)
    await q.stopReap()
    await vi.runAllTimersAsync()
    expect(await first).toBe(false)
    expect(await enrol).toBe(TEXT.cancelled)
    expect(await plain).toBe(false)
    // The cancellable enrol was still waiting behind first, so its callback was never entered. The
    // running first and the queued plain are not cancellable and saw their tokens stay false.
    expect(ran).toEqual(['first', 'plain'])
  })

  it('keeps the cancel flag up for its window; only the latest stopReap lowers it', async () => {
    const q = createLockQueue(sleep)
    await q.stopReap()
    await vi.advanceTimersByTimeAsync(CANCEL_WINDOW_MS - 100)
    await q.stopReap()
    await vi.advanceTimersByTimeAsync(100)
    // The first call's window has now run out in full, but the second call came 100 ms before that
    // and started a new one, so the older timer must not lower the flag.
    expect(q.cancelRaised()).toBe(true)
    await vi.advanceTimersByTimeAsync(CANCEL_WINDOW_MS - 100)
    expect(q.cancelRaised()).toBe(false)
    await q.stopReap()
    // Takes effect at once, with no time advanced.
    q.lowerCancelFlag()
    expect(q.cancelRaised()).toBe(false)
  })
})
