// NFC card numbers through the NFC plugin (Android). A read card's number is
// handed over as the app's own reader would: JSON launch arguments {cardNum},
// then the app is told it is in front again, so the waiting page reads it.
import { CapacitorNfc, type NfcTag } from '@capgo/capacitor-nfc'
import type { NfcReader } from './types'

export const NFC_TEXTS = {
  unsupported: '此设备不支持NFC',
  disabled: '请先在系统设置中打开NFC',
  hold: '请将卡片靠近手机背面',
  failed: '无法启动NFC读卡',
} as const

/** The card number: the tag's id as upper-case hexadecimal; null without one. */
export function cardNumberOfTag(tag: NfcTag | undefined): string | null {
  const id = tag?.id
  if (!Array.isArray(id) || id.length === 0 || !id.every((b) => Number.isInteger(b))) return null
  return id.map((b) => (b & 0xff).toString(16).padStart(2, '0')).join('').toUpperCase()
}

export interface NfcHandOver {
  setLaunchArguments(text: string): void
  /** Tells the app's pages it is in front again. */
  foreground(): void
}

export async function createNativeNfc(handOver: NfcHandOver, isAndroid: boolean): Promise<NfcReader> {
  let supported = false
  if (isAndroid) {
    try {
      supported = (await CapacitorNfc.isSupported()).supported === true
    } catch {
      supported = false
    }
  }
  let listening: Promise<unknown> | null = null

  function listen(): Promise<unknown> {
    listening ??= CapacitorNfc.addListener('nfcEvent', (event) => {
      const cardNum = cardNumberOfTag(event?.tag)
      if (cardNum === null) return
      void CapacitorNfc.stopScanning().catch(() => undefined)
      handOver.setLaunchArguments(JSON.stringify({ cardNum }))
      handOver.foreground()
    }).catch((e: unknown) => {
      listening = null
      throw e
    })
    return listening
  }

  return {
    available: () => supported,
    async start() {
      if (!supported) throw new Error(NFC_TEXTS.unsupported)
      let status: string
      try {
        status = (await CapacitorNfc.getStatus()).status
      } catch {
        throw new Error(NFC_TEXTS.failed)
      }
      if (status === 'NO_NFC') throw new Error(NFC_TEXTS.unsupported)
      if (status === 'NFC_DISABLED') {
        await CapacitorNfc.showSettings().catch(() => undefined)
        throw new Error(NFC_TEXTS.disabled)
      }
      try {
        await listen()
        await CapacitorNfc.startScanning({ invalidateAfterFirstRead: true, alertMessage: NFC_TEXTS.hold })
      } catch {
        throw new Error(NFC_TEXTS.failed)
      }
    },
  }
}
