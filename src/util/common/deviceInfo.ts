// LoginDeviceInfo: the description of the phone that every sign-in, binding and
// home-data request carries beside its own fields.
import type { Platform } from '@/platform'
import { getPlatform } from '@/platform'

export interface LoginDeviceInfo {
  brand: string
  model: string
  system: string
  platform: string
  device_id: string
  cid: string
}

function base(p: Platform): LoginDeviceInfo {
  const info = p.device.info()
  return {
    brand: info.brand,
    model: info.model,
    system: info.system,
    platform: info.platform,
    device_id: info.deviceId,
    cid: p.push.clientId(),
  }
}

/**
 * The SMS login, the binding and chooser pages and the home data: on Android an
 * advertising id the system hands over at once replaces the device id. Never
 * waits; callers copy the fields into their request straight away.
 */
export function deviceObject(p: Platform = getPlatform()): LoginDeviceInfo {
  const record = base(p)
  if (record.platform === 'android') {
    const oaid = p.device.advertisingId()
    if (oaid) record.device_id = oaid
  }
  return record
}

/** The one-click, WeChat and QQ sign-ins: the same fields, never the advertising id. */
export function providerDeviceFields(p: Platform = getPlatform()): LoginDeviceInfo {
  return base(p)
}
