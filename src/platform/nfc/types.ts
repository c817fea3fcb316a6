// The phone's NFC card reader.

export interface NfcReader {
  available(): boolean
  /** Starts the reader; the card number comes back through the launch arguments as JSON {cardNum}. */
  start(): Promise<void>
}
