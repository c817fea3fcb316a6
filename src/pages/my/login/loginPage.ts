// The login page's state and decisions; login.vue binds them to the screen.
import { reactive } from 'vue'
import { quitApp } from '@/shell'
// from the modules themselves, not the helpers' index: that one brings the picture functions onto the first screen
import { providerDeviceFields, deviceObject } from '@/util/common/deviceInfo'
import { pageDeps, type PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'
import type { RoutePath } from '@/core/routes'
import { requestSignInCode, signIn, type SessionAnswer, type SignInResult } from '@/data/signIn'
import { readRecord } from '@/core/storedValues'
import { codeFormState, createCountdown } from './codeCountdown'
import { codeRequestSteps } from './codeRequest'
import { finishSignIn, storeSession } from './signInSession'
import { MESSAGE_MS, PAGES, T } from './signInTexts'
import type { SignInProvider } from '@/platform'

export const AGREEMENT_KEY = 'agreement_show'
export const WX_FIELDS = ['access_token', 'refresh_token', 'openid', 'unionid'] as const
const RETRY_LIMIT = 3
const GUARD_MS = 500

type Rec = Record<string, unknown>

export function createLoginState() {
  return reactive({
    ...codeFormState(),
    errText: '',
    isAgreeShow: true,
    isWeixin: false,
    isQQ: false,
    callBackNum: 0,
    qqCallBackNum: 0,
    stopDoubleClick: false,
  })
}

export type LoginState = ReturnType<typeof createLoginState>

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export interface LoginDeps extends PageDeps {
  /** Quits the app, or closes it behind a notice where the platform cannot quit. */
  quitApp(): void
}

export function createLoginPage(over: Partial<LoginDeps> = {}) {
  const base = pageDeps(over)
  const deps: LoginDeps = { ...base, quitApp: over.quitApp ?? (() => quitApp(base.platform.runtime)) }
  const { api, platform, ui } = deps
  const social = platform.social
  const state = createLoginState()
  const countdown = createCountdown(state)
  // also the server's `msg` as it came: an answer without one ('') shows nothing
  const message = (text: string) => ui.toast(text, { duration: MESSAGE_MS })

  /** Page creation: which quick sign-ins this phone can offer. */
  async function created(): Promise<void> {
    state.isGetCode = false
    // a stored consent keeps the dialog from flashing up before the first show
    shown()
    const [wx, qq] = await Promise.all([
      social.isAppInstalled({ android: 'com.tencent.mm', ios: 'weixin://' }).catch(() => false),
      social.isAppInstalled({ android: 'com.tencent.mobileqq', ios: 'mqq://' }).catch(() => false),
    ])
    state.isWeixin = wx
    state.isQQ = qq
  }

  function shown(): void {
    const answer = readRecord(platform.storage.get(AGREEMENT_KEY))
    if (answer?.isShow === true) state.isAgreeShow = false
  }

  async function sendCode(): Promise<void> {
    const r = await requestSignInCode(api, state.phone)
    if (!r.ok) {
      if (r.sessionEnded) return
      if (r.code === 403) state.errText = r.said
      // any other answer, a server fault or none included, shows the server's own words
      message(r.said)
      return
    }
    countdown.start()
    ui.toast(T.codeSent)
  }

  /** The code button, and the slider check it asks for. */
  const { requestCode, sliderResult } = codeRequestSteps(state, message, sendCode)

  /** "登录并浏览" */
  async function smsLogin(): Promise<void> {
    if (!state.phone) return message(T.phoneEmpty)
    if (!state.isSlider) return message(T.sliderNotPassed)
    if (!state.auth_code) return message(T.codeEmpty)
    ui.showLoading()
    const r = await signIn(api, 'login', { phone: state.phone, auth_code: state.auth_code, ...deviceObject(platform) })
    ui.hideLoading()
    if (r.ok) return void (await succeed(r.value))
    if (r.code === 403) state.errText = r.said
    // only 400 and 403 have a word for the user; any other answer changes nothing
    if (r.code === 400 || r.code === 403) message(r.said)
  }

  async function succeed(answer: SessionAnswer, oneClick = false): Promise<void> {
    const ok = await storeSession(answer, deps, { develop: true })
    if (oneClick) social.closeOneClick()
    if (ok) finishSignIn(deps)
  }

  /** The quick sign-in icons. */
  async function quickSignIn(provider: SignInProvider): Promise<void> {
    if (state.stopDoubleClick) return message(T.tooFast)
    state.stopDoubleClick = true
    setTimeout(() => (state.stopDoubleClick = false), GUARD_MS)
    let providers: SignInProvider[]
    try {
      providers = await social.providers()
    } catch (e) {
      console.warn('sign-in providers unavailable', e)
      return
    }
    if (!providers.includes(provider)) return
    if (provider === 'univerify') await oneClick()
    else if (provider === 'weixin') await wechat()
    else await qq()
  }

  async function oneClick(): Promise<void> {
    ui.showLoading({ mask: true })
    const passed = await social.oneClickPreCheck().catch(() => false)
    ui.hideLoading()
    if (!passed) return message(T.weakSignal)
    const result = await social.oneClick().catch(() => null)
    // a failed or cancelled sign-in is the carrier view's own business
    if (!result || !result.ok) return
    const auth = result.data
    if (!filled(auth.access_token) || !filled(auth.openid)) return message(T.incompleteAuth)
    const r = await signIn(api, 'uniUnverify', { ...auth, ...providerDeviceFields(platform) })
    if (r.ok) return succeed(r.value, true)
    if (r.code === 403) state.errText = r.said
    social.closeOneClick()
    if (!r.sessionEnded) message(r.said)
  }

  /** Answers of wxLogin and qqLogin: signed in, refused, or a binding to make. */
  async function socialAnswer(r: SignInResult<SessionAnswer>, bindingPage: RoutePath): Promise<void> {
    if (r.ok) return succeed(r.value)
    if (r.sessionEnded) return
    if (r.code === 403) {
      state.errText = r.said
      return message(r.said)
    }
    // any other answer: the account has no phone number yet, and its data goes to the binding page
    // (toPage encodes the value; the binding page reads it back decoded)
    ui.navigate(pageUrl(bindingPage, { data: r.binding }))
  }

  async function wechat(): Promise<void> {
    for (;;) {
      const result = await social.wechat().catch(() => null)
      if (!result || !result.ok) return
      if (WX_FIELDS.every((k) => filled(result.data[k]))) {
        const auth: Rec = {}
        for (const k of Object.keys(result.data)) auth[k] = result.data[k]
        return socialAnswer(await signIn(api, 'wxLogin', { ...auth, ...providerDeviceFields(platform) }), PAGES.wxBinding)
      }
      state.callBackNum++
      if (state.callBackNum > RETRY_LIMIT) return message(T.incompleteAuth)
    }
  }

  async function qq(): Promise<void> {
    for (;;) {
      const result = await social.qq().catch(() => null)
      if (!result || !result.ok) {
        if (result) console.warn('QQ sign-in failed:', result.reason)
        return
      }
      const info = await social.qqUserInfo().catch(() => null)
      if (!info || !info.ok) return
      const auth = result.data
      const user = info.data
      if (filled(auth.access_token) && filled(user.openId) && filled(user.unionid)) {
        const { openId, unionid, ...rest } = user
        const body = { ...rest, open_id: openId, union_id: unionid, access_token: auth.access_token, pay_token: 'dev', ...providerDeviceFields(platform) }
        return socialAnswer(await signIn(api, 'qqLogin', body), PAGES.qqBinding)
      }
      state.qqCallBackNum++
      if (state.qqCallBackNum > RETRY_LIMIT) return message(T.incompleteAuth)
    }
  }

  /** The back key never leaves the page: it asks whether to quit. Returns true (page kept). */
  function backPress(): boolean {
    void ui.modal({ content: T.quitAsk }).then((yes) => {
      if (yes) deps.quitApp()
    })
    return true
  }

  function agreementAnswered(agreed: boolean): void {
    platform.storage.set(AGREEMENT_KEY, { isShow: agreed })
    if (agreed) state.isAgreeShow = false
    else deps.quitApp()
  }

  function unloaded(): void {
    countdown.stop()
  }

  return { state, created, shown, requestCode, sliderResult, smsLogin, quickSignIn, oneClick, wechat, qq, backPress, agreementAnswered, unloaded }
}
