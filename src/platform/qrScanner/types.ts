// Scanning QR codes with the camera.

export interface QrScanner {
  /** Camera scan for QR codes only: the text, or null when the user cancelled; rejects with a text on failure. */
  scan(): Promise<string | null>
}
