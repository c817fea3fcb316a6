// A voice player fetched on its first use, so it stays out of the start-up
// files. A play asked for meanwhile starts once it has come, unless stopped;
// a failed fetch fails that play and is tried again by the next.
import type { Playback, VoicePlayer } from './types'

export function createLazyPlayer(load: () => Promise<VoicePlayer>): VoicePlayer {
  let loading: Promise<VoicePlayer> | null = null
  return {
    play(src, events) {
      let stopped = false
      let inner: Playback | undefined
      ;(loading ??= load()).then(
        (player) => {
          if (!stopped) inner = player.play(src, events)
        },
        () => {
          loading = null
          if (!stopped) events.finished('error')
        },
      )
      return {
        stop() {
          stopped = true
          inner?.stop()
        },
      }
    },
  }
}
