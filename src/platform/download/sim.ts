// The demo build's downloads: the browser's own, which tests and the bench can
// make fail (the network drops mid-way) or keep nothing (a full phone).
import { reactive } from 'vue'
import { registerSim } from '../sim/control'
import type { FileDownloads } from './types'
import { DOWNLOAD_TEXT } from './types'
import { createWebDownloads } from './web'

export interface DownloadSimState {
  /** the next downloads break after their first progress report */
  breaking: boolean
  /** keeping a file fails, as on a full phone */
  full: boolean
  started: string[]
  kept: string[]
}

export const FULL_TEXT = '存储空间不足'

export function createSimDownloads(real: FileDownloads = createWebDownloads()) {
  const state = reactive<DownloadSimState>({ breaking: false, full: false, started: [], kept: [] })
  const downloads: FileDownloads = {
    start(req) {
      state.started.push(req.url)
      if (!state.breaking) return real.start(req)
      let breakNow: (() => void) | null = null
      const broken = new Promise<never>((_ok, bad) => (breakNow = () => bad(new Error(DOWNLOAD_TEXT.failed))))
      broken.catch(() => undefined)
      let reported = false
      const inner = real.start({
        ...req,
        onProgress(p) {
          if (reported) return
          reported = true
          req.onProgress?.(p)
          inner.abort()
          breakNow?.()
        },
      })
      inner.done.catch(() => undefined)
      // a file too small to report twice breaks at its end instead
      const done = Promise.race([broken, inner.done.then(() => Promise.reject(new Error(DOWNLOAD_TEXT.failed)))])
      return { done, abort: () => inner.abort() }
    },
    async keep(tempFilePath) {
      if (state.full) throw new Error(FULL_TEXT)
      const kept = await real.keep(tempFilePath)
      state.kept.push(kept)
      return kept
    },
  }
  const control = registerSim('downloads', {
    state,
    setBreaking(on: boolean) {
      state.breaking = on
    },
    setFull(on: boolean) {
      state.full = on
    },
  })
  return { downloads, control }
}
