// `scan`: the camera scanner, for QR codes of the app's share links.
import { showToast } from '@/shell'
import { getPlatform, type Platform } from '@/platform'
import { routeShareLink } from './shareLink'
import { toPage } from './toPage'

/** The app's own short chime (a WAV: every browser and phone plays it). */
export const SCAN_SOUND = 'static/audio/scancode.wav'

function playScanSound(p: Platform): void {
  try {
    // no sound is no reason to stop
    p.audio.play(SCAN_SOUND).catch((e: unknown) => console.info('scan sound not played', e))
  } catch {
    // a facility without the call
  }
}

export async function scan(p: Platform = getPlatform()): Promise<void> {
  let text: string | null
  try {
    text = await p.qrScanner.scan()
  } catch {
    return
  }
  if (text === null || text === undefined) return
  playScanSound(p)
  const route = routeShareLink(String(text))
  if ('refused' in route) {
    showToast(route.refused)
    return
  }
  // the id came from outside: toPage encodes it, so it stays one value
  toPage(route.path, route.params)
}
