// A signed-in store with the device list installed, over the test platform,
// and a scripted cloud whose replies can be held back and released in any order.
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, json } from '../support/platform'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { useGlobalStore } from '@/core/store'
import '@/util/deviceList/install'

export interface HeldCall<Body = Record<string, unknown>> {
  path: string
  /** the JSON body the app sent; a test that knows the operation may name its fields */
  body: Body
  release(reply: unknown): void
}

export function card(id: number | null, extra: Record<string, unknown> = {}) {
  const c: Record<string, unknown> = { device_id: 100 + (id ?? 0), device_name: `设备${id}`, device_type: 8, auth_manage: 1, ...extra }
  if (id !== null) c.id = id
  return c
}

export function deviceRig(userId: number | null = 1) {
  const env = installTestPlatform()
  setActivePinia(createPinia())
  const store = useGlobalStore()
  if (userId !== null) store.userInfo = { id: userId }
  const calls: HeldCall[] = []
  let autoReply: ((path: string, body: Record<string, unknown>) => unknown) | null = () => ({ code: 200, msg: 'ok', data: { cards: [] } })
  env.respond(
    (req: HttpRequest) =>
      new Promise<HttpReply>((resolve) => {
        const path = req.url.replace(/^.*?(api\/|index\/)/, '$1')
        const body = req.body ? JSON.parse(req.body) : {}
        const call: HeldCall = { path, body, release: (reply) => resolve(json(reply)) }
        calls.push(call)
        if (autoReply) call.release(autoReply(path, body))
      }),
  )
  const listCalls = () => calls.filter((c) => c.path === 'api/device_card/selectList')
  return {
    ...env,
    store,
    calls,
    listCalls,
    /** answer every call at once with this (default: an empty list) */
    reply(fn: (path: string, body: Record<string, unknown>) => unknown) {
      autoReply = fn
    },
    /** keep replies until released by hand */
    hold() {
      autoReply = null
    },
    cards(list: unknown[]) {
      autoReply = (path) => (path === 'api/device_card/selectList' ? { code: 200, msg: 'ok', data: { cards: list } } : { code: 200, msg: 'ok' })
    },
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r, 0))
