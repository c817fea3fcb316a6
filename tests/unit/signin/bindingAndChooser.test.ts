/*
 * Drives the phone binding page and the profile chooser as plain objects, without rendering them,
 * against a simulated world whose answers are keyed by operation name. Binding takes JSON text in
 * loaded(), sends the phone and code, stores the returned session and navigates to the chooser,
 * which reads the account from that same store. A pending provider record in the store changes how
 * the chooser ends: it signs in again and goes back one page instead of switching to the home tab.
 * Outcomes are read from w.log, which keeps effects in order, w.calls for requests, and the
 * storage and store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
// Hoisted above the imports, so the page modules already get the mock when they load @/shell. The
// factory imports it itself because the top-level imports are not ready at that point.
vi.mock('@/shell', () => import('../common/shellMock'))
import { signInWorld, session, LOST_SESSION } from './signInFixture'
import { createBindingPage, parseBindingData } from '@/components/login/bindingPage'
import { createChooserPage } from '@/components/login/chooserPage'
import { createLoginPage } from '@/pages/my/login/loginPage'
import { KEYS } from '@/core/store'
import { signOut } from '@/core/signOut'
import '@/pages/my/login/pendingAuth'

/**
 * The extra fields land beside data, not inside it: ok(x, { risk_warning: true }) puts the warning
 * at the top level of the answer.
 */
const ok = (data: unknown, extra = {}) => ({ code: 200, msg: 'ok', data, ...extra })
/**
 * The nickname holds characters with a meaning in a query string, so a parser that split the text
 * on & or = would cut it short.
 */
const BINDING = JSON.stringify({ openid: 'wx-openid', icon: 'http://a/b.png', nickname: '小明&=?', sex: 1 })

beforeEach(() => vi.useRealTimers())

describe('binding a phone', () => {
  // Text that cannot be parsed yields this same shape instead of throwing. Missing identity fields
  // stay undefined, while the icon and nickname fall back to strings that can be displayed.
  const EMPTY = { openid: undefined, icon: '', nickname: '', sex: undefined }
  it.each([
    ['', EMPTY],
    ['not json', EMPTY],
    ['{"icon":"x"}', { ...EMPTY, icon: 'x' }],
    ['{"openid":7}', { ...EMPTY, openid: 7 }],
    [BINDING, { openid: 'wx-openid', icon: 'http://a/b.png', nickname: '小明&=?', sex: 1 }],
  ])('binding data %s', (text, expected) => {
    // toEqual treats an undefined property as absent, so a result that leaves openid out
    // altogether matches EMPTY too.
    expect(parseBindingData(text)).toEqual(expected)
  })

  it.each([
    [{ phone: '', auth_code: '1234' }],
    [{ phone: '13912345678', auth_code: '' }],
  ])('%o is refused before anything is sent', async (fields) => {
    const w = signInWorld()
    const page = createBindingPage('wx', w.deps)
    page.loaded({ data: BINDING })
    Object.assign(page.state, fields)
    await page.bind()
    // The whole log is compared, so a request or a navigation following the toast would fail here
    // as well.
    expect(w.log).toEqual(['toast:手机号和验证码不能为空'])
  })

  it.each([
    ['wx', 'wxBindLogin', 'openid', '/pages/my/login/editInfo'],
    ['qq', 'qqBindLogin', 'open_id', '/pages/my/login/editQQInfo'],
  ] as const)('%s: needs no slider; stores the session and opens the chooser', async (provider, op, key, chooser) => {
    const w = signInWorld({ [op]: ok(session(11), { risk_warning: true }) })
    const page = createBindingPage(provider, w.deps)
    page.loaded({ data: BINDING })
    // isSlider is left untouched: unlike the SMS login, binding goes ahead without a passed
    // slider.
    Object.assign(page.state, { phone: '13912345678', auth_code: '5678' })
    await page.bind()
    // Both providers receive the same identity from the binding data, but under different names:
    // openid for wx and open_id for qq.
    expect(w.calls[0]).toMatchObject({ op, body: { phone: '13912345678', auth_code: '5678', [key]: 'wx-openid', device_id: 'sim-device-0001' } })
    // The session has to be stored before the navigation, because the chooser builds its own
    // column from the store's account. The warning comes ahead of both.
    expect(w.log.slice(-3)).toEqual(['toast:风险预警：您的账号在一台新设备登录', 'store:session', `navigate:${chooser}`])
    expect(w.ui.toast).toHaveBeenCalledWith('风险预警：您的账号在一台新设备登录', { duration: 2500 })
    expect(w.store.isDevelop).toBe(false)
  })

  it.each([
    ['{"icon":"x"}', {}],
    ['not json', {}],
    ['{"openid":""}', { openid: '' }],
  ])('data %s: "绑定" sends the openid as it came and the server judges it', async (data, identity) => {
    const w = signInWorld({ wxBindLogin: { code: 400, msg: '微信授权已过期，请重新登录' } })
    const page = createBindingPage('wx', w.deps)
    page.loaded({ data })
    // Unusable binding data is not reported on loading; the user hears of it through the server's
    // answer to the binding request.
    expect(w.log).toEqual([])
    Object.assign(page.state, { phone: '13912345678', auth_code: '5678' })
    await page.bind()
    const body = w.calls[0]?.body as Record<string, unknown>
    expect(w.calls[0]?.op).toBe('wxBindLogin')
    // The identity is picked out of the body so that the other fields do not matter. Under toEqual
    // an openid sent as undefined equals {}, so leaving the key out and sending it undefined both
    // pass.
    expect(Object.keys(body).includes('openid') ? { openid: body.openid } : {}).toEqual(identity)
    expect(w.log.slice(-1)).toEqual(['toast:微信授权已过期，请重新登录'])
  })

  it('a refused binding says why and stays', async () => {
    const w = signInWorld({ wxBindLogin: { code: 400, msg: '验证码错误' } })
    const page = createBindingPage('wx', w.deps)
    page.loaded({ data: BINDING })
    Object.assign(page.state, { phone: '13912345678', auth_code: '5678' })
    await page.bind()
    // With the toast as the last entry, no navigation can have followed it.
    expect(w.log.slice(-1)).toEqual(['toast:验证码错误'])
    expect(w.storage.get(KEYS.userInfo)).toBe('')
  })
})

/**
 * Puts the world in the state that a binding leaves behind: session 12 with a phone number, where
 * userExtra is spread last and so can override tel. The log is emptied afterwards so that the
 * store's own entries do not mix with those of the chooser under test.
 */
async function signedInAfterBinding(userExtra: Record<string, unknown>, answers = {}) {
  const w = signInWorld(answers)
  await w.store.torvinadeUserInfo(session(12, { tel: '13955556666', ...userExtra }) as never)
  w.log.length = 0
  return w
}

describe('choosing the profile', () => {
  it('"确认" with an empty own nickname saves "手机用户" + phone on the server only and ends home', async () => {
    const w = await signedInAfterBinding({ icon: 'http://own.png', wx: { icon: 'http://wx.png', nickname: '微信名' } }, { editUserInfo: ok({}) })
    const page = createChooserPage('wx', w.deps)
    // The account has no nickname, so the name is built from the fixed prefix and tel: 手机用户 +
    // 13955556666.
    expect(page.ownName.value).toBe('手机用户13955556666')
    page.chooseIcon('provider')
    expect(page.state).toMatchObject({ icon: 'http://wx.png', iconIsProvider: true })
    await page.confirm()
    expect(w.calls[0]).toEqual({ op: 'editUserInfo', body: { nickname: '手机用户13955556666', icon: 'http://wx.png', sex: 1 } })
    // the session and the state keep the profile of the binding answer
    expect(w.store.userInfo).toMatchObject({ nickname: '', icon: 'http://own.png' })
    expect(w.storage.get(KEYS.userInfo)).toMatchObject({ jwt: 'jwt-12', user: { nickname: '', icon: 'http://own.png' } })
    expect(w.log.slice(-3)).toEqual(['vibrate:500', 'toast:登录成功', 'switchTab:/pages/index/index'])
  })

  it("the own column shows the handed-in store's account, also after a save", async () => {
    const w = await signedInAfterBinding({ icon: 'http://own.png', wx: { icon: 'http://wx.png', nickname: '微信名' } }, { editUserInfo: ok({}) })
    const page = createChooserPage('wx', w.deps)
    expect([page.tel.value, page.ownIcon.value]).toEqual(['13955556666', 'http://own.png'])
    page.chooseIcon('provider')
    await page.confirm()
    expect([page.tel.value, page.ownIcon.value]).toEqual(['13955556666', 'http://own.png'])
  })

  it('a refused save says why, stays, and changes nothing stored', async () => {
    const w = await signedInAfterBinding({ nickname: '老名字' }, { editUserInfo: { code: 400, msg: '昵称长度为1-20个字符' } })
    const page = createChooserPage('qq', w.deps)
    await page.confirm()
    expect(w.log).toContain('toast:昵称长度为1-20个字符')
    expect(w.storage.get(KEYS.userInfo)).toMatchObject({ user: { nickname: '老名字' } })
    expect(w.ui.switchTab).not.toHaveBeenCalled()
  })

  it('without a provider record the provider columns are empty and a tap on them changes nothing', async () => {
    // qq: false stands for an account with no provider record; reading a name or an icon from it
    // must not throw.
    const w = await signedInAfterBinding({ nickname: '自己', qq: false })
    const page = createChooserPage('qq', w.deps)
    page.chooseName('provider')
    page.chooseIcon('provider')
    expect(page.providerName.value).toBe('')
    expect(page.state).toMatchObject({ nickname: '自己', nameIsProvider: false, iconIsProvider: false })
  })

  it('"跳过" asks "仍使用原来信息"; confirmed it saves nothing and ends home, cancelled it stays', async () => {
    const w = await signedInAfterBinding({})
    const page = createChooserPage('wx', w.deps)
    // Applies to the first skip() alone. The second gets the mock's standing answer, which
    // confirms, and so reaches the home tab.
    w.ui.modal.mockResolvedValueOnce(false)
    await page.skip()
    expect(w.ui.switchTab).not.toHaveBeenCalled()
    await page.skip()
    expect(w.ui.modal).toHaveBeenCalledWith({ content: '仍使用原来信息' })
    // With no pending authorisation there is nothing to sign in with again, so neither skip sends
    // a request.
    expect(w.calls).toEqual([])
    expect(w.ui.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('a 401 answer', () => {
  const pendingWx = { access_token: 'at', refresh_token: 'rt', openid: 'o', unionid: 'u' }
  it.each([
    ['binding', async () => {
      const w = signInWorld({ wxBindLogin: LOST_SESSION })
      const page = createBindingPage('wx', w.deps)
      page.loaded({ data: BINDING })
      Object.assign(page.state, { phone: '13912345678', auth_code: '5678' })
      await page.bind()
      return w
    }],
    ['saving the profile', async () => {
      const w = await signedInAfterBinding({}, { editUserInfo: LOST_SESSION })
      await createChooserPage('wx', w.deps).confirm()
      return w
    }],
    ['signing in again', async () => {
      const w = await signedInAfterBinding({}, { wxLogin: LOST_SESSION })
      // The pending record is what makes skip() call wxLogin; without it the 401 would never be
      // met.
      w.store.saveBindWxMsg(pendingWx)
      await createChooserPage('wx', w.deps).skip()
      return w
    }],
  ])('to %s shows nothing more than the client did', async (_n, run) => {
    const w = await run()
    // Request entries are dropped and nothing may remain: no toast, no stored session, no
    // navigation. The client has already handled the lost session, so a page that added its own
    // message would report it twice.
    expect(w.log.filter((l) => !l.startsWith('api:'))).toEqual([])
  })
})

describe('pending authorisations', () => {
  const pendingWx = { access_token: 'old-at', refresh_token: 'old-rt', openid: 'old-openid', unionid: 'old-union', headimgurl: 'http://old.png', nickname: '旧微信' }

  it('one left by the account page\'s binding survives the login page and is used once by the chooser', async () => {
    const w = signInWorld({ editUserInfo: ok({}), wxLogin: ok(session(99)) })
    w.store.saveBindWxMsg(pendingWx)
    // Opening the login page must not clear the record, or the chooser would have nothing to offer
    // later.
    await createLoginPage(w.deps).created()
    expect(w.store.bindWxMsg).toEqual(pendingWx)
    await w.store.torvinadeUserInfo(session(12) as never)
    const page = createChooserPage('wx', w.deps)
    expect(page.providerName.value).toBe('旧微信')
    await page.confirm()
    // The order matters: the profile is saved under the current session, then the pending record
    // is used to sign in again. That answer replaces the session, so the token goes from jwt-12 to
    // jwt-99.
    expect(w.calls.map((c) => c.op)).toEqual(['editUserInfo', 'wxLogin'])
    expect(w.store.token).toBe('jwt-99')
    expect(w.store.bindWxMsg).toEqual({})
  })

  it('a re-sign-in clears only its own provider\'s record; a chooser without one clears none', async () => {
    const w = await signedInAfterBinding({}, { wxLogin: ok(session(13)), editUserInfo: ok({}) })
    w.store.saveBindWxMsg(pendingWx)
    w.store.saveBindQQMsg({ open_id: 'qq-open' })
    await createChooserPage('wx', w.deps).skip()
    expect([w.store.bindWxMsg, w.store.bindQQMsg]).toEqual([{}, { open_id: 'qq-open' }])
    // The first chooser used up the wx record, so this one finds none and must leave the qq record
    // as it is.
    await createChooserPage('wx', w.deps).confirm()
    expect(w.store.bindQQMsg).toEqual({ open_id: 'qq-open' })
  })

  it('sign-out drops both', async () => {
    const w = signInWorld()
    w.store.saveBindWxMsg(pendingWx)
    w.store.saveBindQQMsg({ open_id: 'x' })
    // signOut() is handed no store, so it has to reach by itself the one that this world uses.
    await signOut()
    expect([w.store.bindWxMsg, w.store.bindQQMsg]).toEqual([{}, {}])
  })

  it('one made within the flow is offered, signs in again, says "绑定成功", goes back one page and is cleared', async () => {
    const w = await signedInAfterBinding({}, { wxLogin: ok(session(13)) })
    w.store.saveBindWxMsg(pendingWx)
    const page = createChooserPage('wx', w.deps)
    expect([page.providerIcon.value, page.providerName.value]).toEqual(['http://old.png', '旧微信'])
    await page.skip()
    expect(w.calls[0]).toMatchObject({ op: 'wxLogin', body: { access_token: 'old-at', refresh_token: 'old-rt', openid: 'old-openid', unionid: 'old-union', brand: 'Xiaomi' } })
    // This path ends in back, whereas a chooser without a pending record ends in switchTab to the
    // home page.
    expect(w.log.slice(-3)).toEqual(['store:session', 'toast:绑定成功', 'back'])
    expect(w.store.bindWxMsg).toEqual({})
    expect(w.store.token).toBe('jwt-13')
  })

  it('a risk warning on the re-sign-in is a toast of the shell\'s own length', async () => {
    const w = await signedInAfterBinding({}, { wxLogin: ok(session(13), { risk_warning: 1 }) })
    w.store.saveBindWxMsg(pendingWx)
    await createChooserPage('wx', w.deps).skip()
    // No options are passed here, while the binding page asks for 2500 ms for the same warning.
    expect(w.ui.toast).toHaveBeenCalledWith('风险预警：您的账号在一台新设备登录', undefined)
    expect(w.log.slice(-4)).toEqual(['toast:风险预警：您的账号在一台新设备登录', 'store:session', 'toast:绑定成功', 'back'])
  })
})
