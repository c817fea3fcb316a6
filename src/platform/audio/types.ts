// Recording and playing voice messages.

export interface AudioFacility {
  startRecord(): Promise<void>
  stopRecord(): Promise<{ path: string; duration: number }>
  play(src: string): void
  readAsDataUrl(path: string): Promise<string>
}
