// HTTP requests on a phone go through Capacitor's native HTTP: the web view's
// fetch would be held to its own origin's rules (cross-origin answers, plain
// http from a secure page), which the lock's own server on its access point
// and the cloud need not meet. Uploads and downloads stay the web view's.
import { CapacitorHttp } from '@capacitor/core'
import type { HttpClient, HttpReply, HttpRequest } from './types'

function lowerCased(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v)
  return out
}

/** The body as the native layer takes it: a JSON body as its value, any other text as it is. */
function dataOf(req: HttpRequest): unknown {
  if (req.method === 'GET' || req.body === undefined) return undefined
  const type = Object.entries(req.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  if (/application\/json/i.test(type)) {
    try {
      return JSON.parse(req.body)
    } catch {
      return req.body
    }
  }
  return req.body
}

const timedOut = (e: unknown) => /time(d)?\s*out/i.test(e instanceof Error ? e.message : String((e as { message?: unknown } | null)?.message ?? e))

export function createNativeHttp(web: HttpClient): HttpClient {
  return {
    ...web,
    async request(req) {
      let timer: ReturnType<typeof setTimeout> | undefined
      // the native layer times the connection and each read; the whole call keeps its own limit
      const limit = new Promise<HttpReply>((resolve) => {
        timer = setTimeout(() => resolve({ status: 0, headers: {}, body: '', error: 'timeout' }), req.timeout)
      })
      const call = CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: req.headers ?? {},
        data: dataOf(req),
        connectTimeout: req.timeout,
        readTimeout: req.timeout,
        responseType: 'text',
      }).then(
        (res): HttpReply => ({
          status: Number.isInteger(res.status) ? res.status : 0,
          headers: lowerCased(res.headers),
          body: typeof res.data === 'string' ? res.data : res.data === undefined || res.data === null ? '' : JSON.stringify(res.data),
        }),
        (e: unknown): HttpReply => ({ status: 0, headers: {}, body: '', error: timedOut(e) ? 'timeout' : 'network' }),
      )
      try {
        return await Promise.race([call, limit])
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
