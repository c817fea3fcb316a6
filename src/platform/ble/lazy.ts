// A Bluetooth central whose implementation is fetched on first use: the
// browser's (and its plugin) stays out of the start-up files of pages that
// never touch a lock. Listeners added before it has loaded are handed on once
// it has; an unsubscribe works either side of that.
import type { Unsubscribe } from '../types'
import type { BleCentral } from './types'

type Listen = 'onDeviceFound' | 'onConnectionStateChange' | 'onValueChange'
type Call = Exclude<keyof BleCentral, Listen | 'kind'>

export function createLazyBleCentral(kind: BleCentral['kind'], load: () => Promise<BleCentral>): BleCentral {
  let ready: BleCentral | null = null
  let loading: Promise<BleCentral> | null = null
  // listeners waiting for the load; attached before any call reaches the central, so none misses an event
  const waiting = new Set<(c: BleCentral) => void>()
  const central = (): Promise<BleCentral> => {
    if (ready) return Promise.resolve(ready)
    loading ??= load().then((c) => {
      ready = c
      for (const attach of waiting) attach(c)
      waiting.clear()
      return c
    })
    // a failed fetch (offline) is tried again by the next call
    loading.catch(() => (loading = null))
    return loading
  }
  const call =
    <K extends Call>(name: K) =>
    (...args: Parameters<BleCentral[K]>): ReturnType<BleCentral[K]> =>
      central().then((c) => (c[name] as (...a: Parameters<BleCentral[K]>) => Promise<unknown>)(...args)) as ReturnType<BleCentral[K]>
  const listen =
    <K extends Listen>(name: K) =>
    (cb: Parameters<BleCentral[K]>[0]): Unsubscribe => {
      const on = (c: BleCentral) => (c[name] as (f: typeof cb) => Unsubscribe)(cb)
      if (ready) return on(ready)
      let off: Unsubscribe | null = null
      const attach = (c: BleCentral): void => {
        off = on(c)
      }
      waiting.add(attach)
      return () => {
        waiting.delete(attach)
        off?.()
      }
    }
  return {
    kind,
    openAdapter: call('openAdapter'),
    closeAdapter: call('closeAdapter'),
    getAdapterState: call('getAdapterState'),
    startDiscovery: call('startDiscovery'),
    stopDiscovery: call('stopDiscovery'),
    onDeviceFound: listen('onDeviceFound'),
    connect: call('connect'),
    disconnect: call('disconnect'),
    onConnectionStateChange: listen('onConnectionStateChange'),
    getServices: call('getServices'),
    getCharacteristics: call('getCharacteristics'),
    startNotifications: call('startNotifications'),
    onValueChange: listen('onValueChange'),
    write: call('write'),
  }
}
