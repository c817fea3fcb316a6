/*
 * Every way in ends at one function that refuses or opens a session. Phone and carrier sign-ins
 * find or create the account by number. A social sign-in looks up a stored link; without one it
 * parks the profile as pending, and a later bind call with an SMS code turns that into a link.
 * Codes, grants, pending binds, links and known devices share one state object held per world. A
 * grant must exist before a token sign-in, and a code before a phone sign-in or a bind.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { OpContext, Reply } from '../core/types'
import { defineFamily } from '../core/family'
import { fail, ok, text } from '../core/reply'
import { loginSession, type User, type World } from '../core/world'
import { recordSignIn, signInRefusal } from './loginDevice'

// The sign-in family: SMS codes, SMS login, the carrier's one-click, WeChat and
// QQ sign-in and the phone binding of a first social sign-in. The demo cloud
// also plays the providers' own servers: it grants the tokens the simulated
// SDKs hand to the app, and checks them when the app signs in with them.

export const SMS_TTL_MS = 15 * 60 * 1000
/**
 * Measured from the entry's `at`, so it also holds back a new request after the previous code was
 * used.
 */
export const SMS_RESEND_MS = 60 * 1000
export const SMS_MAX_TRIES = 5
/**
 * In seconds this is 7200, the `expires_in` the WeChat grant reports.
 */
const GRANT_TTL_MS = 2 * 60 * 60 * 1000
const PENDING_TTL_MS = 30 * 60 * 1000
/**
 * Eleven digits with nothing around them: 13800000000 passes, while 12800000000 or a number with a
 * country prefix does not.
 */
const MOBILE = /^1[3-9]\d{9}$/
/** the code a social sign-in answers when the account still needs a phone number */
export const NEEDS_BINDING = 202

type Provider = 'carrier' | 'wechat' | 'qq'

/**
 * One entry per phone number; the next request replaces it whole.
 */
interface SmsCode {
  code: string
  at: number
  expires: number
  /**
   * True after a correct entry and also after too many wrong ones; either way the code is dead.
   */
  used: boolean
  tries: number
}

/**
 * Stored under its access token. A carrier grant fills `phone` and leaves `unionid` and the
 * profile empty; a social grant does the reverse.
 */
interface Grant {
  provider: Provider
  openid: string
  unionid: string
  refresh_token: string
  phone: string
  nickname: string
  icon: string
  sex: number
  expires: number
  used: boolean
}

/**
 * Copies what binding needs out of the grant, so the bind call needs neither the access token nor
 * a grant that is still live.
 */
interface PendingBind {
  provider: 'wechat' | 'qq'
  openid: string
  unionid: string
  nickname: string
  icon: string
  sex: number
  expires: number
}

/**
 * `sms` is keyed by phone number, `grants` by access token, and `pending` by provider and openid.
 */
export interface OnlineState {
  sms: Record<string, SmsCode>
  grants: Record<string, Grant>
  pending: Record<string, PendingBind>
  /** provider + unionid -> user id */
  links: Record<string, number>
  /** user id -> device ids seen at sign-in */
  devices: Record<string, string[]>
}

/**
 * `family` is declared further down as a const, so this may run only once the module has finished
 * loading.
 */
export function onlineState(world: World): OnlineState {
  return family.state(world)
}

/**
 * Deterministic, which lets the same simulated account get the same ids at each grant; `token` is
 * random instead.
 */
const hash = (s: string) => createHash('sha256').update(s).digest('hex')
const token = () => randomBytes(16).toString('hex')

function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Doesn't check whether the number is taken, so callers look it up with `userByTel` first. The 0
 * inside Math.max covers an empty user list, which would otherwise give -Infinity; the first id is
 * then 1.
 */
function newUser(world: World, tel: string): User {
  const u: User = {
    id: Math.max(0, ...world.users.map((x) => x.id)) + 1,
    tel,
    nickname: '',
    icon: '',
    sex: 0,
    real_name: '',
    opPassword: '',
    bind_wx: 0,
    bind_qq: 0,
    bind_wd: 0,
    created_date: stamp(Date.now()),
    is_dev: false,
    wx: false,
    qq: false,
  }
  world.users.push(u)
  return u
}

function userByTel(world: World, tel: string): User | null {
  return world.users.find((u) => u.tel === tel) ?? null
}

/** Checks an SMS code for a number; a good code is used up, five bad tries end it. */
function checkCode(world: World, phone: string, code: string): Reply | null {
  // Never requested, used up and expired all give the same answer.
  const entry = onlineState(world).sms[phone]
  if (!entry || entry.used || entry.expires <= Date.now()) return fail(400, '验证码已失效，请重新获取')
  if (entry.code !== code) {
    // With a limit of 5, wrong tries one to four answer 400 and leave the code usable. The fifth
    // answers 403 and marks it used, so even the right code then fails as expired.
    entry.tries++
    if (entry.tries >= SMS_MAX_TRIES) {
      entry.used = true
      return fail(403, '验证码错误次数过多，请重新获取')
    }
    return fail(400, '验证码错误')
  }
  // Spent here, before the caller goes on: if a later step refuses, the user needs a new code.
  entry.used = true
  return null
}

/** The session answer, with `risk_warning` when the account signs in on a device it never used. */
function signedIn(ctx: OpContext, u: User, msg = '登录成功'): Reply {
  const st = onlineState(ctx.world)
  const device = text(ctx.body.device_id)
  // The assignment stores the new list in the state, so the push below is kept for later sign-ins.
  const known = (st.devices[u.id] ??= [])
  // Must be worked out before the device is added. First sign-in on A: no warning, as nothing is
  // known yet. Then B: warning. B again: none.
  const risk = known.length > 0 && device !== '' && !known.includes(device)
  // Comes before the device is remembered and the session opened, so a refused attempt leaves
  // neither behind.
  const blocked = signInRefusal(ctx.world, u, device)
  if (blocked) return fail(403, blocked)
  if (device && !known.includes(device)) known.push(device)
  const session = loginSession(ctx.world, u)
  recordSignIn(ctx.world, u, session.jwt, ctx.body, ctx.req)
  return ok(session, msg, { risk_warning: risk })
}

/**
 * Leaves `used` to the caller; only the provider, the existence and the expiry are judged here.
 */
function liveGrant(world: World, provider: Provider, accessToken: string): Grant | null {
  const g = onlineState(world).grants[accessToken]
  if (!g || g.provider !== provider || g.expires <= Date.now()) return null
  return g
}

function providerProfile(p: PendingBind | Grant) {
  return { nickname: p.nickname, icon: p.icon }
}

/** Links a provider account to a user and records it on the profile. */
function link(world: World, u: User, p: PendingBind): void {
  // Keyed by unionid, while pending binds are keyed by openid; `linkedUser` must build the same
  // key.
  onlineState(world).links[`${p.provider}:${p.unionid}`] = u.id
  if (p.provider === 'wechat') {
    u.bind_wx = 1
    u.wx = providerProfile(p)
  } else {
    u.bind_qq = 1
    u.qq = providerProfile(p)
  }
}

/**
 * A link whose user no longer exists also gives null, so that account is treated as unlinked.
 */
function linkedUser(world: World, provider: 'wechat' | 'qq', unionid: string): User | null {
  const id = onlineState(world).links[`${provider}:${unionid}`]
  return id === undefined ? null : (world.users.find((u) => u.id === id) ?? null)
}

/** A known provider account signs in; an unknown one is asked for a phone number. */
function socialSignIn(ctx: OpContext, g: Grant): Reply {
  // The cast holds because both callers fetch the grant with `liveGrant` for one of these two
  // providers.
  const provider = g.provider as 'wechat' | 'qq'
  const u = linkedUser(ctx.world, provider, g.unionid)
  if (u) return signedIn(ctx, u)
  const pending: PendingBind = {
    provider,
    openid: g.openid,
    unionid: g.unionid,
    nickname: g.nickname,
    icon: g.icon,
    sex: g.sex,
    expires: Date.now() + PENDING_TTL_MS,
  }
  // Signing in again before binding overwrites the entry and restarts its 30 minutes.
  onlineState(ctx.world).pending[`${provider}:${g.openid}`] = pending
  return fail(NEEDS_BINDING, '请绑定手机号', { openid: g.openid, icon: g.icon, nickname: g.nickname, sex: g.sex })
}

/** Binds a phone to a provider account that signed in moments ago; new phones become new accounts. */
function bindLogin(ctx: OpContext, provider: 'wechat' | 'qq', openid: string): Reply {
  const phone = text(ctx.body.phone)
  const code = text(ctx.body.auth_code)
  if (!phone || !code) return fail(400, '手机号和验证码不能为空')
  if (!MOBILE.test(phone)) return fail(400, '手机号格式错误')
  const st = onlineState(ctx.world)
  const key = `${provider}:${openid}`
  const pending = st.pending[key]
  // Checked before the SMS code, so an expired authorisation doesn't use up a code.
  if (!openid || !pending || pending.expires <= Date.now()) return fail(400, provider === 'wechat' ? '微信授权已过期，请重新登录' : 'QQ授权已过期，请重新登录')
  const refused = checkCode(ctx.world, phone, code)
  if (refused) return refused
  let u = userByTel(ctx.world, phone)
  // A phone carries at most one account of each provider, but may hold one WeChat and one QQ
  // account together.
  if (u && (provider === 'wechat' ? u.bind_wx : u.bind_qq)) {
    return fail(400, provider === 'wechat' ? '该手机号已绑定其他微信账号' : '该手机号已绑定其他QQ账号')
  }
  u ??= newUser(ctx.world, phone)
  link(ctx.world, u, pending)
  // A pending bind serves one successful binding.
  delete st.pending[key]
  return signedIn(ctx, u)
}

// ---- the providers' side (demo only): tokens for the simulated SDKs

function avatar(seed: string): string {
  // Four hex digits give 0 to 65535, reduced to a hue: "0200" is 512, so 152.
  const n = parseInt(hash(seed).slice(0, 4), 16)
  return `/__social/avatar.svg?c=${n % 360}&t=${encodeURIComponent(seed.slice(0, 1).toUpperCase() || 'U')}`
}

function grantFor(world: World, body: Record<string, unknown>) {
  const st = onlineState(world)
  const provider = text(body.provider) as Provider
  const expires = Date.now() + GRANT_TTL_MS
  if (provider === 'carrier') {
    const phone = text(body.phone)
    if (!MOBILE.test(phone)) return null
    const access_token = token()
    // Derived from the number, so repeated grants for one phone share an openid but not a token.
    const openid = 'c' + hash('carrier:' + phone).slice(0, 24)
    st.grants[access_token] = { provider, openid, unionid: '', refresh_token: '', phone, nickname: '', icon: '', sex: 0, expires, used: false }
    return { access_token, openid }
  }
  // The cast above checks nothing; this test is what rejects an unknown provider.
  if (provider !== 'wechat' && provider !== 'qq') return null
  const account = text(body.account) || 'demo'
  const nickname = text(body.nickname) || (provider === 'wechat' ? '微信用户' : 'QQ用户')
  const sex = Number(body.sex) === 1 ? 1 : 2
  const icon = avatar((provider === 'wechat' ? 'W' : 'Q') + account)
  const access_token = token()
  const refresh_token = provider === 'wechat' ? token() : ''
  const openid = provider === 'wechat' ? 'o' + hash('wx:' + account).slice(0, 27) : hash('qq:' + account).slice(0, 32).toUpperCase()
  // The provider is part of the hashed text, so one account name gives unrelated ids on WeChat and
  // QQ.
  const unionid = (provider === 'wechat' ? 'ow' : 'UID_') + hash('union:' + provider + account).slice(0, 26)
  st.grants[access_token] = { provider, openid, unionid, refresh_token, phone: '', nickname, icon, sex, expires, used: false }
  if (provider === 'wechat') return { access_token, expires_in: 7200, refresh_token, openid, scope: 'snsapi_userinfo', unionid }
  return {
    auth: { access_token, openid, expires_in: 7776000 },
    userInfo: { openId: openid, unionid, nickname, gender: sex === 1 ? '男' : '女', figureurl_qq_1: icon, figureurl_qq_2: icon, province: '广东', city: '深圳' },
  }
}

/** The bench's endpoints exist only while the control API is on, as it is for tests. */
export const controlOn = () => process.env.DEMO_CONTROL !== '0'

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

/**
 * An empty body, broken JSON, null or a bare number all become an empty object, which `grantFor`
 * then turns down for lacking a provider.
 */
function parse(raw: Buffer): Record<string, unknown> {
  try {
    const v = raw.length ? JSON.parse(raw.toString('utf8')) : {}
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

function avatarSvg(req: IncomingMessage, res: ServerResponse): void {
  // `req.url` holds only a path and URL needs a base; the host is never read.
  const q = new URL(req.url ?? '/', 'http://x').searchParams
  // -30 gives 30 and 725 gives 5; text that isn't a number gives NaN, which falls back to 0.
  const hue = Math.abs(Number(q.get('c'))) % 360 || 0
  // Leaves a single ASCII letter or digit, which needs no escaping inside the SVG.
  const letter = (q.get('t') ?? 'U').replace(/[^A-Za-z0-9]/g, '').slice(0, 1) || 'U'
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="hsl(${hue},65%,55%)"/><text x="60" y="78" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
  res.end(svg)
}

export const family = defineFamily<OnlineState>({
  name: 'online',
  // A function, so each call builds new maps instead of sharing one set.
  state: () => ({ sms: {}, grants: {}, pending: {}, links: {}, devices: {} }),
  ops: {
    getCode: {
      public: true,
      handler: ({ body, world }) => {
        const phone = text(body.phone)
        if (!MOBILE.test(phone)) return fail(400, '手机号格式错误')
        const st = onlineState(world)
        const last = st.sms[phone]
        const now = Date.now()
        if (last && now - last.at < SMS_RESEND_MS) return fail(403, '验证码发送过于频繁，请稍后再试')
        // The upper bound is exclusive, so codes run from 1000 to 9999 and have four digits.
        // Replacing the entry voids the earlier code and resets its tries.
        st.sms[phone] = { code: String(randomInt(1000, 10000)), at: now, expires: now + SMS_TTL_MS, used: false, tries: 0 }
        return ok(undefined, '验证码已发送')
      },
    },
    login: {
      public: true,
      handler: (ctx) => {
        const phone = text(ctx.body.phone)
        const code = text(ctx.body.auth_code)
        if (!phone || !code) return fail(400, '手机号和验证码不能为空')
        if (!MOBILE.test(phone)) return fail(400, '手机号格式错误')
        const refused = checkCode(ctx.world, phone, code)
        if (refused) return refused
        // Login doubles as registration: an unknown number gets an account once its code has
        // matched.
        return signedIn(ctx, userByTel(ctx.world, phone) ?? newUser(ctx.world, phone))
      },
    },
    uniUnverify: {
      public: true,
      handler: (ctx) => {
        const g = liveGrant(ctx.world, 'carrier', text(ctx.body.access_token))
        // carrier tokens serve one sign-in
        if (!g || g.used || g.openid !== text(ctx.body.openid)) return fail(400, '一键登录失败，请使用验证码登录')
        // Set before the sign-in runs, so a token is spent even when the device is refused.
        g.used = true
        return signedIn(ctx, userByTel(ctx.world, g.phone) ?? newUser(ctx.world, g.phone))
      },
    },
    wxLogin: {
      public: true,
      handler: (ctx) => {
        const g = liveGrant(ctx.world, 'wechat', text(ctx.body.access_token))
        const b = ctx.body
        // The ids and the refresh token must all match what the grant handed out, not just the
        // access token.
        if (!g || g.openid !== text(b.openid) || g.unionid !== text(b.unionid) || g.refresh_token !== text(b.refresh_token)) {
          return fail(403, '微信授权已失效，请重新授权')
        }
        return socialSignIn(ctx, g)
      },
    },
    qqLogin: {
      public: true,
      handler: (ctx) => {
        const g = liveGrant(ctx.world, 'qq', text(ctx.body.access_token))
        // QQ requests name these fields `open_id` and `union_id`, unlike the WeChat ones.
        if (!g || g.openid !== text(ctx.body.open_id) || g.unionid !== text(ctx.body.union_id)) return fail(403, 'QQ授权已失效，请重新授权')
        return socialSignIn(ctx, g)
      },
    },
    /** Ends the calling session: its token answers 401 from now on. */
    loginout: ({ token, world }) => {
      world.sessions.delete(token)
      return ok(null, '退出成功')
    },
    wxBindLogin: { public: true, handler: (ctx) => bindLogin(ctx, 'wechat', text(ctx.body.openid)) },
    qqBindLogin: { public: true, handler: (ctx) => bindLogin(ctx, 'qq', text(ctx.body.open_id)) },
  },
  routes: {
    /** The simulated phone's inbox: the last code sent to each number. */
    'POST /__control/sms': (_req, res, world) => {
      if (!controlOn()) return sendJson(res, 404, { error: 'no such control' })
      const out: Record<string, { code: string; at: number }> = {}
      // Used and expired codes are listed too, since entries stay until replaced.
      for (const [phone, m] of Object.entries(onlineState(world).sms)) out[phone] = { code: m.code, at: m.at }
      sendJson(res, 200, out)
    },
    /** The providers' servers: a completed WeChat, QQ or carrier authorisation. */
    'POST /__control/social/grant': (_req, res, world, raw) => {
      if (!controlOn()) return sendJson(res, 404, { error: 'no such control' })
      const granted = grantFor(world, parse(raw))
      if (!granted) return sendJson(res, 400, { error: 'unknown provider or bad number' })
      sendJson(res, 200, granted)
    },
    'GET /__social/avatar.svg': (req, res) => avatarSvg(req, res),
  },
})
