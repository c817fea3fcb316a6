// The demo build's video player: the browser's own, which tests and the bench
// can make fail (a camera whose stream breaks), and which lists the players made.
import { reactive } from 'vue'
import { registerSim } from '../sim/control'
import type { VideoPlayer, VideoPlayerView } from './types'
import { createWebVideoPlayer } from './web'

export interface VideoSimState {
  /** the next players error as soon as they play */
  failing: boolean
  players: { src: string; state: 'made' | 'playing' | 'closed' | 'failed' }[]
}

export const SIM_BROKEN_TEXT = '视频流中断'

export function createSimVideoPlayer(real: VideoPlayer = createWebVideoPlayer()) {
  const state = reactive<VideoSimState>({ failing: false, players: [] })
  const video: VideoPlayer = {
    create(opts) {
      const inner = real.create(opts)
      const at = state.players.push({ src: opts.src, state: 'made' }) - 1
      const mark = (s: VideoSimState['players'][number]['state']) => (state.players[at].state = s)
      const listeners = new Set<(reason: string) => void>()
      inner.onError((reason) => {
        mark('failed')
        for (const cb of [...listeners]) cb(reason)
      })
      const view: VideoPlayerView = {
        play(host) {
          if (state.players[at].state !== 'made') return
          inner.play(host)
          mark('playing')
          if (state.failing) queueMicrotask(() => {
            if (state.players[at].state !== 'playing') return
            mark('failed')
            for (const cb of [...listeners]) cb(SIM_BROKEN_TEXT)
          })
        },
        close() {
          inner.close()
          if (state.players[at].state !== 'failed') mark('closed')
          listeners.clear()
        },
        onError(cb) {
          listeners.add(cb)
          return () => listeners.delete(cb)
        },
        shown: () => inner.shown(),
      }
      return view
    },
  }
  const control = registerSim('video', {
    state,
    setFailing(on: boolean) {
      state.failing = on
    },
  })
  return { video, control }
}
