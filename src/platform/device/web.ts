import type { DeviceInfoProvider, DeviceInformation } from './types'
import { Haptics } from '@capacitor/haptics'
import { Device } from '@capacitor/device'
import { Capacitor } from '@capacitor/core'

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
  if (typeof id !== 'string' || !id) {
    id = crypto.randomUUID()
    storage.set('__device_id', id)
  }
  const info = { ...browserIdentity(), deviceId: id as string }
  if (Capacitor.isNativePlatform()) {
    // the phone's own identity replaces the browser guess as soon as it arrives
    void Promise.all([Device.getInfo(), Device.getId()])
      .then(([d, i]) => {
        Object.assign(info, { brand: d.manufacturer, model: d.model, system: `${d.operatingSystem} ${d.osVersion}`, platform: d.platform, deviceId: i.identifier })
      })
      .catch(() => undefined)
  }
  return {
    info: () => info,
    advertisingId: () => null,
    vibrate(ms = 15) {
      Haptics.vibrate({ duration: ms }).catch(() => navigator.vibrate?.(ms))
    },
  }
}
