// The common helpers' world: store, in-memory phone, scripted catalogue.
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform } from '../support/platform'
import { replaceFacility } from '@/platform'
import { createSimDevice } from '@/platform/device/sim'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'
import { useGlobalStore } from '@/core/store'

/**
 * A function answer sees the request body and may return a promise, which lets a test hold a reply
 * back.
 */
type Answer = ApiReply | ((body: Record<string, unknown>) => ApiReply | Promise<ApiReply>)

export function commonWorld(answers: Record<string, Answer> = {}) {
  const env = installTestPlatform()
  setActivePinia(createPinia())
  const store = useGlobalStore()
  const device = createSimDevice()
  replaceFacility('device', device.device)
  const calls: { op: string; body: Record<string, unknown> }[] = []
  const api = new Proxy({} as ApiCatalog, {
    get(_t, op: string) {
      // A promise that resolves to this proxy would ask it for `then`; without this line it would
      // get a function, treat the proxy as a promise and log a bogus call.
      if (op === 'then') return undefined
      return async (body: Record<string, unknown> = {}) => {
        // Logged before the answer is looked up, so an unscripted op still shows in calls. The
        // lookup happens per call, so a test may change answers midway.
        calls.push({ op, body })
        const a = answers[op]
        if (a === undefined) return { code: 404, msg: `no ${op}` }
        return typeof a === 'function' ? a(body) : a
      }
    },
  })
  const signIn = (id: number | string) => {
    store.userInfo = { id, tel: '13900000000' }
    store.token = `jwt-${id}`
  }
  // env is spread first so that the named keys win over any of the same name; `device` here is the
  // control side.
  return { ...env, store, api, calls, answers, signIn, device: device.control, deps: { api, store, platform: env.platform } }
}
