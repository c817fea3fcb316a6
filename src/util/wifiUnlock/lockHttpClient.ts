// The Wi-Fi lock's own HTTP client. It never shares the server client: it knows
// only the lock's local address, sends no Authorization header, no token and no
// user data beyond an operation's fields, and opens no loading indicator.
import type { HttpClient } from '@/platform/http/types'

export interface LockHttpClient {
  /** The reply body, or false when there was no reply (failure, time-out, error status, empty body). */
  get(path: string, timeout: number): Promise<string | false>
  post(path: string, fields: Record<string, string | number>, timeout: number): Promise<string | false>
}

export function createLockHttpClient(http: HttpClient, address: string, port: number): LockHttpClient {
  const base = address ? `http://${address}:${port}/` : ''

  async function call(path: string, method: 'GET' | 'POST', timeout: number, body?: string): Promise<string | false> {
    if (!base) return false
    try {
      const reply = await http.request({
        url: base + path,
        method,
        headers: method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
        body,
        timeout,
      })
      if (reply.status < 200 || reply.status > 299) return false
      return typeof reply.body === 'string' && reply.body !== '' ? reply.body : false
    } catch {
      return false
    }
  }

  return {
    get: (path, timeout) => call(path, 'GET', timeout),
    post(path, fields, timeout) {
      const form = new URLSearchParams()
      for (const [k, v] of Object.entries(fields)) form.append(k, String(v))
      return call(path, 'POST', timeout, form.toString())
    },
  }
}
