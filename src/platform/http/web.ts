/*
 * Makes requests, multipart uploads and downloads with the browser's fetch. Requests and uploads
 * end in one shared sender, which answers a failed fetch with a status 0 reply, whereas a download
 * rejects its promise with a short text. Each call has its own abort controller and timer, so
 * calls running side by side don't affect each other.
 */
import type { DownloadRequest, DownloadTask, HttpClient, HttpReply, HttpRequest, UploadRequest } from './types'
import { fileBlob, mediaType } from '../files'

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpReply> {
  const ctrl = new AbortController()
  // An abort and a broken connection both land in the catch; this flag, set before the abort, is
  // what tells 'timeout' from 'network'.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    // Read while the timer still runs, so a server that stalls after its headers also ends as a
    // time-out.
    const body = await res.text()
    return { status: res.status, headers: headersOf(res), body }
  } catch {
    return { status: 0, headers: {}, body: '', error: timedOut ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

export function createWebHttp(): HttpClient {
  return {
    request(req: HttpRequest) {
      // fetch throws when a GET carries a body, and that would come back as a network error.
      return send(req.url, { method: req.method, headers: req.headers, body: req.method === 'GET' ? undefined : req.body }, req.timeout)
    },
    async upload(req: UploadRequest) {
      const blob = await fileBlob(req.filePath)
      if (!blob) return { status: 0, headers: {}, body: '', error: 'network' }
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, blob, blob instanceof File ? blob.name : 'upload.jpg')
      return send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout)
    },
    download(req: DownloadRequest): DownloadTask {
      const ctrl = new AbortController()
      let aborted = false
      const done = (async () => {
        const timer = setTimeout(() => ctrl.abort(), req.timeout)
        try {
          const res = await fetch(req.url, { signal: ctrl.signal })
          const total = Number(res.headers.get('content-length') ?? 0)
          const reader = res.body?.getReader()
          const chunks: Uint8Array[] = []
          let got = 0
          if (reader) {
            for (;;) {
              const { done: end, value } = await reader.read()
              if (end) break
              chunks.push(value)
              got += value.length
              // With 250 of 1000 bytes read, progress is 25. Without a content-length total is 0
              // and progress stays 0, so only the byte count moves.
              req.onProgress?.({
                progress: total ? Math.floor((got / total) * 100) : 0,
                totalBytesWritten: got,
                totalBytesExpectedToWrite: total,
              })
            }
          }
          // the file keeps the type it was served with
          const blob = new Blob(chunks as BlobPart[], { type: mediaType(res.headers.get('content-type')) })
          // Resolves for an error status too: a 404 page becomes a file, and the caller has to
          // look at status.
          return { status: res.status, tempFilePath: URL.createObjectURL(blob) }
        } catch {
          throw new Error(aborted ? 'aborted' : 'download failed')
        } finally {
          clearTimeout(timer)
        }
      })()
      return {
        done,
        abort() {
          // Set before the abort so the catch rejects with 'aborted'; a time-out leaves it false
          // and gives 'download failed'.
          aborted = true
          ctrl.abort()
        },
      }
    },
  }
}
