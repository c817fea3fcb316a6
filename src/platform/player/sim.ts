// The demo phone's voice player: the browser's, counted; a voice that
// `failing` names (all of them while the bench picks "playback-error") fails
// as a broken file does.
import { reactive } from 'vue'
import { registerSim } from '../sim/control'
import type { VoicePlayer } from './types'

export interface PlayerSimState {
  played: string[]
}

export function createSimPlayer(web: VoicePlayer, failing: (src: string) => boolean) {
  const state = reactive<PlayerSimState>({ played: [] })
  const player: VoicePlayer = {
    play(src, events) {
      state.played.push(src)
      if (!failing(src)) return web.play(src, events)
      let stopped = false
      setTimeout(() => stopped || events.finished('error'), 50)
      return {
        stop() {
          stopped = true
        },
      }
    },
  }
  const control = registerSim('player', { state })
  return { player, control }
}
