import type { NetworkState } from './types'

// In a browser, navigator.onLine and its events; a phone's radio is network/native.ts.
export function createWebNetwork(): NetworkState {
  let online = typeof navigator === 'undefined' ? true : navigator.onLine
  let type: 'wifi' | '4g' | 'none' | 'unknown' = online ? 'unknown' : 'none'
  const listeners = new Set<(online: boolean) => void>()
  const set = (on: boolean, t: typeof type) => {
    const changed = on !== online
    online = on
    type = t
    if (changed) listeners.forEach((cb) => cb(on))
  }
  window.addEventListener('online', () => set(true, 'unknown'))
  window.addEventListener('offline', () => set(false, 'none'))
  return {
    isOnline: () => online,
    type: () => type,
    onChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
  }
}
