import type { NetworkState } from './types'
import { createNetworkState } from './state'

// In a browser, navigator.onLine and its events; a phone's radio is network/native.ts.
export function createWebNetwork(): NetworkState {
  const { state, set } = createNetworkState()
  window.addEventListener('online', () => set(true, 'unknown'))
  window.addEventListener('offline', () => set(false, 'none'))
  return state
}
