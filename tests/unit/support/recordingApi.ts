// A catalogue for mounted-form tests: each operation answers from `replies`
// (else 200 without data), and every body is kept for the test to read.
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'

export function recordingApi(replies: Partial<Record<keyof ApiCatalog, ApiReply>> = {}) {
  const sent: [string, Record<string, unknown>][] = []
  const api = new Proxy({} as ApiCatalog, {
    get: (_t, name: string) => async (body: Record<string, unknown>) => {
      sent.push([name, body])
      return replies[name as keyof ApiCatalog] ?? { code: 200, msg: 'ok', data: null }
    },
  })
  return { api, bodies: (name: string) => sent.filter(([n]) => n === name).map(([, b]) => b) }
}
