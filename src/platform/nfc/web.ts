// Web NFC where the browser has it (Chrome on Android): one scan per start,
// the first card read is handed back and the scan stops.
import type { NfcReader } from './types'
import { cardNumberOfSerial, handBackText, NFC_TEXT, type NfcHandOver } from './handBack'

/** The part of Web NFC's NDEFReader used here. */
export interface NdefReaderLike {
  scan(opts?: { signal?: AbortSignal }): Promise<void>
  addEventListener(type: 'reading', cb: (e: { serialNumber?: string }) => void): void
}
export type NdefReaderCtor = new () => NdefReaderLike

function browserReader(): NdefReaderCtor | undefined {
  const ctor = (globalThis as { NDEFReader?: unknown }).NDEFReader
  return typeof ctor === 'function' ? (ctor as NdefReaderCtor) : undefined
}

export function createWebNfc(handOver: NfcHandOver, Reader: NdefReaderCtor | undefined = browserReader()): NfcReader {
  let scan: AbortController | null = null
  return {
    available: () => !!Reader,
    async start() {
      if (!Reader) throw new Error(NFC_TEXT.unsupported)
      scan?.abort()
      const controller = new AbortController()
      scan = controller
      const reader = new Reader()
      reader.addEventListener('reading', (e) => {
        const cardNum = cardNumberOfSerial(e.serialNumber)
        if (controller.signal.aborted || cardNum === null) return
        controller.abort()
        handOver.setLaunchArguments(handBackText(cardNum))
        handOver.foreground()
      })
      try {
        await reader.scan({ signal: controller.signal })
      } catch (e) {
        controller.abort()
        // the browser says NotReadableError while the phone's NFC is switched off
        throw new Error(e instanceof DOMException && e.name === 'NotReadableError' ? NFC_TEXT.disabled : NFC_TEXT.failed, { cause: e })
      }
    },
  }
}
