// The phone-binding pages after a first WeChat or QQ sign-in: the twin pages
// differ only in the table below.
import { reactive } from 'vue'
import { deviceObject, pageDeps, type PageDeps } from '@/util/common'
import { parseRecord } from '@/core/storedValues'
import { codeFormState, createCountdown } from '@/pages/my/login/codeCountdown'
import { codeRequestSteps } from '@/pages/my/login/codeRequest'
import { requestSignInCode, signIn } from '@/data/signIn'
import { storeSession } from '@/pages/my/login/signInSession'
import { MESSAGE_MS, PAGES, T } from '@/pages/my/login/signInTexts'
import type { Provider } from '@/pages/my/login/pendingAuth'

export const BINDING = {
  wx: {
    operation: 'wxBindLogin',
    identity: 'openid',
    chooser: PAGES.wxChooser,
    note: '根据国家法律法规要求, 账号必须绑定您本人实名注册的手机号码, 首次使用微信登录需要绑定手机号码, 以后无需再绑定',
  },
  qq: {
    operation: 'qqBindLogin',
    identity: 'open_id',
    chooser: PAGES.qqChooser,
    note: '根据国家法律法规要求, 账号必须绑定您本人实名注册的手机号码, 首次使用QQ登录需要绑定手机号码, 以后无需再绑定',
  },
} as const

export interface BindingData {
  /** sent back as it came: the server judges it */
  openid: unknown
  icon: string
  nickname: string
  sex: unknown
}

/** The query's `data` as the shell hands it over (already decoded); text
 * that is no record gives an empty one. */
export function parseBindingData(text: unknown): BindingData {
  const r = parseRecord(text) ?? {}
  return {
    openid: r.openid,
    icon: typeof r.icon === 'string' ? r.icon : '',
    nickname: typeof r.nickname === 'string' ? r.nickname : '',
    sex: r.sex,
  }
}

export function createBindingPage(provider: Provider, over: Partial<PageDeps> = {}) {
  const deps = pageDeps(over)
  const { api, platform, ui } = deps
  const table = BINDING[provider]
  const state = reactive({
    data: parseBindingData(undefined),
    ...codeFormState(),
  })
  const countdown = createCountdown(state)
  const message = (text: string) => ui.toast(text, { duration: MESSAGE_MS })

  function loaded(query: Record<string, string>): void {
    state.data = parseBindingData(query.data)
  }

  async function sendCode(): Promise<void> {
    countdown.start()
    const r = await requestSignInCode(api, state.phone)
    // a refused request shows nothing and the countdown runs on
    if (r.ok) ui.toast(r.said, { icon: 'success', duration: 2000 })
  }

  /** The code button, and the slider check it asks for. */
  const { requestCode, sliderResult } = codeRequestSteps(state, message, sendCode)

  /** "绑定" */
  async function bind(): Promise<void> {
    if (!state.phone || !state.auth_code) return message(T.phoneAndCodeEmpty)
    const body = { phone: state.phone, auth_code: state.auth_code, [table.identity]: state.data.openid, ...deviceObject(platform) }
    const r = await signIn(api, table.operation, body)
    if (!r.ok) return void (r.sessionEnded || message(r.message))
    const stored = await storeSession(r.value, deps, { develop: false })
    if (stored) ui.navigate(table.chooser)
  }

  function back(): void {
    ui.back(1)
  }

  function unloaded(): void {
    countdown.stop()
  }

  return { state, note: table.note, loaded, requestCode, sliderResult, bind, back, unloaded }
}
