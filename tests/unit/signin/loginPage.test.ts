/*
 * Tests the login page's logic without rendering it: the code button with its slider, the SMS
 * login, the agreement dialog and the back key. A sign-in runs from requestCode() through
 * sliderResult(), which sets isSlider, to smsLogin(), which needs that flag together with a phone
 * and a code. Most checks set these fields directly on the page state to start in the middle of
 * that path. Results are read from the ordered log, the requests sent, the storage and the mocked
 * shell.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => import('../common/shellMock'))
import { signInWorld, session, LOST_SESSION } from './signInFixture'
import { createLoginPage, AGREEMENT_KEY } from '@/pages/my/login/loginPage'
import { KEYS } from '@/core/store'

const ok = (data: unknown = undefined, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'ok', data, ...extra })

/**
 * Spreading the world copies references, so log, calls and storage are the very objects the page
 * writes to. state is the page's own too, so a field set through it is what the page's methods
 * read.
 */
function loginPage(answers = {}) {
  const w = signInWorld(answers)
  const page = createLoginPage(w.deps)
  return { ...w, page, state: page.state }
}

beforeEach(() => vi.useRealTimers())

describe('the code button', () => {
  it.each([
    ['empty phone', '', false, '手机号不能为空', false],
    ['not a mobile number (before the slider)', '12812345678', false, '手机格式错误', false],
    ['ten digits', '1391234567', false, '手机格式错误', false],
    ['a mobile number shows the slider', '13912345678', false, null, true],
    // once the slider has passed, the number goes straight to the server
    ['after the slider, no pattern check', '12812345678', true, '已发送验证码短信，此验证码十五分钟内有效，不需要重复获取', false],
  ])('%s', async (_name, phone, sliderPassed, toast, sliderShown) => {
    const w = loginPage({ getCode: ok() })
    w.state.phone = phone
    // The flag decides between the two paths. 12812345678 fails the pattern while it is false, and
    // the same number is sent once it is true.
    w.state.isSlider = sliderPassed
    await w.page.requestCode()
    const toasts = w.log.filter((l) => l.startsWith('toast:'))
    // A null toast in the table means that no message at all may appear, which is the case when
    // the slider opens.
    expect(toasts).toEqual(toast ? [`toast:${toast}`] : [])
    expect(w.state.sliderVerifyFLag).toBe(sliderShown)
    // In these rows a request goes out exactly when the slider had passed beforehand; showing the
    // slider sends nothing yet.
    expect(w.calls.some((c) => c.op === 'getCode')).toBe(sliderPassed)
  })

  it('a passed slider asks for the code at once; a failed one asks nothing and stays failed', async () => {
    const w = loginPage({ getCode: ok() })
    w.state.phone = '13912345678'
    await w.page.requestCode()
    // A failure closes the slider and leaves isSlider false, so the user has to press the code
    // button again to get a new one.
    await w.page.sliderResult(false)
    expect(w.state).toMatchObject({ sliderVerifyFLag: false, isSlider: false })
    expect(w.calls).toHaveLength(0)
    await w.page.requestCode()
    // Passing sends the request by itself; no third tap on the button is needed.
    await w.page.sliderResult(true)
    expect(w.calls).toEqual([{ op: 'getCode', body: { phone: '13912345678' } }])
    expect(w.state.isGetCode).toBe(true)
  })

  it.each([
    ['403: red line and message', { code: 403, msg: '该号码已被限制' }, '该号码已被限制', ['该号码已被限制']],
    ['400: message only', { code: 400, msg: '号码有误' }, '', ['号码有误']],
    ['500: its message like any other code', { code: 500, msg: '服务器错误' }, '', ['服务器错误']],
    ['0 without a text: nothing to show', { code: 0 }, '', []],
    ['no answer: nothing to show', false, '', []],
    ['401: the client has said it all', LOST_SESSION, '', []],
  ])('a refused request (%s) starts no countdown', async (_n, answer, errText, toasts) => {
    const w = loginPage({ getCode: answer })
    Object.assign(w.state, { phone: '13912345678', isSlider: true })
    await w.page.requestCode()
    expect(w.state.isGetCode).toBe(false)
    // Of these answers 403 alone fills the red line, and it shows its message as a toast too. The
    // others leave errText as it was.
    expect(w.state.errText).toBe(errText)
    expect(w.log.filter((l) => l.startsWith('toast:'))).toEqual(toasts.map((t) => `toast:${t}`))
  })
})

describe('the SMS login', () => {
  it.each([
    // the checks come in this order, and the first failing one speaks
    [{ phone: '', isSlider: false, auth_code: '' }, '手机号不能为空'],
    [{ phone: '13912345678', isSlider: false, auth_code: '' }, '未通过滑动验证'],
    [{ phone: '13912345678', isSlider: false, auth_code: '1234' }, '未通过滑动验证'],
    [{ phone: '13912345678', isSlider: true, auth_code: '' }, '验证码不能为空'],
  ])('%o is refused with "%s" and nothing is sent', async (fields, text) => {
    // No answers are set up, and the log must hold the toast alone, so a request slipping through
    // would show. In the third row a code is filled in, yet the slider message still comes first.
    const w = loginPage()
    Object.assign(w.state, fields)
    await w.page.smsLogin()
    expect(w.log).toEqual([`toast:${text}`])
  })

  it('does not check an edited phone against the pattern once the slider passed', async () => {
    const w = loginPage({ login: { code: 400, msg: '验证码错误' } })
    // 99 could never pass the mobile pattern, so its arrival in the request proves that the
    // pattern is not applied at this step.
    Object.assign(w.state, { phone: '99', isSlider: true, auth_code: '1234' })
    await w.page.smsLogin()
    expect(w.calls[0]).toMatchObject({ op: 'login', body: { phone: '99', auth_code: '1234', brand: 'Xiaomi', platform: 'android', device_id: 'sim-device-0001' } })
  })

  it.each([
    ['400', { code: 400, msg: '验证码错误' }, '', ['验证码错误']],
    ['403', { code: 403, msg: '账号已冻结' }, '账号已冻结', ['账号已冻结']],
    // any other code changes nothing and says nothing
    ['500', { code: 500, msg: '服务器错误' }, '', []],
    ['0', { code: 0, msg: '系统繁忙' }, '', []],
    ['503', { code: 503, msg: '维护中' }, '', []],
    ['no answer', false, '', []],
    ['401', LOST_SESSION, '', []],
  ])('answered %s: stores nothing, developer flag included', async (_n, answer, errText, toasts) => {
    const w = loginPage({ login: answer })
    Object.assign(w.state, { phone: '13912345678', isSlider: true, auth_code: '1234' })
    await w.page.smsLogin()
    expect(w.state.errText).toBe(errText)
    // Stricter than the code button: there a 500 shows its message, here only 400 and 403 do, and
    // the other answers pass in silence.
    expect(w.log.filter((l) => l.startsWith('toast:'))).toEqual(toasts.map((t) => `toast:${t}`))
    // The developer flag and the session must change together or not at all, so both are checked
    // after a refusal.
    expect(w.storage.get(KEYS.userInfo)).toBe('')
    expect(w.store.isDevelop).toBe(false)
    expect(w.ui.switchTab).not.toHaveBeenCalled()
  })

  it('success: risk warning, developer flag, session, vibration, "登录成功", home tab, in that order', async () => {
    const w = loginPage({ login: ok(session(7), { risk_warning: 1 }) })
    Object.assign(w.state, { phone: '13912345678', isSlider: true, auth_code: '1234' })
    await w.page.smsLogin()
    // Cuts off everything up to the first hideLoading, leaving what follows the answer. The
    // session must be stored before switchTab, so that the home page opens with the new account.
    expect(w.log.slice(w.log.indexOf('hideLoading') + 1)).toEqual([
      'toast:风险预警：您的账号在一台新设备登录',
      'develop:true',
      'store:session',
      'vibrate:500',
      'toast:登录成功',
      'switchTab:/pages/index/index',
    ])
    expect(w.store.token).toBe('jwt-7')
    expect(w.storage.get(KEYS.userInfo)).toMatchObject({ jwt: 'jwt-7', user: { id: 7 } })
  })

  it('a code-200 answer that is no session stores nothing and says so', async () => {
    // The code alone does not make a session: this data lacks the user that a real answer carries,
    // and the page must refuse it before storing.
    const w = loginPage({ login: ok({ jwt: '' }) })
    Object.assign(w.state, { phone: '13912345678', isSlider: true, auth_code: '1234' })
    await w.page.smsLogin()
    expect(w.storage.get(KEYS.userInfo)).toBe('')
    expect(w.log).toContain('toast:登录信息有误，请重试')
    expect(w.ui.switchTab).not.toHaveBeenCalled()
  })

  it('ignores a session still stored when the page opens, and the next sign-in replaces it', async () => {
    const w = loginPage({ login: ok(session(8)) })
    // Written straight to the storage, as if left from an earlier run. created() must neither sign
    // in with it nor stumble over it, and jwt-8 takes its place afterwards.
    w.storage.set(KEYS.userInfo, session(3))
    await w.page.created()
    Object.assign(w.state, { phone: '13912345678', isSlider: true, auth_code: '1234' })
    await w.page.smsLogin()
    expect(w.storage.get(KEYS.userInfo)).toMatchObject({ jwt: 'jwt-8' })
  })
})

describe('agreement and back key', () => {
  it('agreeing keeps the answer so the dialog never comes back; declining quits', () => {
    const w = loginPage()
    w.page.shown()
    expect(w.state.isAgreeShow).toBe(true)
    w.page.agreementAnswered(false)
    expect(w.quitApp).toHaveBeenCalledTimes(1)
    // Declining is recorded as well, but as isShow: false, which is different from the value that
    // suppresses the dialog further down.
    expect(w.storage.get(AGREEMENT_KEY)).toEqual({ isShow: false })
    w.page.agreementAnswered(true)
    const again = loginPage()
    // Set before shown(), because that is the moment the page looks up the answer and decides
    // whether to open the dialog.
    again.storage.set(AGREEMENT_KEY, { isShow: true })
    again.page.shown()
    expect(again.state.isAgreeShow).toBe(false)
  })

  it('declining in a browser closes the app behind the notice: the login page does not work on', async () => {
    // A module path of its own, so the mock of @/shell does not cover it and the real quitApp and
    // appState are loaded.
    const { appState, quitApp } = await import('@/shell/appClosed')
    const w = loginPage()
    w.runtime.canQuit = false
    // Swaps the fake for the real quitApp, bound to this world's runtime, so that canQuit = false
    // takes effect.
    vi.mocked(w.quitApp).mockImplementation(() => quitApp(w.platform.runtime))
    w.page.agreementAnswered(false)
    expect(appState.closed).toBe(true)
    // A runtime that cannot quit is not asked to; the closed flag takes over instead.
    expect(w.runtime.quits).toBe(0)
    // appState belongs to the module and outlives this test, so a flag left true would carry over
    // to the ones after it.
    appState.closed = false
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('the back key only asks "是否退出app？" and keeps the page; confirmed %s quits %i times', async (yes, quits) => {
    const w = loginPage()
    w.ui.modal.mockResolvedValueOnce(yes)
    // The result is returned at once, before the dialog is answered: true tells the caller that
    // the key press has been dealt with.
    expect(w.page.backPress()).toBe(true)
    // The answer to the modal arrives through promises. These two turns of the microtask queue let
    // it reach the page before the quits are counted.
    await Promise.resolve()
    await Promise.resolve()
    expect(w.ui.modal).toHaveBeenCalledWith({ content: '是否退出app？' })
    expect(w.quitApp).toHaveBeenCalledTimes(quits)
  })
})
