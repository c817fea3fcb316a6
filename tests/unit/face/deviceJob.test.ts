// The shared device-job poll: one request a second without waiting for the
// earlier ones, 200 done, 503 running up to a limit, any other answer failed,
// a bounded number of requests; an end carries its answer's `msg` as it came.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { vi } from 'vitest'
import { pollDeviceJob, type JobOutcome } from '@/util/deviceJob'
import { readJobAnswer, type JobAnswer } from '@/data/face'
import type { ApiReply } from '@/core/apiTypes'

// The poll's one-second beat and the scripted replies both run on timers, so a test moves them by
// advancing the fake clock and sixty seconds of polling cost almost no real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Runs a poll over scripted replies, each answered after `delayMs`; the end and the requests sent. */
async function run(replies: ApiReply[], opts: { runningLimit: number; missLimit?: number; maxRequests?: number; delayMs?: number }, seconds = 60) {
  // Counts requests when they leave, not when they are answered; the two differ once a reply takes
  // longer than the beat.
  let sent = 0
  const poll = pollDeviceJob({
    ask: () => {
      // A reply is picked by the number of requests already sent, and the last one repeats when
      // the script runs out. So `[false]` stands for an endless row of misses.
      const r = replies[Math.min(sent, replies.length - 1)]
      sent++
      // The default 10 ms is far below the one-second beat, so each answer lands before the next
      // request leaves and `sent` equals the answers the poll has counted.
      return new Promise<JobAnswer>((ok) => setTimeout(() => ok(readJobAnswer(r)), opts.delayMs ?? 10))
    },
    ...opts,
  })
  let out: JobOutcome | null = null
  // The outcome can't be awaited here: it settles only while the fake clock moves, and the loop
  // below is what moves it.
  void poll.outcome.then((o) => (out = o))
  // Steps of 100 ms keep `sent` exact. The 20th request leaves at 20 s, is answered at 20.01 s,
  // and the loop ends at 20.1 s, before a 21st could go. A poll that never ends leaves `out` null
  // after 60 s, so the comparison fails instead of hanging.
  for (let i = 0; i < seconds * 10 && !out; i++) await vi.advanceTimersByTimeAsync(100)
  return { out: out as JobOutcome | null, sent }
}

/**
 * The default text applies to a missing argument only; `running(5, '')` really sends an empty
 * `msg`.
 */
const running = (n: number, msg = '同步中') => Array.from({ length: n }, () => ({ code: 503, msg }))

describe('the device-job poll', () => {
  // The limits count the answer that reaches them: 19 running answers under a limit of 20 still
  // leave room for the 200, while a 20th ends the poll. Without `missLimit` the first answer that
  // is neither 200 nor 503 fails it; with 5, four are forgiven and the fifth fails.
  it.each<[string, ApiReply[], { runningLimit: number; missLimit?: number; maxRequests?: number }, JobOutcome, number]>([
    ['200 at once is done', [{ code: 200, msg: '同步成功' }], { runningLimit: 20 }, { end: 'done', message: '同步成功' }, 1],
    ['19 running then 200 is done', [...running(19), { code: 200, msg: 'ok' }], { runningLimit: 20 }, { end: 'done', message: 'ok' }, 20],
    ['the 20th running answer times out with its text', running(30, '设备忙'), { runningLimit: 20 }, { end: 'timedOut', message: '设备忙' }, 20],
    ['the 10th running answer ends a removal', running(30), { runningLimit: 10 }, { end: 'timedOut', message: '同步中' }, 10],
    ['another code fails with its text', [...running(2), { code: 400, msg: '照片不合格' }], { runningLimit: 20 }, { end: 'failed', message: '照片不合格' }, 3],
    ['the text is kept as it came, blanks and all', [{ code: 400, msg: ' 照片不合格 ' }], { runningLimit: 20 }, { end: 'failed', message: ' 照片不合格 ' }, 1],
    ['no answer at all fails with no text', [false], { runningLimit: 20 }, { end: 'failed', message: '' }, 1],
    ['a server error without msg fails with no text', [{ code: 500 }], { runningLimit: 20 }, { end: 'failed', message: '' }, 1],
    ['a running answer without msg times out with no text', running(5, ''), { runningLimit: 5 }, { end: 'timedOut', message: '' }, 5],
    ['four misses then 200 is done when five are allowed', [false, false, { code: 0 }, 'oops', { code: 200, msg: '' }], { runningLimit: 30, missLimit: 5 }, { end: 'done', message: '' }, 5],
    ['the fifth miss fails', [false], { runningLimit: 30, missLimit: 5 }, { end: 'failed', message: '' }, 5],
    ['503s never count as misses', [...running(8), { code: 200, msg: '开锁成功' }], { runningLimit: 30, missLimit: 5 }, { end: 'done', message: '开锁成功' }, 9],
    ['requests are bounded: the last allowed one answered running ends it', running(100), { runningLimit: 50, maxRequests: 6 }, { end: 'timedOut', message: '同步中' }, 6],
  ])('%s', async (_name, replies, opts, end, sent) => {
    const r = await run(replies, opts)
    expect(r.out).toEqual(end)
    expect(r.sent).toBe(sent)
  })

  it('asks once a second without waiting: slow answers let more requests out than the limit counts', async () => {
    // answers take 2.5 s: by the 5th miss more than five requests are out
    const r = await run([false], { runningLimit: 30, missLimit: 5, delayMs: 2500 })
    expect(r.out).toEqual({ end: 'failed', message: '' })
    // Requests leave at 1, 2, 3 s and so on, and their answers arrive at 3.5, 4.5, 5.5, 6.5 and
    // 7.5 s. When the fifth miss comes in, seven requests are out; a poll that waited for each
    // answer would have sent exactly five.
    expect(r.sent).toBeGreaterThan(5)
  })

  it('answers after the end change nothing, and the first request goes out a second after the start', async () => {
    let sent = 0
    const poll = pollDeviceJob({ ask: async () => (sent++, { state: 'running', message: '' }), runningLimit: 3 })
    // 999 ms and then 1 ms pin the first request to the full second, neither at once nor late.
    await vi.advanceTimersByTimeAsync(999)
    expect(sent).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toBe(1)
    // Five more seconds would allow five more requests, but the third running answer reaches the
    // limit, so the count has to stay at 3.
    await vi.advanceTimersByTimeAsync(5000)
    expect(await poll.outcome).toEqual({ end: 'timedOut', message: '' })
    expect(sent).toBe(3)
  })

  it('stops when its page goes: no further request, the end is "stopped" with nothing to show', async () => {
    let sent = 0
    const poll = pollDeviceJob({ ask: async () => (sent++, { state: 'running', message: 'x' }), runningLimit: 20 })
    // Three running answers are well below the limit of 20, so the poll is still live when it is
    // stopped.
    await vi.advanceTimersByTimeAsync(3000)
    poll.stop()
    await vi.advanceTimersByTimeAsync(10000)
    expect(sent).toBe(3)
    // The text 'x' of the earlier answers is dropped. Stopping must also settle the outcome, or
    // this await would never return.
    expect(await poll.outcome).toEqual({ end: 'stopped', message: '' })
    expect(poll.running()).toBe(false)
  })
})
