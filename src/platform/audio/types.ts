// Sounds: short app sounds played now, and the chat's voice recording. Failures reject with a text.

export interface AudioFacility {
  startRecord(): Promise<void>
  stopRecord(): Promise<{ path: string; duration: number }>
  /** Plays a sound file (an address of the app's own files or the network) once; resolves when it started. */
  play(src: string): Promise<void>
  readAsDataUrl(path: string): Promise<string>
}
