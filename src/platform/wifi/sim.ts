// The phone's Wi-Fi in the demo build. Joining only tells the peer (the
// simulated lock) which access point and password the phone used; like the
// real systems it reports no outcome, the lock's status probe does.
import { reactive } from 'vue'
import type { WifiAccessPoint } from './types'
import { registerSim } from '../sim/control'

export interface SimAccessPointPeer {
  joined(ssid: string, password: string): Promise<void>
  left(): Promise<void>
}

export interface SimWifiState {
  enabled: boolean
  /** The access point the phone is on; '' for its usual network. */
  ssid: string
  joins: number
  settingsOpened: number
}

const LOCK_AP = /^YELK_([0-9A-Fa-f]{12})$/

export function createSimWifi(peer: SimAccessPointPeer) {
  const state = reactive<SimWifiState>({ enabled: true, ssid: '', joins: 0, settingsOpened: 0 })

  async function leaveCurrent(): Promise<void> {
    if (!state.ssid) return
    state.ssid = ''
    await peer.left().catch(() => undefined)
  }

  const wifi: WifiAccessPoint = {
    async isEnabled() {
      return state.enabled
    },
    async join(ssid, password) {
      if (!state.enabled) return
      state.ssid = ssid
      state.joins++
      await peer.joined(ssid, password).catch(() => undefined)
    },
    // Behaves as Android: back to the earlier network, whatever name is given.
    leave: leaveCurrent,
    async openSettings() {
      state.settingsOpened++
    },
    async currentBssid() {
      const m = LOCK_AP.exec(state.ssid)
      return m ? m[1].replace(/(..)(?!$)/g, '$1:') : ''
    },
  }

  const control = registerSim('wifi', {
    state,
    async setEnabled(on: boolean) {
      state.enabled = on
      if (!on) await leaveCurrent()
    },
  })
  return { wifi, control }
}
