// Sign-in on a phone. WeChat through the WeChat plugin: the plugin hands back
// a one-time code, which is exchanged at WeChat's open platform for the
// authorisation the cloud's wxLogin reads (access_token, refresh_token,
// openid, unionid). That exchange needs the app's open-platform secret, a
// setting; without it WeChat is not offered. QQ and the carriers' one-click
// sign-in have no well-kept plugin: they answer with a clear text. Nothing of
// a code or token is logged.
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import { AppLauncher } from '@capacitor/app-launcher'
import type { SignInProvider, SocialOutcome, SocialSignIn } from './types'
import type { HttpClient } from '../http/types'
import { NO_WECHAT_TEXT, wechatCancelled, wechatInstalled } from '../native/wechat'

export const SOCIAL_TEXTS = {
  noQq: '当前版本暂不支持QQ登录',
  noOneClick: '当前版本暂不支持本机号码一键登录',
  cancelled: '用户取消',
  wechatFailed: '微信登录失败',
  network: '网络异常',
} as const

export const WECHAT_TOKEN_URL = 'https://api.weixin.qq.com/sns/oauth2/access_token'

export interface WechatSignInSettings {
  appId: string
  /** the open-platform secret the code exchange needs; '' leaves WeChat sign-in out */
  appSecret: string
}

type Rec = Record<string, unknown>
type Outcome = SocialOutcome<Rec>

const noPlugin = (message: string): Outcome => ({ ok: false, reason: 'not-installed', message })

function randomState(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createNativeSocial(http: HttpClient, wechat: WechatSignInSettings, isAndroid: boolean): SocialSignIn {
  const wechatConfigured = () => !!wechat.appId && !!wechat.appSecret

  /** The code's authorisation as WeChat answers it; null when no usable answer came. */
  async function exchange(code: string): Promise<Rec | null> {
    const query = new URLSearchParams({ appid: wechat.appId, secret: wechat.appSecret, code, grant_type: 'authorization_code' })
    const reply = await http.request({ url: `${WECHAT_TOKEN_URL}?${query}`, method: 'GET', timeout: 60000 })
    if (reply.status !== 200) return null
    try {
      const body: unknown = JSON.parse(reply.body)
      if (!body || typeof body !== 'object' || Array.isArray(body)) return null
      // an error answer carries errcode and none of the authorisation
      if ((body as Rec).errcode !== undefined && (body as Rec).errcode !== 0) return null
      return body as Rec
    } catch {
      return null
    }
  }

  return {
    // the sign-in services this build carries; whether WeChat is on the phone is isAppInstalled's
    async providers() {
      const list: SignInProvider[] = wechatConfigured() ? ['weixin'] : []
      return list
    },
    async isAppInstalled(app) {
      try {
        return (await AppLauncher.canOpenUrl({ url: isAndroid ? app.android : app.ios })).value === true
      } catch {
        return false
      }
    },
    async oneClickPreCheck() {
      return false
    },
    async oneClick() {
      return noPlugin(SOCIAL_TEXTS.noOneClick)
    },
    closeOneClick() {},
    async wechat() {
      if (!wechatConfigured()) return { ok: false, reason: 'failed', message: SOCIAL_TEXTS.wechatFailed }
      if (!(await wechatInstalled())) return noPlugin(NO_WECHAT_TEXT)
      const state = randomState()
      let code: string
      try {
        const answer = await CapacitorWechat.auth({ scope: 'snsapi_userinfo', state })
        // an answer to another request (or none at all) is not this sign-in's
        if (typeof answer?.code !== 'string' || !answer.code || answer.state !== state) return { ok: false, reason: 'failed', message: SOCIAL_TEXTS.wechatFailed }
        code = answer.code
      } catch (e) {
        return wechatCancelled(e) ? { ok: false, reason: 'cancelled', message: SOCIAL_TEXTS.cancelled } : { ok: false, reason: 'failed', message: SOCIAL_TEXTS.wechatFailed }
      }
      const auth = await exchange(code).catch(() => null)
      if (!auth) return { ok: false, reason: 'failed', message: SOCIAL_TEXTS.network }
      return { ok: true, data: auth }
    },
    async qq() {
      return noPlugin(SOCIAL_TEXTS.noQq)
    },
    async qqUserInfo() {
      return noPlugin(SOCIAL_TEXTS.noQq)
    },
  }
}
