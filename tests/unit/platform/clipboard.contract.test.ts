// The Clipboard contract, run against the browser's (over a scripted
// navigator.clipboard) and the clipboard plugin (mocked).
import { vi } from 'vitest'
import { createWebClipboard } from '@/platform/clipboard/web'
import { createNativeClipboard, COPY_FAILED_TEXT } from '@/platform/clipboard/native'
import { describeClipboardContract, type ClipboardRig } from './clipboard.contract'

/**
 * Hoisted so the mock factory can reach it; both rigs write into this one object.
 */
const board = vi.hoisted(() => ({ held: '', refuse: false }))

function take(text: string): void {
  if (board.refuse) {
    // Cleared before throwing, so a refusal is used up by one write, and the text held stays as it
    // was.
    board.refuse = false
    throw new Error('refused')
  }
  board.held = text
}

vi.mock('@capacitor/clipboard', () => ({
  Clipboard: { write: async ({ string }: { string: string }) => take(string) },
}))

function reset(): void {
  // Changes the object in place, because the mock and the rigs keep hold of this same one.
  Object.assign(board, { held: '', refuse: false })
}

function webRig(): ClipboardRig {
  reset()
  // The async wrapper turns the throw in take into a rejected promise, which is how a browser
  // refuses a write.
  const clipboard = createWebClipboard({ clipboard: { writeText: async (t: string) => take(t) } as unknown as globalThis.Clipboard })
  return { clipboard, held: () => board.held, refuseNext: () => void (board.refuse = true) }
}

function nativeRig(): ClipboardRig {
  reset()
  const clipboard = createNativeClipboard()
  return {
    clipboard: { write: (t) => clipboard.write(t).catch((e: Error) => Promise.reject(e.message === COPY_FAILED_TEXT ? e : new Error('unexpected text'))) },
    // Read at call time, so a case sees writes made after the rig was built.
    held: () => board.held,
    refuseNext: () => void (board.refuse = true),
  }
}

describeClipboardContract('browser', webRig)
describeClipboardContract('clipboard plugin', nativeRig)
