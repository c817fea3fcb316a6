// Voice playback in a browser (and in a phone's web view): one audio element
// per play, released when it ends, fails or is stopped.
import type { VoicePlayer } from './types'

export function createWebPlayer(): VoicePlayer {
  return {
    play(src, events) {
      let done = false
      let audio: HTMLAudioElement | null = null
      const onPlaying = () => {
        if (!done) events.started()
      }
      const onEnded = () => finish('ended')
      const onError = () => finish('error')

      function release(): void {
        const a = audio
        audio = null
        if (!a) return
        a.removeEventListener('playing', onPlaying)
        a.removeEventListener('ended', onEnded)
        a.removeEventListener('error', onError)
        try {
          a.pause()
          a.removeAttribute('src')
          a.load()
        } catch {
          // nothing left to release
        }
      }
      function finish(outcome: 'ended' | 'error'): void {
        if (done) return
        done = true
        release()
        events.finished(outcome)
      }

      try {
        const a = (audio = new Audio())
        a.autoplay = false
        a.addEventListener('playing', onPlaying)
        a.addEventListener('ended', onEnded)
        a.addEventListener('error', onError)
        a.src = src
        // a browser refuses sound it was not allowed, or a file it cannot read
        Promise.resolve(a.play()).catch(() => finish('error'))
      } catch {
        queueMicrotask(() => finish('error'))
      }

      return {
        stop() {
          done = true
          release()
        },
      }
    },
  }
}
