// One card's guard against repeated taps: a guarded tap within `ms` of the
// last accepted one is refused with a toast, whichever control it was.
export const TOO_FAST_TEXT = '操作过快，请稍后再试'

export interface TapGuard {
  /** true when the tap may go on; the guard is then set for `ms`. */
  pass(): boolean
  dispose(): void
}

export function createTapGuard(toast: (msg: string) => void, ms = 1000): TapGuard {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    pass() {
      if (timer) {
        toast(TOO_FAST_TEXT)
        return false
      }
      timer = setTimeout(() => (timer = null), ms)
      return true
    },
    dispose() {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
