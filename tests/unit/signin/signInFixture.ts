// A sign-in page's world for tests: a store, an in-memory phone, a scripted
// catalogue, the social simulator on a scripted provider, and UI calls logged
// in the order they happen.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, json } from '../support/platform'
import { replaceFacility } from '@/platform'
import { createSimDevice } from '@/platform/device/sim'
import { createSimSocial } from '@/platform/social/sim'
import type { HttpRequest } from '@/platform/http/types'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'
import { useGlobalStore } from '@/core/store'
import type { LoginDeps } from '@/pages/my/login/loginPage'
import type { PageUi } from '@/shell'
import { fakeUi } from '../support/fakeUi'

type Answer = ApiReply | ((body: Record<string, unknown>) => ApiReply | Promise<ApiReply>)

export function session(id = 7, extra: Record<string, unknown> = {}) {
  return { jwt: `jwt-${id}`, user: { id, tel: '13900000007', nickname: '', icon: '', sex: 1, ...extra }, is_dev: true }
}

/** An answer of 401: the HTTP client rejects the call with the reply record. */
export const LOST_SESSION = (): never => {
  throw { statusCode: 200, header: {}, data: { code: 401, msg: '登录已失效，请重新登录' } }
}

/** What the demo cloud's provider side grants, for the social simulator. */
function grant(req: HttpRequest) {
  const b = JSON.parse(req.body ?? '{}')
  if (b.provider === 'carrier') return json({ access_token: 'cm-token', openid: 'cm-openid' })
  if (b.provider === 'wechat') return json({ access_token: 'wx-at', refresh_token: 'wx-rt', openid: 'wx-openid', unionid: 'wx-union', scope: 'snsapi_userinfo' })
  return json({
    auth: { access_token: 'qq-at', openid: 'QQOPENID', expires_in: 7776000 },
    userInfo: { openId: 'QQOPENID', unionid: 'QQUNION', nickname: b.nickname, gender: '男', figureurl_qq_2: 'http://q/a.png' },
  })
}

export function signInWorld(answers: Record<string, Answer> = {}) {
  const env = installTestPlatform()
  setActivePinia(createPinia())
  const store = useGlobalStore()
  env.respond(grant)
  const device = createSimDevice()
  replaceFacility('device', device.device)
  const social = createSimSocial(env.platform.http)
  replaceFacility('social', social.social)
  const log: string[] = []
  const calls: { op: string; body: Record<string, unknown> }[] = []
  const api = new Proxy({} as ApiCatalog, {
    get(_t, op: string) {
      return async (body: Record<string, unknown> = {}) => {
        calls.push({ op, body })
        log.push(`api:${op}`)
        const a = answers[op]
        if (a === undefined) return { code: 404, msg: `no ${op}` }
        return typeof a === 'function' ? a(body) : a
      }
    },
  })
  // the screen's calls also land in the one log, in order with the calls and the store;
  // an empty toast shows nothing, so it is not logged
  const LOGGED: Partial<Record<keyof PageUi, (arg: unknown) => string | null>> = {
    toast: (m) => (m === '' ? null : `toast:${m}`),
    showLoading: () => 'loading',
    hideLoading: () => 'hideLoading',
    switchTab: (p) => `switchTab:${p}`,
    navigate: (p) => `navigate:${p}`,
    back: () => 'back',
  }
  const ui = fakeUi({}, (name, args) => {
    const entry = LOGGED[name]?.(args[0])
    if (entry !== undefined && entry !== null) log.push(entry)
  })
  const vibrate = device.device.vibrate.bind(device.device)
  device.device.vibrate = (ms?: number) => {
    log.push(`vibrate:${ms}`)
    vibrate(ms)
  }
  const origSet = store.torvinadeUserInfo.bind(store)
  store.torvinadeUserInfo = async (s) => {
    log.push('store:session')
    return origSet(s)
  }
  const origDevelop = store.changeDevelop.bind(store)
  store.changeDevelop = (flag: boolean) => {
    log.push(`develop:${flag}`)
    origDevelop(flag)
  }
  const quitApp = vi.fn(() => void log.push('quit'))
  const deps: Partial<LoginDeps> = { api, store, platform: env.platform, ui, quitApp }
  return { ...env, store, deps, api, ui, quitApp, log, calls, social: social.control, device: device.control, answers }
}
