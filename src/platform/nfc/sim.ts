// A phone's NFC reader in the demo: a card is held to it from the bench or a
// test (`present`), or set beforehand to be read shortly after the app starts
// the reader. Like the phone's reader it hands the number back in the launch
// arguments and brings the app to the foreground.
import { reactive } from 'vue'
import type { NfcReader } from './types'
import { registerSim } from '../sim/control'
import { cardNumberOfSerial, handBackText, NFC_TEXT, type NfcHandOver } from './handBack'

export interface NfcSimState {
  /** 'none': a phone without NFC; 'off': NFC switched off in the settings */
  hardware: 'ok' | 'none' | 'off'
  /** the reader waits for a card */
  reading: boolean
  /** a card read by itself this long after a start; '' none */
  nextCard: string
  delayMs: number
  starts: number
}

export function createSimNfc(handOver: NfcHandOver) {
  const state = reactive<NfcSimState>({ hardware: 'ok', reading: false, nextCard: '', delayMs: 400, starts: 0 })

  /** The reader returns to the app with `text` as its launch arguments. */
  function handBack(text: string): boolean {
    if (!state.reading) return false
    state.reading = false
    handOver.setLaunchArguments(text)
    handOver.foreground()
    return true
  }

  function present(serial: string): boolean {
    const cardNum = cardNumberOfSerial(serial)
    return cardNum !== null && handBack(handBackText(cardNum))
  }

  const nfc: NfcReader = {
    available: () => state.hardware !== 'none',
    async start() {
      if (state.hardware === 'none') throw new Error(NFC_TEXT.unsupported)
      if (state.hardware === 'off') throw new Error(NFC_TEXT.disabled)
      state.reading = true
      state.starts++
      const card = state.nextCard
      if (card) setTimeout(() => present(card), state.delayMs)
    },
  }

  const control = registerSim('nfc', {
    state,
    /** A card to be read at the next start. */
    setCard(cardNum: string) {
      state.nextCard = cardNum
    },
    setHardware(h: NfcSimState['hardware']) {
      state.hardware = h
    },
    /** A card held to the reader now; false when the reader was not started. */
    present,
    /** The reader hands back any text (a damaged read). */
    presentRaw: (text: string) => handBack(text),
  })
  return { nfc, control }
}
