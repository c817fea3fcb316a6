/*
 * Serves a position from one reactive state, which the control registered as 'location' shares, so
 * a change made there shows in the next current() call.
 */
import { reactive } from 'vue'
import type { Location } from './types'
import { registerSim } from '../sim/control'

// The phone's location switch and where it says the phone is.
export function createSimLocation() {
  const state = reactive({ enabled: true, latitude: 31.2304, longitude: 121.4737, asked: 0 })
  const location: Location = {
    async current() {
      // Counted before the switch is checked, so calls answered with null count too.
      state.asked++
      return state.enabled ? { latitude: state.latitude, longitude: state.longitude } : null
    },
  }
  const control = registerSim('location', {
    state,
    setEnabled(on: boolean) {
      state.enabled = on
    },
  })
  return { location, control }
}
