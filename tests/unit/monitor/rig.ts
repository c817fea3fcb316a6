// A scripted catalogue for the camera and alarm-host pages: each operation
// answers from its script (a reply, a list used one per call, or a function),
// and every call is kept in order.
import type { ApiCatalog, ApiName } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'

export type Script = ApiReply | ApiReply[] | ((body: Record<string, unknown>) => ApiReply | Promise<ApiReply>)

export function scriptedApi(given: Partial<Record<ApiName, Script>> = {}) {
  // lists are used up one answer per call: each rig keeps its own copy
  const scripts = Object.fromEntries(Object.entries(given).map(([k, v]) => [k, Array.isArray(v) ? [...v] : v])) as Partial<Record<ApiName, Script>>
  const calls: { op: ApiName; body: Record<string, unknown>; options?: unknown }[] = []
  const api = new Proxy({} as ApiCatalog, {
    get(_t, name: string) {
      return async (body: Record<string, unknown> = {}, options?: unknown) => {
        calls.push({ op: name as ApiName, body, ...(options !== undefined ? { options } : {}) })
        const s = scripts[name as ApiName]
        if (s === undefined) return { code: 404, msg: 'no script for ' + name }
        if (typeof s === 'function') return s(body)
        if (Array.isArray(s)) return s.length > 1 ? s.shift()! : s[0]
        return s
      }
    },
  })
  const of = (op: ApiName) => calls.filter((c) => c.op === op)
  return { api, calls, of, scripts }
}

export const ok = (data?: unknown, msg = 'success') => ({ code: 200, msg, data })
