// `scan`: the camera scanner, for QR codes of the app's share links.
import { showToast } from '@/shell'
import { getPlatform, type Platform } from '@/platform'
import { routeShareLink } from './shareLink'
import { toPage } from './toPage'

export const SCAN_SOUND = 'static/audio/scancode.mp3'

function playScanSound(p: Platform): void {
  try {
    const r = p.audio.play(SCAN_SOUND) as unknown
    if (r && typeof (r as Promise<void>).catch === 'function') (r as Promise<void>).catch(() => undefined)
  } catch {
    // no sound is no reason to stop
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
