// A scripted catalogue for page tests: each operation answers from `answers`
// (a reply, or a function of the body); every call is kept in order.
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'

export type Answer = ApiReply | ((body: Record<string, unknown>) => ApiReply | Promise<ApiReply>)

export function fakeApi(answers: Record<string, Answer> = {}) {
  const calls: { op: string; body: Record<string, unknown>; options?: unknown }[] = []
  const api = new Proxy({} as ApiCatalog, {
    get(_t, op: string) {
      return async (body: Record<string, unknown> = {}, options?: unknown) => {
        calls.push({ op, body, options })
        const a = answers[op]
        if (a === undefined) return { code: 404, msg: `no ${op}` }
        return typeof a === 'function' ? a(body) : a
      }
    },
  })
  return { api, calls, answers, ops: () => calls.map((c) => c.op) }
}

export const OK = { code: 200, msg: 'ok' }
export const refused = (msg = '操作失败', code = 400) => ({ code, msg })
