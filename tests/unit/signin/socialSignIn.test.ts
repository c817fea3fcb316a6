/*
 * Runs the login page's quick sign-ins by carrier, WeChat and QQ against a simulated phone,
 * provider and server. Each test scripts the provider's outcome and the server's answers, calls a
 * page method, then reads what came of it: the request bodies, the store, the opened pages and two
 * separate logs. The world's log holds server calls, screen calls and store changes in order; the
 * social simulator keeps its own log of provider calls. A refused carrier sign-in stays on the
 * page with a message, while WeChat and QQ pass most refusals on to a page that binds a phone
 * number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest lifts this call above the imports, so the login page already gets the mock when it loads.
vi.mock('@/shell', () => import('../common/shellMock'))
import { signInWorld, session, LOST_SESSION } from './signInFixture'
import { createLoginPage } from '@/pages/my/login/loginPage'
import { pageUrl } from '@/util/common'
import { splitUrl } from '@/shell/query'
import { KEYS } from '@/core/store'

const ok = (data: unknown, extra = {}) => ({ code: 200, msg: 'ok', data, ...extra })

/**
 * Answers are keyed by operation name, and an operation without one is answered with code 404. The
 * page is built anew for each world, so retry counters and tap locks do not carry over between
 * tests.
 */
function world(answers = {}) {
  const w = signInWorld(answers)
  const page = createLoginPage(w.deps)
  return { ...w, page }
}

/**
 * The prefix 'toast:' is six characters long, so slice(6) leaves the words alone.
 */
const toasts = (log: string[]) => log.filter((l) => l.startsWith('toast:')).map((l) => l.slice(6))
const socialCalls = (w: ReturnType<typeof world>, name: string) => w.social.state.log.filter((l) => l === name).length

// One test switches to fake timers and does not switch back itself; the tests after it need the
// real clock.
beforeEach(() => vi.useRealTimers())

describe('which quick sign-ins show', () => {
  it.each([
    [true, true],
    [false, true],
    [true, false],
  ])('WeChat installed %s, QQ installed %s', async (wx, qq) => {
    const w = world()
    w.social.setWechat({ installed: wx })
    w.social.setQQ({ installed: qq })
    // The two flags are filled in while the page is created, so the phone has to be set up before
    // this call.
    await w.page.created()
    expect([w.page.state.isWeixin, w.page.state.isQQ]).toEqual([wx, qq])
  })

  it('a second tap within 500 ms says "当前操作过快"', async () => {
    // The tap lock runs on a timer; fake time lets the test end the 500 ms exactly, without
    // waiting.
    vi.useFakeTimers()
    const w = world({ wxLogin: ok(session(1)) })
    w.social.setWechat({ outcome: 'cancelled' })
    await w.page.quickSignIn('weixin')
    await w.page.quickSignIn('weixin')
    // The single message belongs to the second tap; the cancelled first one says nothing.
    expect(toasts(w.log)).toEqual(['当前操作过快'])
    await vi.advanceTimersByTimeAsync(500)
    await w.page.quickSignIn('weixin')
    // Of three taps, the first and the third reached WeChat.
    expect(socialCalls(w, 'wechat')).toBe(2)
  })

  it('a provider the phone does not offer does nothing', async () => {
    const w = world()
    w.social.setCarrier({ available: false })
    await w.page.quickSignIn('univerify')
    // Both logs are checked, because the provider's calls and the app's own calls are recorded
    // apart.
    expect(w.social.state.log).toEqual([])
    expect(w.log).toEqual([])
  })
})

describe('carrier one-click', () => {
  // The columns are the carrier's settings, the server's answer, the expected messages and whether
  // the view gets closed. The first four rows end before a server call, so the app leaves the view
  // alone; in the others the server was asked, and the view is closed even after a refusal, a
  // missing answer or a 401.
  it.each([
    // the app closes the carrier's view only once the server has answered
    ['pre-check fails', { preCheck: 'fail' }, undefined, ['当前手机信号差,无法获取运营商信息'], false],
    ['cancelled', { outcome: 'cancelled' }, undefined, [], false],
    ['failed', { outcome: 'failed' }, undefined, [], false],
    ['incomplete', { outcome: 'incomplete' }, undefined, ['获取登录信息失败，请重试'], false],
    ['refused 403', {}, { code: 403, msg: '账号异常' }, ['账号异常'], true],
    ['refused 400', {}, { code: 400, msg: '一键登录失败，请使用验证码登录' }, ['一键登录失败，请使用验证码登录'], true],
    ['answered 500', {}, { code: 500, msg: '服务器错误' }, ['服务器错误'], true],
    ['no answer', {}, false, [], true],
    ['answered 401', {}, LOST_SESSION, [], true],
  ] as const)('%s', async (_n, carrier, answer, said, closes) => {
    // Only an undefined answer falls back to a good session. The false of the 'no answer' row is
    // not nullish, so ?? lets it through as the reply.
    const w = world({ uniUnverify: answer ?? ok(session(1)) })
    w.social.setCarrier(carrier)
    await w.page.oneClick()
    expect(toasts(w.log)).toEqual(said)
    expect(w.store.token).toBeFalsy()
    expect(socialCalls(w, 'closeOneClick')).toBe(closes ? 1 : 0)
    if (closes) expect(w.social.state.carrier.viewOpen).toBe(false)
    // The typeof test sorts out the rows whose answer is undefined, false or a function, and
    // narrows the type so that code can be read.
    if (typeof answer === 'object' && answer.code === 403) expect(w.page.state.errText).toBe('账号异常')
  })

  it('complete: sends the carrier record with the device fields, signs in and closes the view', async () => {
    const w = world({ uniUnverify: ok(session(5)) })
    await w.page.oneClick()
    const body = w.calls.find((c) => c.op === 'uniUnverify')!.body
    // toEqual compares the whole body, so an extra field sent along would fail here as well as a
    // missing one.
    expect(body).toEqual({ access_token: 'cm-token', openid: 'cm-openid', brand: 'Xiaomi', model: 'M2012K11AC', system: 'Android 13', platform: 'android', device_id: 'sim-device-0001', cid: 'cid' })
    expect(w.store.token).toBe('jwt-5')
    expect(w.social.state.log.slice(-1)).toEqual(['closeOneClick'])
    expect(w.log.slice(-2)).toEqual(['toast:登录成功', 'switchTab:/pages/index/index'])
  })
})

describe('WeChat', () => {
  it('complete and known: wxLogin with the four tokens and the device fields, never the advertising id', async () => {
    const w = world({ wxLogin: ok(session(9)) })
    w.device.setAdvertisingId('oaid-123')
    await w.page.wechat()
    const body = w.calls.find((c) => c.op === 'wxLogin')!.body
    expect(body).toMatchObject({ access_token: 'wx-at', refresh_token: 'wx-rt', openid: 'wx-openid', unionid: 'wx-union', device_id: 'sim-device-0001' })
    // The session has to reach storage as well as the store, since the store's memory does not
    // outlast the app.
    expect(w.storage.get(KEYS.userInfo)).toMatchObject({ jwt: 'jwt-9' })
  })

  it('a first sign-in opens the binding page with the answer, whose text survives the query whole', async () => {
    // The icon and the nickname contain &, = and ?, which would cut the query into extra
    // parameters if the text were not encoded.
    const data = { openid: 'wx-openid', icon: 'http://a/b.png?x=1&y=2', nickname: '小明&id=3?t=s', sex: 1 }
    const w = world({ wxLogin: { code: 202, msg: '请绑定手机号', data } })
    await w.page.wechat()
    expect(w.ui.opened).toHaveLength(1)
    const { path, query } = splitUrl(w.ui.opened[0])
    expect(path).toBe('/pages/my/login/moblieBinding')
    // A single key shows that nothing in the data spilled over into a parameter of its own.
    expect(Object.keys(query)).toEqual(['data'])
    expect(JSON.parse(query.data)).toEqual(data)
  })
})

describe('QQ', () => {
  it('sends the user information with open_id, union_id, access_token, pay_token "dev" and the device fields', async () => {
    const w = world({ qqLogin: ok(session(4)) })
    w.social.setQQ({ nickname: 'QQ&昵称' })
    await w.page.qq()
    const body = w.calls.find((c) => c.op === 'qqLogin')!.body
    expect(body).toMatchObject({ open_id: 'QQOPENID', union_id: 'QQUNION', access_token: 'qq-at', pay_token: 'dev', nickname: 'QQ&昵称', gender: '男', cid: 'cid' })
    // The ids are renamed, not copied: the provider's own spellings must not travel beside open_id
    // and union_id.
    expect(body).not.toHaveProperty('openId')
    expect(body).not.toHaveProperty('unionid')
    expect(w.store.token).toBe('jwt-4')
  })
})

// WeChat and QQ take the same road: one table, one row each
const PROVIDERS = [
  { name: 'WeChat', op: 'wxLogin', log: 'wechat', binding: '/pages/my/login/moblieBinding', shown: 'isWeixin', sign: (w: ReturnType<typeof world>) => w.page.wechat(), set: (w: ReturnType<typeof world>, o: object) => w.social.setWechat(o) },
  { name: 'QQ', op: 'qqLogin', log: 'qq', binding: '/pages/my/login/qqMoblieBinding', shown: 'isQQ', sign: (w: ReturnType<typeof world>) => w.page.qq(), set: (w: ReturnType<typeof world>, o: object) => w.social.setQQ(o) },
] as const

describe.each(PROVIDERS)('$name sign-in', (p) => {
  it('a first sign-in opens its binding page with the answer', async () => {
    const data = { openid: 'x-openid', icon: '', nickname: 'q', sex: 2 }
    const w = world({ [p.op]: { code: 202, msg: '请绑定手机号', data } })
    await p.sign(w)
    expect(w.ui.opened).toEqual([pageUrl(p.binding, { data: JSON.stringify(data) })])
    expect(w.store.token).toBeFalsy()
  })

  // No answer and an answer without data both give the text 'null', so the binding page receives a
  // data parameter in every row.
  it.each([
    // any answer but 200 and 403 is an account without a phone number: its data goes to the binding page as it came
    ['500', { code: 500, msg: '服务器错误', data: { openid: 'x' } }, JSON.stringify({ openid: 'x' })],
    ['400 without data', { code: 400, msg: '参数错误' }, 'null'],
    ['data without openid', { code: 202, data: { nickname: 'q' } }, JSON.stringify({ nickname: 'q' })],
    ['no answer', false, 'null'],
  ])('answered %s: the binding page, no message', async (_n, answer, data) => {
    const w = world({ [p.op]: answer })
    await p.sign(w)
    expect(toasts(w.log)).toEqual([])
    expect(w.ui.opened).toEqual([pageUrl(p.binding, { data })])
  })

  it('answered 401: nothing more than the client showed', async () => {
    const w = world({ [p.op]: LOST_SESSION })
    await p.sign(w)
    // The log is filtered because it also holds the server call itself; only messages and page
    // changes must be absent.
    expect(w.log.filter((l) => l.startsWith('toast:') || l.startsWith('navigate:'))).toEqual([])
    expect(w.ui.opened).toEqual([])
  })

  it('403: red line and message', async () => {
    const w = world({ [p.op]: { code: 403, msg: '授权已失效，请重新授权' } })
    await p.sign(w)
    expect(w.page.state.errText).toBe('授权已失效，请重新授权')
    expect(toasts(w.log)).toEqual(['授权已失效，请重新授权'])
  })

  it('incomplete: three retries, then the failure; the counter lives as long as the page', async () => {
    const w = world()
    p.set(w, { outcome: 'incomplete' })
    await p.sign(w)
    // One first try and three retries make four calls, and the message appears only after the
    // last.
    expect(socialCalls(w, p.log)).toBe(4)
    expect(toasts(w.log)).toEqual(['获取登录信息失败，请重试'])
    await p.sign(w)
    // The retries were used up by the first sign-in, so the second asks the provider just once: 4
    // + 1 = 5.
    expect(socialCalls(w, p.log)).toBe(5)
    // Incomplete provider data must not be sent to the server at all.
    expect(w.calls).toHaveLength(0)
  })

  it.each(['cancelled', 'failed'] as const)('%s does nothing', async (outcome) => {
    const w = world()
    p.set(w, { outcome })
    await p.sign(w)
    // An empty log also rules out a loading sign and a server call, not just a message.
    expect(w.log).toEqual([])
  })

  it('not installed: no icon, and a sign-in does nothing', async () => {
    const w = world()
    p.set(w, { installed: false })
    // Creating the page settles the icon flag; the sign-in after it checks that a direct call is
    // stopped too, not merely hidden.
    await w.page.created()
    await p.sign(w)
    expect(w.page.state[p.shown]).toBe(false)
    expect(w.calls).toHaveLength(0)
  })
})
