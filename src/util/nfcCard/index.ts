// `NfcCardBridge`: asks the phone's NFC reader for a card and takes the card
// number it hands back in the launch arguments. A number is taken only while
// this app is waiting for one it asked for (so no other app's launch text
// becomes a card), and only once: the arguments are cleared when it is taken.
import type { NfcReader } from '@/platform/nfc/types'
import type { AppRuntime } from '@/platform/runtime/types'
import type { Unsubscribe } from '@/platform/types'

/** The URL-scheme links the root page follows (never a card). */
const SCHEME_PREFIX = 'yelk://open?'

/** How long after asking a hand-back is still taken. */
export const NFC_WAIT_MS = 2 * 60 * 1000

export type CardArgs =
  /** not the reader's hand-back (empty, a link, another app's text): left alone */
  | { kind: 'none' }
  /** the reader's JSON, with its card number in upper case, or null when `cardNum` is empty or not text */
  | { kind: 'card'; cardNum: string | null }

/** Reads launch arguments as the reader's hand-back. Never throws. */
export function parseCardArgs(text: unknown): CardArgs {
  if (typeof text !== 'string' || !text || text.includes(SCHEME_PREFIX)) return { kind: 'none' }
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return { kind: 'none' }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v) || !('cardNum' in v)) return { kind: 'none' }
  const raw = (v as { cardNum: unknown }).cardNum
  // the number as the reader wrote it; the page shows it in a text field and sends it as one field
  const num = typeof raw === 'string' || typeof raw === 'number' ? String(raw).toUpperCase() : ''
  return { kind: 'card', cardNum: num || null }
}

export interface NfcCardDeps {
  nfc: Pick<NfcReader, 'start'>
  runtime: Pick<AppRuntime, 'getLaunchArguments' | 'setLaunchArguments' | 'onForeground'>
  now?: () => number
}

export function createNfcCardBridge(deps: NfcCardDeps) {
  const now = deps.now ?? (() => Date.now())
  let askedAt: number | null = null

  const waiting = () => askedAt !== null && now() - askedAt <= NFC_WAIT_MS

  /** Starts the reader; rejects with the reader's text. */
  async function jumpNFC(): Promise<void> {
    askedAt = now()
    try {
      await deps.nfc.start()
    } catch (e) {
      askedAt = null
      throw e
    }
  }

  /** The launch arguments as they are. */
  function getCardNum(): string {
    const args = deps.runtime.getLaunchArguments()
    return typeof args === 'string' ? args : ''
  }

  /** The card number the reader handed back, once; null when there is none to take. */
  function takeCardNum(): string | null {
    if (!waiting()) return null
    const parsed = parseCardArgs(getCardNum())
    if (parsed.kind === 'none') return null
    // the reader's answer is used up, a number or not
    deps.runtime.setLaunchArguments('')
    askedAt = null
    return parsed.cardNum
  }

  /** Runs `cb` whenever a hand-back may have arrived: the reader brings the app back to the foreground. */
  function onHandBack(cb: () => void): Unsubscribe {
    return deps.runtime.onForeground(cb)
  }

  return { jumpNFC, getCardNum, takeCardNum, onHandBack, waiting }
}

export type NfcCardBridge = ReturnType<typeof createNfcCardBridge>
