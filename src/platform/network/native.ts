// On a phone the network plugin reports the radio: its first answer and every
// change after it; the online state counts as the browser's until it answers.
import { Network, type ConnectionStatus } from '@capacitor/network'
import type { NetworkState } from './types'
import { createNetworkState, type NetworkKind } from './state'

function kind(c: string): NetworkKind {
  return c === 'wifi' ? 'wifi' : c === 'cellular' ? '4g' : c === 'none' ? 'none' : 'unknown'
}

export function createNativeNetwork(): NetworkState {
  const { state, set } = createNetworkState()
  const report = (s: ConnectionStatus) => set(s.connected, kind(s.connectionType))
  void Network.getStatus().then(report).catch(() => undefined)
  void Network.addListener('networkStatusChange', report).catch(() => undefined)
  return state
}
