// The running app's side of the open road: the network test, the offline
// allowance, the phone's Bluetooth, position and Wi-Fi.
import { getPlatform } from '@/platform'
import { network } from '@/util/common/network'
import { OfflineUnlockCache } from '@/util/blueTooth'
import { useWifiLockLocalApi } from '@/util/wifiUnlock'
import type { OpenDeps } from './deviceOpen'

export function appOpenDeps(ui: OpenDeps['ui']): OpenDeps {
  const platform = getPlatform()
  const wifi = useWifiLockLocalApi()
  return {
    ui,
    network: () => network(),
    offlineOpenAllowed: (cardId) => OfflineUnlockCache.checkOpen(cardId),
    openBluetoothAdapter: () => platform.ble.openAdapter(),
    async locate() {
      try {
        return (await platform.location.current()) !== null
      } catch {
        return false
      }
    },
    platformName: () => platform.runtime.platformName(),
    wifiEnabled: () => wifi.isWiFiEnabled(),
    openWifiSettings: () => wifi.gotoSettings(),
    openWifi: () => wifi.openWifi(),
  }
}
