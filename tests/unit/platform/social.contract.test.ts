// The WeChat sign-in contract, run against the simulated providers (their
// grant answered as the demo cloud does) and the WeChat plugin (mocked), whose
// one-time code is exchanged at WeChat's token address (answered here).
import { describe, expect, it, vi } from 'vitest'
import { createSimSocial, GRANT_PATH } from '@/platform/social/sim'
import { createNativeSocial, SOCIAL_TEXTS, WECHAT_TOKEN_URL } from '@/platform/social/native'
import type { HttpClient, HttpRequest } from '@/platform/http/types'
import { describeSocialContract, type SocialRig } from './social.contract'

/**
 * The authorisation both rigs answer with. It holds the four text fields the contract checks, and
 * the plugin test expects the whole object back unchanged as data.
 */
const AUTH = { access_token: 'AT-1', refresh_token: 'RT-1', openid: 'OID-1', unionid: 'UID-1', expires_in: 7200, scope: 'snsapi_userinfo' }

/**
 * Hoisted so the mock factories below can reach it. A stateBack of null means the plugin returns
 * the state it was given; a text there replaces it.
 */
const phone = vi.hoisted(() => ({ installed: true, outcome: 'complete' as string, stateBack: null as string | null, asked: [] as unknown[] }))

vi.mock('@capgo/capacitor-wechat', () => ({
  CapacitorWechat: {
    isInstalled: async () => ({ installed: phone.installed }),
    auth: async (o: { scope: string; state?: string }) => {
      phone.asked.push(o)
      // The request is recorded before any outcome is played, so asked also counts sign-ins that
      // fail. The error with code '-2' has to come out as cancelled, the one with '-4' as failed.
      if (phone.outcome === 'cancelled') throw Object.assign(new Error('User cancelled'), { code: '-2' })
      if (phone.outcome === 'failed') throw Object.assign(new Error('Authorization denied'), { code: '-4' })
      return { code: 'CODE-1', state: phone.stateBack ?? o.state }
    },
  },
}))

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: async ({ url }: { url: string }) => ({ value: phone.installed && url === 'com.tencent.mm' }) },
}))

/** An HTTP client that answers one address with `answer` and records every request. */
function httpAnswering(path: string, answer: (req: HttpRequest) => { status: number; body: string }) {
  const sent: HttpRequest[] = []
  const http: HttpClient = {
    async request(req) {
      // Recorded before the address is looked at, so a request to a wrong address shows up in sent
      // as well.
      sent.push(req)
      // A prefix match, because the token request carries its parameters in the query string. Any
      // other address gets a 404 with an empty body.
      const a = req.url.startsWith(path) ? answer(req) : { status: 404, body: '' }
      return { ...a, headers: {} }
    },
    upload: () => Promise.reject(new Error('no uploads')),
    download: () => ({ done: Promise.reject(new Error('no downloads')), abort: () => undefined }),
  }
  return { http, sent }
}

/**
 * Each make() pairs a new simulated provider with its own HTTP client, so withoutWechat() can
 * uninstall WeChat on a second one and leave the rig's own as it was.
 */
function simRig(): SocialRig {
  const make = () => createSimSocial(httpAnswering(GRANT_PATH, () => ({ status: 200, body: JSON.stringify(AUTH) })).http)
  const { social, control } = make()
  return {
    social,
    next: (o) => void (control.state.wechat.outcome = o),
    withoutWechat() {
      const other = make()
      other.control.state.wechat.installed = false
      return other.social
    },
  }
}

/**
 * Resets the shared phone state, then builds the native sign-in over a recording HTTP client. It
 * returns sent on top of the contract's rig, for the tests that look at the exchange itself. An
 * empty secret gives a sign-in that must not offer WeChat.
 */
function nativeRig(secret = 'SECRET-1') {
  Object.assign(phone, { installed: true, outcome: 'complete', stateBack: null, asked: [] })
  const wx = httpAnswering(WECHAT_TOKEN_URL, () => ({ status: 200, body: JSON.stringify(AUTH) }))
  const social = createNativeSocial(wx.http, { appId: 'wxdemo0000000000', appSecret: secret }, true)
  const rig: SocialRig = {
    social,
    next: (o) => void (phone.outcome = o),
    withoutWechat() {
      // Flips the shared flag and returns the same sign-in, so the installed check has to happen
      // at the time of the call and not only at creation.
      phone.installed = false
      return social
    },
  }
  return { ...rig, sent: wx.sent }
}

describeSocialContract('simulated providers', simRig)
// The arrow keeps anything the contract might pass to its maker from landing in the secret
// parameter.
describeSocialContract('WeChat plugin', () => nativeRig())

describe('WeChat plugin only', () => {
  it("exchanges the code once at WeChat's token address, with the app's id", async () => {
    const rig = nativeRig()
    expect(await rig.social.wechat()).toEqual({ ok: true, data: AUTH })
    // The state is made anew by the sign-in, so only its form can be checked: 24 lowercase hex
    // digits.
    expect(phone.asked).toEqual([{ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{24}$/) }])
    expect(rig.sent).toHaveLength(1)
    const url = new URL(rig.sent[0].url)
    expect(`${url.origin}${url.pathname}`).toBe(WECHAT_TOKEN_URL)
    expect(Object.fromEntries(url.searchParams)).toEqual({ appid: 'wxdemo0000000000', secret: 'SECRET-1', code: 'CODE-1', grant_type: 'authorization_code' })
  })

  it('an answer for another sign-in, or an error answer from WeChat, is a failure', async () => {
    const rig = nativeRig()
    // The plugin now returns a state other than the one it was sent. The sign-in must stop there:
    // the empty sent list shows the code was not exchanged.
    phone.stateBack = 'someone else'
    expect(await rig.social.wechat()).toMatchObject({ ok: false, reason: 'failed' })
    expect(rig.sent).toEqual([])
    // The refusal comes with HTTP status 200, so only the errcode in the body tells it from a
    // success. It needs its own client because nativeRig's answers with AUTH.
    const refused = createNativeSocial(httpAnswering(WECHAT_TOKEN_URL, () => ({ status: 200, body: '{"errcode":40029,"errmsg":"invalid code"}' })).http, { appId: 'wx', appSecret: 's' }, true)
    // Without this reset the state check would fail first and the error answer would never be
    // reached.
    phone.stateBack = null
    expect(await refused.wechat()).toEqual({ ok: false, reason: 'failed', message: SOCIAL_TEXTS.network })
  })

  it('logs nothing of the code, the secret or the tokens, whatever the outcome', async () => {
    const logged: unknown[] = []
    // Mutes the five console methods and collects their arguments in one flat list across all
    // three outcomes.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...a) => void logged.push(...a)))
    try {
      for (const outcome of ['complete', 'cancelled', 'failed'] as const) {
        const rig = nativeRig()
        rig.next(outcome)
        await rig.social.wechat()
      }
    } finally {
      // Restored in finally, so a failing sign-in cannot leave the console muted for later tests.
      spies.forEach((s) => s.mockRestore())
    }
    expect(JSON.stringify(logged)).not.toMatch(/SECRET-1|CODE-1|AT-1|RT-1/)
  })

  it('without the exchange secret WeChat is not offered and never started', async () => {
    const rig = nativeRig('')
    expect(await rig.social.providers()).toEqual([])
    expect(await rig.social.wechat()).toMatchObject({ ok: false, reason: 'failed' })
    // An empty list shows that the plugin's auth was not called at all, so the user never sees
    // WeChat open for a sign-in that could not be finished.
    expect(phone.asked).toEqual([])
  })
})
