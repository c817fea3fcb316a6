// A recorder's start that the user can give up on before the recorder has
// reported it (the finger lifted while the microphone was still coming up, or
// the permission question was still open).
import { RECORDER_TEXTS } from './types'

export interface StartAttempt {
  readonly cancelled: boolean
  /** p's value, or a rejection once the attempt is cancelled; `undo` gets a value that came too late. */
  wait<T>(p: Promise<T>, undo?: (late: T) => void): Promise<T>
}

export function startAttempt(): { attempt: StartAttempt; cancel(): void } {
  let cancelled = false
  const waiting = new Set<(e: Error) => void>()
  const gone = () => new Error(RECORDER_TEXTS.notRecording)
  const attempt: StartAttempt = {
    get cancelled() {
      return cancelled
    },
    wait(p, undo) {
      return new Promise((ok, bad) => {
        if (cancelled) bad(gone())
        else waiting.add(bad)
        p.then(
          (v) => {
            waiting.delete(bad)
            if (cancelled) undo?.(v)
            else ok(v)
          },
          (e: unknown) => {
            waiting.delete(bad)
            bad(e)
          },
        )
      })
    },
  }
  return {
    attempt,
    cancel() {
      cancelled = true
      for (const bad of waiting) bad(gone())
      waiting.clear()
    },
  }
}
