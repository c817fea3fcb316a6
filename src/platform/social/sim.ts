// WeChat, QQ and the carrier's one-click sign-in, simulated. A completed
// sign-in is granted by the demo cloud, which plays the provider's own server:
// it hands out the tokens and later checks them when the app signs in with
// them, as the real provider would. The bench picks each outcome.
import { reactive } from 'vue'
import type { SignInProvider, SocialOutcome, SocialSignIn } from './types'
import type { HttpClient } from '../http/types'
import { registerSim } from '../sim/control'
import { createSmsInbox } from './smsInbox'

/**
 * An 'incomplete' outcome still resolves with ok: true, but one identifying field is taken out of
 * the record, so the app's own check for missing fields gets exercised.
 */
export type SignInOutcome = 'complete' | 'incomplete' | 'cancelled' | 'failed'

export interface SocialSimState {
  carrier: { available: boolean; preCheck: 'pass' | 'fail'; outcome: SignInOutcome; phone: string; viewOpen: boolean }
  wechat: { installed: boolean; outcome: SignInOutcome; account: string; nickname: string; sex: number }
  qq: { installed: boolean; outcome: SignInOutcome; account: string; nickname: string; sex: number }
  /** what the app asked for, newest last */
  log: string[]
}

/** Where the demo cloud grants provider tokens (sim only). */
export const GRANT_PATH = '/__control/social/grant'

type Rec = Record<string, unknown>
type Outcome = SocialOutcome<Rec>

/**
 * Android package names and iOS URL schemes share one table. The values double as field names of
 * the simulator's state, so a lookup result can index state directly.
 */
const APPS: Record<string, 'wechat' | 'qq'> = {
  'com.tencent.mm': 'wechat',
  'weixin://': 'wechat',
  'com.tencent.mobileqq': 'qq',
  'mqq://': 'qq',
}

const cancelled: Outcome = { ok: false, reason: 'cancelled', message: '用户取消' }
const failed = (message: string): Outcome => ({ ok: false, reason: 'failed', message })

/**
 * Works on a shallow copy, so the record passed in keeps the field.
 */
function without(r: Rec, key: string): Rec {
  const copy = { ...r }
  delete copy[key]
  return copy
}

export function createSimSocial(http: HttpClient) {
  const state = reactive<SocialSimState>({
    carrier: { available: true, preCheck: 'pass', outcome: 'complete', phone: '13900000009', viewOpen: false },
    wechat: { installed: true, outcome: 'complete', account: 'wx-demo-01', nickname: '微信用户', sex: 1 },
    qq: { installed: true, outcome: 'complete', account: 'qq-demo-01', nickname: 'QQ用户', sex: 2 },
    log: [],
  })
  // Carries the user information from qq() over to qqUserInfo(); null means no QQ sign-in has
  // completed since the last attempt began.
  let qqInfo: Rec | null = null
  // the same phone receives the SMS codes
  createSmsInbox(http)

  // Resolves with the cloud's JSON object, or null when the status is not 200, the body does not
  // parse, or it parses to something like null or a number. Callers turn that null into the
  // network error text.
  async function grant(body: Rec): Promise<Rec | null> {
    const reply = await http.request({
      url: GRANT_PATH,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeout: 10000,
    })
    if (reply.status !== 200) return null
    try {
      const v = JSON.parse(reply.body)
      return v && typeof v === 'object' ? (v as Rec) : null
    } catch {
      return null
    }
  }

  const social: SocialSignIn = {
    async providers() {
      const list: SignInProvider[] = ['weixin', 'qq']
      // Availability is read on each call, so a bench change shows the next time the app asks. The
      // carrier, when offered, comes first in the list.
      return state.carrier.available ? ['univerify', ...list] : list
    },
    async isAppInstalled(app) {
      // The Android name is tried before the iOS scheme; an app matching neither counts as not
      // installed.
      const which = APPS[app.android] ?? APPS[app.ios]
      return which ? state[which].installed : false
    },
    async oneClickPreCheck() {
      state.log.push('oneClickPreCheck')
      return state.carrier.preCheck === 'pass'
    },
    async oneClick() {
      state.log.push('oneClick')
      // The view is marked open before the outcome is looked at. Here only a cancel closes it
      // again; after a failure or a success it stays open until closeOneClick().
      state.carrier.viewOpen = true
      const c = state.carrier
      if (c.outcome === 'cancelled') {
        c.viewOpen = false
        return cancelled
      }
      if (c.outcome === 'failed') return failed('一键登录失败')
      const auth = await grant({ provider: 'carrier', phone: c.phone })
      if (!auth) return failed('网络异常')
      // The outcome is read from live state after the grant returns, so switching it to
      // 'incomplete' during the request still strips openid.
      return { ok: true, data: c.outcome === 'incomplete' ? without(auth, 'openid') : auth }
    },
    closeOneClick() {
      state.log.push('closeOneClick')
      state.carrier.viewOpen = false
    },
    async wechat() {
      state.log.push('wechat')
      const w = state.wechat
      if (!w.installed) return { ok: false, reason: 'not-installed', message: '未安装微信' }
      if (w.outcome === 'cancelled') return cancelled
      if (w.outcome === 'failed') return failed('微信登录失败')
      const auth = await grant({ provider: 'wechat', account: w.account, nickname: w.nickname, sex: w.sex })
      if (!auth) return failed('网络异常')
      return { ok: true, data: w.outcome === 'incomplete' ? without(auth, 'unionid') : auth }
    },
    async qq() {
      state.log.push('qq')
      const q = state.qq
      // Cleared before any check, so a refused or cancelled attempt cannot leave the previous
      // account's information readable.
      qqInfo = null
      if (!q.installed) return { ok: false, reason: 'not-installed', message: '未安装QQ' }
      if (q.outcome === 'cancelled') return cancelled
      if (q.outcome === 'failed') return failed('QQ登录失败')
      const granted = await grant({ provider: 'qq', account: q.account, nickname: q.nickname, sex: q.sex })
      // Unlike the other two grants, whose whole reply is the authorisation, the QQ reply nests
      // two records, and both must be present.
      const auth = granted?.auth as Rec | undefined
      const info = granted?.userInfo as Rec | undefined
      if (!auth || !info) return failed('网络异常')
      // 'incomplete' leaves the authorisation whole and drops unionid from the user information,
      // so qq() succeeds and the gap appears only in qqUserInfo().
      qqInfo = q.outcome === 'incomplete' ? without(info, 'unionid') : info
      return { ok: true, data: auth }
    },
    async qqUserInfo() {
      state.log.push('qqUserInfo')
      // Hands out a copy, so a caller adding or replacing fields does not alter the kept record.
      return qqInfo ? { ok: true, data: { ...qqInfo } } : failed('获取QQ用户信息失败')
    },
  }

  const control = registerSim('social', {
    state,
    setCarrier(v: Partial<SocialSimState['carrier']>) {
      // Merges into the existing reactive object: fields left out keep their values, so { outcome:
      // 'failed' } changes nothing but the outcome.
      Object.assign(state.carrier, v)
    },
    setWechat(v: Partial<SocialSimState['wechat']>) {
      Object.assign(state.wechat, v)
    },
    setQQ(v: Partial<SocialSimState['qq']>) {
      Object.assign(state.qq, v)
    },
  })
  return { social, control }
}
