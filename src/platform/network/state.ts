// The online state both network facilities keep: it starts as the browser's
// (navigator.onLine) and tells its listeners each time it flips.
import type { NetworkState } from './types'

export type NetworkKind = ReturnType<NetworkState['type']>

export function createNetworkState(): { state: NetworkState; set(online: boolean, type: NetworkKind): void } {
  let online = typeof navigator === 'undefined' ? true : navigator.onLine
  let type: NetworkKind = online ? 'unknown' : 'none'
  const listeners = new Set<(online: boolean) => void>()
  return {
    set(on, t) {
      const changed = on !== online
      online = on
      type = t
      if (changed) listeners.forEach((cb) => cb(on))
    },
    state: {
      isOnline: () => online,
      type: () => type,
      onChange(cb) {
        listeners.add(cb)
        return () => listeners.delete(cb)
      },
    },
  }
}
