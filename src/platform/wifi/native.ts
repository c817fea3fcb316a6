// The phone's Wi-Fi through the Wi-Fi plugin. As on the simulated phone, joins
// and leaves run one after the other in the order asked, and a join gives no
// outcome: the lock's status probe tells whether the phone got there.
import { CapacitorWifi } from '@capgo/capacitor-wifi'
import type { WifiAccessPoint } from './types'

export const WIFI_SETTINGS_TEXT = '请在系统设置中打开Wi-Fi'

/** What Android reports as the BSSID when the app may not know it. */
const HIDDEN_BSSID = '02:00:00:00:00:00'

export function createNativeWifi(): WifiAccessPoint {
  let radio: Promise<void> = Promise.resolve()
  function inTurn(step: () => Promise<void>): Promise<void> {
    const run = radio.then(step, step)
    radio = run.catch(() => undefined)
    return run
  }

  // both systems need the location permission to join or read a network
  async function permitted(): Promise<boolean> {
    try {
      if ((await CapacitorWifi.checkPermissions()).location === 'granted') return true
      return (await CapacitorWifi.requestPermissions({ permissions: ['location'] })).location === 'granted'
    } catch {
      return false
    }
  }

  return {
    async isEnabled() {
      try {
        return (await CapacitorWifi.isEnabled()).enabled === true
      } catch {
        // a system that does not say is taken as on: the join's probe decides
        return true
      }
    },
    join: (ssid, password) =>
      inTurn(async () => {
        if (!(await permitted())) return
        // the lock's access point has no internet: Android sends the app's requests through it only when bound
        await CapacitorWifi.connect({ ssid, password, autoRouteTraffic: true }).catch(() => undefined)
      }),
    leave: (ssid) =>
      inTurn(async () => {
        await CapacitorWifi.disconnect(ssid ? { ssid } : undefined).catch(() => undefined)
      }),
    async openSettings() {
      // the plugin cannot open the system's Wi-Fi page
      throw new Error(WIFI_SETTINGS_TEXT)
    },
    async currentBssid() {
      try {
        const bssid = ((await CapacitorWifi.getWifiInfo()).bssid ?? '').trim().toUpperCase()
        return bssid === HIDDEN_BSSID ? '' : bssid
      } catch {
        return ''
      }
    },
  }
}
