// The running app's side of the card controls: the shell, the platform, the
// Wi-Fi lock link and the store.
import { getPlatform } from '@/platform'
import { navigateTo, showModal, showTip, showToast } from '@/shell'
import { network } from '@/util/common'
import { useGlobalStore } from '@/core/store'
import { lockApName, useWifiLockLocalApi } from '@/util/wifiUnlock'
import { OfflineUnlockCache } from '@/util/blueTooth'
import type { CardActionDeps } from './cardActions'

export function appCardActionDeps(): CardActionDeps {
  const platform = getPlatform()
  const wifi = useWifiLockLocalApi()
  return {
    navigate: navigateTo,
    toast: (msg) => showToast(msg),
    tip: (msg) => showTip(msg, 'error'),
    confirm: (question) => showModal({ content: question }),
    network: () => network(),
    offlineOpenAllowed: (cardId) => OfflineUnlockCache.checkOpen(cardId),
    // A rejection has to get through: openBluetoothLock catches it, shows its toast and stops
    // before navigating.
    openBluetoothAdapter: () => platform.ble.openAdapter(),
    async locate() {
      try {
        // A null position and a thrown error both come out as false, so openBluetoothLock shows
        // the location tip instead of rejecting.
        return (await platform.location.current()) !== null
      } catch {
        return false
      }
    },
    platformName: () => platform.runtime.platformName(),
    // openWifiLock asks this on iOS only, where false leads to the settings question; other
    // platforms go through openWifi.
    wifiEnabled: () => wifi.isWiFiEnabled(),
    openWifiSettings: () => wifi.gotoSettings(),
    openWifi: () => wifi.openWifi(),
    lockApName,
    // The store is looked up at each call, not when these deps are built.
    collect: (card) => useGlobalStore().collectDevice(card),
  }
}
