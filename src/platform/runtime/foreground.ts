// A runtime whose foreground callbacks can also be run from inside the app,
// as when a facility (the NFC reader) brings the app back to the front.
import type { AppRuntime } from './types'

export function withForeground(base: AppRuntime): { runtime: AppRuntime; foreground(): void } {
  const listeners = new Set<() => void>()
  const runtime: AppRuntime = {
    ...base,
    onForeground(cb) {
      const off = base.onForeground(cb)
      listeners.add(cb)
      return () => {
        off()
        listeners.delete(cb)
      }
    },
  }
  return { runtime, foreground: () => listeners.forEach((cb) => cb()) }
}
