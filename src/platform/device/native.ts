// On a phone: the device plugin's identity replaces the web view's guess as
// soon as it arrives (callers read `info()` at once and never wait for it),
// and vibration goes through the haptics plugin, the web view's vibrate where
// the plugin refuses.
import { Haptics } from '@capacitor/haptics'
import { Device } from '@capacitor/device'
import type { DeviceInfoProvider } from './types'

export function createNativeDevice(web: DeviceInfoProvider): DeviceInfoProvider {
  const info = { ...web.info() }
  void Promise.all([Device.getInfo(), Device.getId()])
    .then(([d, i]) => {
      Object.assign(info, { brand: d.manufacturer, model: d.model, system: `${d.operatingSystem} ${d.osVersion}`, platform: d.platform, deviceId: i.identifier })
    })
    .catch(() => undefined)
  return {
    info: () => info,
    advertisingId: () => null,
    vibrate(ms = 15) {
      Haptics.vibrate({ duration: ms }).catch(() => web.vibrate(ms))
    },
  }
}
