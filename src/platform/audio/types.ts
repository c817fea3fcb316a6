// Sounds: the app's short sounds, played now (voice messages have the recorder
// and player facilities). Failures reject with a text.

export interface AudioFacility {
  /** Plays a sound file (an address of the app's own files or the network) once; resolves when it started. */
  play(src: string): Promise<void>
}
