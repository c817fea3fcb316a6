// Plays a voice message by its address. Each play is a player of its own,
// released when its playback ends, fails or is stopped.

export interface PlaybackEvents {
  /** Playback has started. */
  started(): void
  /** Playback ended by itself or failed; comes once, and the player is released by then. */
  finished(outcome: 'ended' | 'error'): void
}

export interface Playback {
  /** Stops and releases the player; no event follows. */
  stop(): void
}

export interface VoicePlayer {
  /** A new player on `src` (no autoplay) that plays at once; never throws, a failure comes as `finished('error')`. */
  play(src: string, events: PlaybackEvents): Playback
}
