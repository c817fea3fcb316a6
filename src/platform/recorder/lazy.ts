// A voice recorder fetched on its first use, so the browser's recorder stays
// out of the start-up files of pages that never record. A failed fetch
// (offline) is tried again by the next call.
import type { VoiceRecorder } from './types'
import { UNAVAILABLE_TEXT } from '../unavailable'

export function createLazyRecorder(load: () => Promise<VoiceRecorder>): VoiceRecorder {
  let loading: Promise<VoiceRecorder> | null = null
  const recorder = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw new Error(`${UNAVAILABLE_TEXT}（录音）`, { cause: e })
    }))
  return {
    start: async () => (await recorder()).start(),
    stop: async () => (await recorder()).stop(),
    // a start waiting for the fetch reaches the recorder first, so the cancel still ends it
    cancel: async () => (await loading?.catch(() => null))?.cancel(),
    readAsDataUrl: async (rec) => (await recorder()).readAsDataUrl(rec),
  }
}
