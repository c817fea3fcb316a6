// On a phone the network plugin reports the radio: its first answer and every
// change after it; the online state counts as the browser's until it answers.
import { Network, type ConnectionStatus } from '@capacitor/network'
import type { NetworkState } from './types'

type Kind = ReturnType<NetworkState['type']>

function kind(c: string): Kind {
  return c === 'wifi' ? 'wifi' : c === 'cellular' ? '4g' : c === 'none' ? 'none' : 'unknown'
}

export function createNativeNetwork(): NetworkState {
  let online = typeof navigator === 'undefined' ? true : navigator.onLine
  let type: Kind = online ? 'unknown' : 'none'
  const listeners = new Set<(online: boolean) => void>()
  const set = (s: ConnectionStatus) => {
    const changed = s.connected !== online
    online = s.connected
    type = kind(s.connectionType)
    if (changed) listeners.forEach((cb) => cb(online))
  }
  void Network.getStatus().then(set).catch(() => undefined)
  void Network.addListener('networkStatusChange', set).catch(() => undefined)
  return {
    isOnline: () => online,
    type: () => type,
    onChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
  }
}
