// The video player for live streams and recordings: made for one source,
// laid by the page over its own box once the stream runs, closed when the
// page is done. A player reports a failure to play as an error text.
import type { Unsubscribe } from '../types'

export interface VideoPlayerOptions {
  src: string
  /** pixels; the player fills the box's width from its top left */
  height: number
}

export interface VideoPlayerView {
  /** Lays the player over `host` (the page's box) and starts playing; a closed player stays closed. */
  play(host: HTMLElement): void
  /** Takes the player away; again and again is harmless. */
  close(): void
  onError(cb: (reason: string) => void): Unsubscribe
  /** whether it is over a page and not closed */
  shown(): boolean
}

export interface VideoPlayer {
  create(opts: VideoPlayerOptions): VideoPlayerView
}

/** The text a failed source is reported with when the element gives none. */
export const VIDEO_FAILED_TEXT = '视频无法播放'
