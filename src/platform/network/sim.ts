/*
 * Puts one reactive online flag in front of an HTTP client: the same flag answers the network
 * state and decides whether a call reaches the wrapped client, so only calls through the returned
 * http are gated.
 */
import { reactive } from 'vue'
import type { NetworkState } from './types'
import type { HttpClient } from '../http/types'
import { registerSim } from '../sim/control'

// A phone's network switch: while offline every server call fails as if the
// radio were off (no reply at all), and listeners hear the change.
export function createSimNetwork(http: HttpClient, isLocal: (url: string) => boolean = () => false) {
  const state = reactive({ online: true })
  const listeners = new Set<(online: boolean) => void>()
  const network: NetworkState = {
    isOnline: () => state.online,
    type: () => (state.online ? 'wifi' : 'none'),
    onChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
  }
  const offlineReply = { status: 0, headers: {}, body: '', error: 'network' as const }
  const gatedHttp: HttpClient = {
    // Local URLs pass even offline; uploads and downloads have no such exception.
    request: (req) => (state.online || isLocal(req.url) ? http.request(req) : Promise.resolve(offlineReply)),
    upload: (req) => (state.online ? http.upload(req) : Promise.resolve(offlineReply)),
    // Offline, download still returns a handle and its done rejects, whereas request and upload
    // resolve with status 0.
    download: (req) =>
      state.online ? http.download(req) : { done: Promise.reject(new Error('network')), abort() {} },
  }
  const control = registerSim('network', {
    state,
    setOnline(online: boolean) {
      if (state.online === online) return
      // Set before the listeners run, so isOnline() already agrees inside a callback.
      state.online = online
      listeners.forEach((cb) => cb(online))
    },
  })
  return { network, http: gatedHttp, control }
}
