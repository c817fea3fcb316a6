// The home slides are kept among the app's saved files, so the banner shows
// without a network. A refresh counts only when every slide came down.
import type { Platform } from '@/platform'
import { getPlatform } from '@/platform'
import { HOME_KEYS } from './homeDataKeys'

export interface SlidePicture {
  link: string
  /** the server's address of a saved picture, drawn when the saved file cannot be */
  remoteLink?: string
  tag?: number | string
  url?: string
  title?: string
  [extra: string]: unknown
}

const DOWNLOAD_TIMEOUT = 60000

/**
 * Resolves once every download has settled; true when the refresh was recorded.
 * `current` tells whether the user the slides were loaded for is still signed in.
 */
export async function downloadSlidePictures(slides: SlidePicture[], p: Platform = getPlatform(), current: () => boolean = () => true): Promise<boolean> {
  // the listing is made before anything new is saved, so only old files go
  const old = await p.image.savedFiles().catch((): string[] => [])
  await Promise.all(old.map((f) => p.image.removeSavedFile(f).catch(() => undefined)))
  if (!slides.length) return false
  const list = slides.map((s) => ({ ...s }))
  let count = 0
  await Promise.all(
    list.map(async (slide) => {
      if (typeof slide.link !== 'string' || !slide.link) return
      try {
        const got = await p.http.download({ url: slide.link, timeout: DOWNLOAD_TIMEOUT }).done
        if (got.status !== 200) return
        const remote = slide.link
        slide.link = await p.image.saveFile(got.tempFilePath)
        slide.remoteLink = remote
        count++
      } catch {
        // this slide keeps the server's address; the refresh is tried again next time
      }
    }),
  )
  if (count !== list.length || !current()) return false
  p.storage.set(HOME_KEYS.slidePic, list)
  p.storage.set(HOME_KEYS.slidePicSaveTime, Math.floor(Date.now() / 1000))
  return true
}
