import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'
import type { NetworkState } from './types'

// On a phone the Network plugin reports the radio; in a browser, navigator.onLine.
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
  if (Capacitor.isNativePlatform()) {
    const map = (c: string) => (c === 'wifi' ? 'wifi' : c === 'cellular' ? '4g' : c === 'none' ? 'none' : 'unknown') as typeof type
    void Network.getStatus().then((s) => set(s.connected, map(s.connectionType))).catch(() => undefined)
    void Network.addListener('networkStatusChange', (s) => set(s.connected, map(s.connectionType))).catch(() => undefined)
  } else {
    window.addEventListener('online', () => set(true, 'unknown'))
    window.addEventListener('offline', () => set(false, 'none'))
  }
  return {
    isOnline: () => online,
    type: () => type,
    onChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
  }
}
