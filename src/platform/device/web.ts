/*
 * Describes the browser as a device: a guess from the user agent, joined at creation with an id
 * kept in the given storage. Every later `info()` call hands back that same object.
 */
import type { DeviceInfoProvider, DeviceInformation } from './types'

function browserIdentity(): DeviceInformation {
  const ua = navigator.userAgent
  const android = /Android/i.test(ua)
  const ios = /iPhone|iPad/i.test(ua)
  return {
    brand: android ? 'android' : ios ? 'apple' : 'browser',
    model: ios ? (/iPad/.test(ua) ? 'iPad' : 'iPhone') : 'web',
    system: navigator.platform || 'web',
    platform: android ? 'android' : ios ? 'ios' : 'web',
    deviceId: '',
  }
}

export function createWebDevice(storage: { get(k: string): unknown; set(k: string, v: unknown): void }): DeviceInfoProvider {
  // A stable id for this browser, made once and kept.
  let id = storage.get('__device_id')
  // An empty or non-text entry counts as no id and is replaced.
  if (typeof id !== 'string' || !id) {
    id = crypto.randomUUID()
    storage.set('__device_id', id)
  }
  const info = { ...browserIdentity(), deviceId: id as string }
  return {
    info: () => info,
    advertisingId: () => null,
    vibrate(ms = 15) {
      navigator.vibrate?.(ms)
    },
  }
}
