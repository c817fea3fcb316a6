// The splash picture the home data names: downloaded and kept among the
// app's files, it shows from the next start on. A failed download keeps the
// picture kept before.
import type { Platform } from '@/platform'

export const SPLASH_FILE = 'splash_picture'
const DOWNLOAD_TIMEOUT = 60000

/** Resolves true when the new picture was kept. */
export async function updateSplashPicture(url: string, p: Pick<Platform, 'http' | 'files'>): Promise<boolean> {
  try {
    const got = await p.http.download({ url, timeout: DOWNLOAD_TIMEOUT }).done
    if (got.status !== 200) {
      console.info('splash picture not downloaded', got.status)
      return false
    }
    await p.files.keep(SPLASH_FILE, got.tempFilePath)
    return true
  } catch (e) {
    console.info('splash picture not kept', e)
    return false
  }
}

/** At start: the kept picture goes on the splash that is up. */
export function showKeptSplashPicture(p: Pick<Platform, 'files' | 'appWindow'>): void {
  const src = p.files.address(SPLASH_FILE)
  if (src) p.appWindow.showSplashPicture(src)
}
