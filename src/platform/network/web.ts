import type { NetworkState } from '../facilities'

export function createWebNetwork(): NetworkState {
  return {
    isOnline: () => navigator.onLine,
    type: () => (navigator.onLine ? 'unknown' : 'none'),
    onChange(cb) {
      const on = () => cb(true)
      const off = () => cb(false)
      window.addEventListener('online', on)
      window.addEventListener('offline', off)
      return () => {
        window.removeEventListener('online', on)
        window.removeEventListener('offline', off)
      }
    },
  }
}
