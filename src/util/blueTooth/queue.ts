// The lock's operation queue: one operation at a time whoever calls, each with
// a token stopReap can cancel, and stopReap's short-lived cancel flag.
import { LockFailure, TEXT } from './texts'

/** How long stopReap keeps its flag up. */
export const CANCEL_WINDOW_MS = 500

/** One operation's right to be stopped by stopReap. */
export interface WaitToken {
  cancelled: boolean
  readonly cancellable: boolean
}

export type LockQueue = ReturnType<typeof createLockQueue>

export function createLockQueue(sleep: (ms: number) => Promise<void>) {
  const inflight = new Set<WaitToken>()
  let chain: Promise<unknown> = Promise.resolve()
  // stopReap's flag: a reply wait that ticks while it is up fails and lowers it.
  let cancelFlag = false
  let cancelRaise = 0

  /** Runs lock operations one after another, whoever calls them. */
  function exclusive<T>(op: () => Promise<T>): Promise<T> {
    const run = chain.then(op, op)
    chain = run.then(
      () => undefined,
      () => undefined,
    )
    return run
  }

  /** A lock command under the one-at-a-time rule, stoppable when cancellable. */
  function command<T>(body: (token: WaitToken) => Promise<T>, cancellable = false): Promise<T> {
    const token: WaitToken = { cancelled: false, cancellable }
    inflight.add(token)
    return exclusive(async () => {
      try {
        if (token.cancelled) throw new LockFailure(TEXT.cancelled)
        return await body(token)
      } finally {
        inflight.delete(token)
      }
    })
  }

  /** Cancels every cancellable operation queued or running. */
  function cancelCancellable() {
    for (const t of inflight) if (t.cancellable) t.cancelled = true
  }

  /**
   * Raises the cancel flag for 500 ms: whatever reply wait ticks meanwhile
   * fails with "用户取消并终止操作". A card enrolment already under way is
   * stopped even if its wait has not begun yet (it is still in its write delay).
   */
  function stopReap(): Promise<void> {
    cancelCancellable()
    cancelFlag = true
    const raise = ++cancelRaise
    // Only the latest stopReap lowers the flag; an earlier one's window has gone.
    void sleep(CANCEL_WINDOW_MS).then(() => {
      if (raise === cancelRaise) cancelFlag = false
    })
    return Promise.resolve()
  }

  return {
    exclusive,
    command,
    cancelCancellable,
    stopReap,
    /** The cancel flag as a reply wait sees it; taking it lowers it. */
    cancelRaised: () => cancelFlag,
    lowerCancelFlag: () => {
      cancelFlag = false
    },
  }
}
