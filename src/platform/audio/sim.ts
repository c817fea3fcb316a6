// The demo's sounds: played by the browser as on the web, and counted, so a
// test can see that a sound was asked for even where the browser stays silent.
import { reactive } from 'vue'
import type { AudioFacility } from './types'
import { registerSim } from '../sim/control'

export function createSimAudio(web: AudioFacility) {
  const state = reactive({ played: [] as string[] })
  const audio: AudioFacility = {
    ...web,
    play(src) {
      state.played.push(src)
      return web.play(src)
    },
  }
  const control = registerSim('audio', { state })
  return { audio, control }
}
