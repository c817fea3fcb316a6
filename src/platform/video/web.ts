// The browser's <video> element as the player (a phone's web view has it too).
// It starts muted: a stream that comes up seconds after the tap has lost the
// tap's permission to play sound, and an unmuted start would be refused.
import type { VideoPlayer, VideoPlayerOptions, VideoPlayerView } from './types'
import { VIDEO_FAILED_TEXT } from './types'

export const VIDEO_CLASS = 'platform-video'

export function createWebVideoPlayer(): VideoPlayer {
  return {
    create(opts: VideoPlayerOptions): VideoPlayerView {
      const listeners = new Set<(reason: string) => void>()
      let el: HTMLVideoElement | null = null
      let closed = false
      let failed = false
      const fail = (reason: string) => {
        if (closed || failed) return
        failed = true
        for (const cb of [...listeners]) cb(reason)
      }
      return {
        play(host) {
          if (closed || el) return
          const v = document.createElement('video')
          v.className = VIDEO_CLASS
          v.muted = true
          v.autoplay = true
          v.controls = true
          v.playsInline = true
          v.setAttribute('playsinline', '')
          Object.assign(v.style, { position: 'absolute', top: '0', left: '0', width: '100%', height: `${opts.height}px`, background: '#000', zIndex: '2', objectFit: 'contain' })
          v.addEventListener('error', () => fail(v.error?.message || VIDEO_FAILED_TEXT))
          v.addEventListener('playing', () => v.setAttribute('data-playing', '1'))
          v.src = opts.src
          host.appendChild(v)
          el = v
          const started = v.play() as Promise<void> | undefined
          started?.catch((e: unknown) => {
            // a pause or close before the start is no failure
            if (!closed && !(e instanceof DOMException && e.name === 'AbortError')) fail(e instanceof Error ? e.message : VIDEO_FAILED_TEXT)
          })
        },
        close() {
          if (closed) return
          closed = true
          listeners.clear()
          if (el) {
            el.pause()
            el.removeAttribute('src')
            el.load()
            el.remove()
            el = null
          }
        },
        onError(cb) {
          listeners.add(cb)
          return () => listeners.delete(cb)
        },
        shown: () => !closed && el !== null,
      }
    },
  }
}
