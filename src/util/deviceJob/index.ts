// The one poll of a device job (an allotment written into or removed from a
// device, a remote open): a state request every second, sent whether or not
// the earlier ones were answered, until the job is done, has failed, has run
// too long, or the page that started it has gone. The number of requests is
// bounded, so a job that the server never ends cannot keep the phone asking.
import type { JobAnswer } from '@/data/face'

export type JobEnd =
  | 'done'
  /** the running answers reached their limit, or every allowed request was answered "running" */
  | 'timedOut'
  | 'failed'
  /** stopped by its page; nothing is shown */
  | 'stopped'

export interface JobOutcome {
  end: JobEnd
  /** the ending answer's `msg` as it came ('' when it had none, and when stopped) */
  message: string
}

export interface JobPollOptions {
  /** one state request; never throws (see `askJob`) */
  ask(): Promise<JobAnswer>
  /** the running (503) answer that reaches this count ends the poll as timed out */
  runningLimit: number
  /** the failed answer that reaches this count ends it as failed; 1 unless told */
  missLimit?: number
  /** requests sent at most; twice the two limits together unless told */
  maxRequests?: number
  /** 1000 unless told */
  intervalMs?: number
}

export interface JobPoll {
  /** resolves once, with the end */
  readonly outcome: Promise<JobOutcome>
  /** ends the poll at once (its page has gone); later answers change nothing */
  stop(): void
  readonly running: () => boolean
}

export function pollDeviceJob(o: JobPollOptions): JobPoll {
  const missLimit = Math.max(1, o.missLimit ?? 1)
  const maxRequests = Math.max(1, o.maxRequests ?? 2 * (o.runningLimit + missLimit))
  const interval = o.intervalMs ?? 1000
  let sent = 0
  let inFlight = 0
  let runningCount = 0
  let misses = 0
  let lastRunning = ''
  let ended = false
  let timer: ReturnType<typeof setInterval> | null = null
  let resolve!: (r: JobOutcome) => void
  const outcome = new Promise<JobOutcome>((r) => (resolve = r))

  function end(kind: JobEnd, message: string): void {
    if (ended) return
    ended = true
    if (timer) clearInterval(timer)
    timer = null
    resolve({ end: kind, message })
  }

  function onAnswer(a: JobAnswer): void {
    inFlight--
    if (ended) return
    if (a.state === 'done') return end('done', a.message)
    if (a.state === 'running') {
      runningCount++
      lastRunning = a.message
      if (runningCount >= o.runningLimit) return end('timedOut', a.message)
    } else {
      misses++
      if (misses >= missLimit) return end('failed', a.message)
    }
    // every allowed request has been answered without an end
    if (sent >= maxRequests && inFlight === 0) end('timedOut', lastRunning)
  }

  function tick(): void {
    if (ended) return
    if (sent >= maxRequests) {
      if (timer) clearInterval(timer)
      timer = null
      return
    }
    sent++
    inFlight++
    let answer: Promise<JobAnswer>
    try {
      answer = o.ask()
    } catch {
      answer = Promise.resolve({ state: 'failed', message: '' })
    }
    answer.then(onAnswer, () => onAnswer({ state: 'failed', message: '' }))
  }

  timer = setInterval(tick, interval)
  return {
    outcome,
    stop: () => end('stopped', ''),
    running: () => !ended,
  }
}
