// The reply wait: polls the store's reply table for one command's entry and
// reads what the lock sent there by its command byte alone.
import { readReply, type LockReply } from './frame'
import { LockFailure, TEXT } from './texts'
import type { ReplyOutcome } from './replyTypes'
import type { WaitToken } from './queue'

export const TICK_MS = 100

export interface AwaitOptions<T> {
  ticks?: number
  timeoutText: string
  token?: WaitToken
  /** Null: the reply is too short for what the command reads; the operation fails with `timeoutText`. */
  read?: (reply: LockReply) => ReplyOutcome<T>
  /** A failure that ends the wait at its next tick (a write that went wrong while the wait ran), or null. */
  failure?: () => unknown
}

/** A write and its reply wait: the wait's options and how the two are ordered. */
export interface ExchangeOptions<T> extends AwaitOptions<T> {
  /** The wait is ordered by the phone's system: on Android after the write, on iOS with the send. */
  byPlatform?: boolean
  /** With `byPlatform`, a failed write still fails the operation on iOS. */
  reportWrite?: boolean
}

export interface ReplyWaitDeps {
  sleep: (ms: number) => Promise<void>
  /** The reply table, keyed by command byte in decimal. */
  receive: () => Record<string, string>
  clearReply: (cmd: number) => void
  cancelRaised: () => boolean
  lowerCancelFlag: () => void
}

export function createReplyWait(deps: ReplyWaitDeps) {
  const fail = (text: string) => new LockFailure(text)
  /**
   * Every 100 ms looks at the reply table's entry for the command. The last
   * tick is the time-out, even when a reply came on it; stopReap's flag (or the
   * operation itself cancelled) ends the wait before a reply is read. A reply
   * too short for what the command reads fails as no reply would.
   */
  return async function awaitReply<T>(cmd: number, opts: AwaitOptions<T>): Promise<T> {
    const read = opts.read
    if (typeof read !== 'function') throw fail(TEXT.noHandler)
    const ticks = opts.ticks ?? 10
    const entry = String(cmd)
    for (let tick = 1; ; tick++) {
      await deps.sleep(TICK_MS)
      const failure = opts.failure?.()
      if (failure) {
        deps.clearReply(cmd)
        throw failure instanceof LockFailure ? failure : fail(TEXT.writeFailed)
      }
      const hex = deps.receive()[entry]
      const usedUp = tick >= ticks
      const cancelled = deps.cancelRaised() || !!opts.token?.cancelled
      if (!usedUp && !cancelled && !hex) continue
      deps.clearReply(cmd)
      if (usedUp) throw fail(opts.timeoutText)
      if (cancelled) {
        deps.lowerCancelFlag()
        throw fail(TEXT.cancelled)
      }
      const reply = readReply(hex)
      let out: ReplyOutcome<T>
      try {
        out = reply && read(reply)
      } catch {
        out = null
      }
      if (!out) throw fail(opts.timeoutText)
      if (out.ok) return out.value
      throw fail(out.text)
    }
  }
}
