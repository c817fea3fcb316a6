// The phone's Wi-Fi in the demo build. Joining only tells the peer (the
// simulated lock) which access point and password the phone used; like the
// real systems it reports no outcome, the lock's status probe does. As on a
// phone, joining takes a moment, and joins and leaves happen in the order asked.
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
  /** How long a join takes before the phone is on the access point. */
  joinMs: number
}

const LOCK_AP = /^YELK_([0-9A-Fa-f]{12})$/

const JOIN_MS = 1000

export function createSimWifi(peer: SimAccessPointPeer, opts: { joinMs?: number } = {}) {
  const state = reactive<SimWifiState>({ enabled: true, ssid: '', joins: 0, settingsOpened: 0, joinMs: opts.joinMs ?? JOIN_MS })
  let radio: Promise<void> = Promise.resolve()

  /** One radio change after the other, as the phone's system does them. */
  function inTurn(step: () => Promise<void>): Promise<void> {
    const run = radio.then(step, step)
    radio = run.catch(() => undefined)
    return run
  }

  const leaveCurrent = () =>
    inTurn(async () => {
      if (!state.ssid) return
      state.ssid = ''
      await peer.left().catch(() => undefined)
    })

  const wifi: WifiAccessPoint = {
    async isEnabled() {
      return state.enabled
    },
    join: (ssid, password) =>
      inTurn(async () => {
        if (!state.enabled) return
        state.joins++
        if (state.joinMs > 0) await new Promise((r) => setTimeout(r, state.joinMs))
        state.ssid = ssid
        await peer.joined(ssid, password).catch(() => undefined)
      }),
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
    setJoinMs(ms: number) {
      state.joinMs = Math.max(0, Number(ms) || 0)
    },
  })
  return { wifi, control }
}
