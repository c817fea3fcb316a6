// Downloads through fetch, read chunk by chunk so progress can be reported.
// A browser has no app file store: a kept file is the downloaded blob, which
// lives as long as the app page does.
import type { DownloadRequest, DownloadTask, FileDownloads } from './types'
import { DOWNLOAD_TEXT } from './types'

export function createWebDownloads(): FileDownloads {
  return {
    start(req: DownloadRequest): DownloadTask {
      const ctrl = new AbortController()
      // Set before each `ctrl.abort()`, so the catch below can tell a cancel or a time-out from a
      // network failure.
      let stopped: 'aborted' | 'timeout' | null = null
      const timer = setTimeout(() => {
        stopped = 'timeout'
        ctrl.abort()
      }, req.timeout)
      const report = (p: Parameters<NonNullable<DownloadRequest['onProgress']>>[0]) => {
        if (!stopped) req.onProgress?.(p)
      }
      const done = (async () => {
        try {
          const res = await fetch(req.url, { signal: ctrl.signal })
          const announced = Number(res.headers.get('content-length'))
          // A missing header reads as 0 and a malformed one as NaN; both leave the total at 0, for
          // unknown.
          const total = Number.isFinite(announced) && announced > 0 ? announced : 0
          const chunks: Uint8Array[] = []
          let got = 0
          const reader = res.body?.getReader()
          if (reader) {
            for (;;) {
              const { done: end, value } = await reader.read()
              // A read may still deliver a chunk after the stop, so it is checked before anything
              // is counted or reported. The catch replaces this text.
              if (stopped) throw new Error(stopped)
              if (end) break
              chunks.push(value)
              got += value.length
              // With 1000 bytes announced, 333 received give 33. The cap matters when more arrives
              // than announced, as with a compressed body whose header counts the packed size.
              report({ progress: total ? Math.min(100, Math.floor((got / total) * 100)) : 0, totalBytesWritten: got, totalBytesExpectedToWrite: total })
            }
          }
          if (stopped) throw new Error(stopped)
          const type = res.headers.get('content-type') ?? ''
          return { status: res.status, tempFilePath: URL.createObjectURL(new Blob(chunks as BlobPart[], { type })) }
        } catch {
          throw new Error(stopped === 'aborted' ? DOWNLOAD_TEXT.aborted : stopped === 'timeout' ? DOWNLOAD_TEXT.timeout : DOWNLOAD_TEXT.failed)
        } finally {
          clearTimeout(timer)
        }
      })()
      return {
        done,
        abort() {
          // After a time-out the reason stays, so `done` still rejects with the time-out text.
          if (stopped) return
          stopped = 'aborted'
          ctrl.abort()
        },
      }
    },
    async keep(tempFilePath) {
      if (!tempFilePath) throw new Error(DOWNLOAD_TEXT.noFile)
      return tempFilePath
    },
  }
}
