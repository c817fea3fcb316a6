/*
 * Plays the part of a phone with a made-up identity held in reactive state. The registered control
 * edits that state and the provider reads it on each call, so a change shows at the next read.
 */
import { reactive } from 'vue'
import type { DeviceInfoProvider, DeviceInformation } from './types'
import { registerSim } from '../sim/control'

export function createSimDevice() {
  const state = reactive({
    info: { brand: 'Xiaomi', model: 'M2012K11AC', system: 'Android 13', platform: 'android', deviceId: 'sim-device-0001' } as DeviceInformation,
    advertisingId: null as string | null,
    vibrations: 0,
  })
  const device: DeviceInfoProvider = {
    // A copy, so a caller that alters it leaves the state alone.
    info: () => ({ ...state.info }),
    advertisingId: () => state.advertisingId,
    vibrate() {
      state.vibrations++
    },
  }
  const control = registerSim('device', {
    state,
    setInfo(info: Partial<DeviceInformation>) {
      Object.assign(state.info, info)
    },
    setAdvertisingId(id: string | null) {
      state.advertisingId = id
    },
  })
  return { device, control }
}
