// Account management: the page's cards, bindings, unbindings and cancellation; the choosers; the department form.
import { describe, expect, it, vi } from 'vitest'
// Vitest lifts this call above the imports, so the page modules load against an empty shell
// module. The ui the pages work with is handed in by the tests instead.
vi.mock('@/shell', () => ({}))
import { createAccountPage, sexText } from '@/pages/my/setting/account'
import { createChooser } from '@/components/login/editBindInfo'
import { createBindForm } from '@/pages/my/setting/bind'
import { fakeUi } from '../support/fakeUi'
import type { ApiReply } from '@/core/apiTypes'
import type { SignInProvider } from '@/platform/social/types'

/**
 * One reply covers both binding states: wx is false, so unbound, while qq and wd are objects, so
 * bound. The empty nickname makes the chooser fall back to "手机用户" plus tel. Several tests share
 * this object, so they make variants by spreading it and leave the original unchanged.
 */
const INFO = { user: { id: 1, nickname: '', icon: '', tel: '13800000001', sex: 1, bind_wx: 0 }, wx: false, qq: { nickname: 'Q', icon: 'q.png' }, wd: { name: 'xk', Hosp_name: '医院', dep_name: '心内科', union_name: '联盟' } }

/**
 * By default sign-in goes through: both providers are listed, the app counts as installed and both
 * grants arrive. The overrides are spread last, so a test replaces just the step it wants to fail.
 * New spies are made on each call, which keeps call counts from leaking between tests.
 */
function social(over: Record<string, unknown> = {}) {
  return {
    providers: vi.fn(async (): Promise<SignInProvider[]> => ['weixin', 'qq']),
    isAppInstalled: vi.fn(async () => true),
    wechat: vi.fn(async () => ({ ok: true as const, data: { access_token: 'a', openid: 'o' } })),
    qq: vi.fn(async () => ({ ok: true as const, data: { auth: { access_token: 'qa' } } })),
    qqUserInfo: vi.fn(async () => ({ ok: true as const, data: { nickname: 'Q', unionid: 'u', openId: 'op' } })),
    oneClickPreCheck: vi.fn(),
    oneClick: vi.fn(),
    closeOneClick: vi.fn(),
    ...over,
  }
}

/**
 * Returns the page together with the very fakes it was given, so a test can drive the page and
 * then read calls and state from the same objects. Entries in opts.api replace the successful
 * default replies.
 */
function accountPage(opts: { api?: Record<string, unknown>; ui?: ReturnType<typeof fakeUi>; social?: ReturnType<typeof social> } = {}) {
  const api = {
    info: vi.fn(async () => ({ code: 200, data: INFO })),
    bindWx: vi.fn(async () => ({ code: 200, data: { headimgurl: 'h', nickname: '微信用户' } })),
    bindQQ: vi.fn(async () => ({ code: 200, data: {} })),
    unBindWx: vi.fn(async () => ({ code: 200 })),
    unBindQQ: vi.fn(async () => ({ code: 200 })),
    unBindWd: vi.fn(async () => ({ code: 200 })),
    userAudit: vi.fn(async () => ({ code: 200 })),
    ...opts.api,
  }
  const store = { saveBindWxMsg: vi.fn(), saveBindQQMsg: vi.fn(), setAccountManagement: vi.fn(async () => undefined) }
  const ui = opts.ui ?? fakeUi()
  // This set backs the storage fake, so after a cancellation it shows which keys survived.
  const kept = new Set(['first_request_time', 'torvinade_deviceCard@1', 'torvinade_unlockMode'])
  // keys() answers a copy of the set, so a caller may remove keys while walking the list.
  const storage = { keys: () => [...kept], remove: (k: string) => void kept.delete(k) }
  const deps = { api, store, ui, social: opts.social ?? social(), vibrate: vi.fn(), signOut: vi.fn(async () => undefined), storage, kept }
  return { page: createAccountPage(deps), ...deps }
}

describe('account page', () => {
  it('shows what info says, only false as unbound, and leaves the global account alone', async () => {
    const { page, store } = accountPage()
    // Before info arrives the binding is an empty object rather than false, so a page that is
    // still loading is not taken for an unbound account.
    expect(page.state.account.wx).toEqual({})
    await page.show()
    expect(page.state.account.wx).toBe(false)
    expect(page.state.account.wd).toMatchObject({ Hosp_name: '医院' })
    expect(store.setAccountManagement).not.toHaveBeenCalled()
  })

  it('shows the sex info sends: "未设定" for 0, "男" for 1, "女" for any other value', async () => {
    // Digits given as text count like numbers: '1' reads as 1 and '0' as 0. Empty text needs care,
    // because Number('') is 0 and a plain conversion would show "未设定" where "女" is expected.
    const cases: [unknown, string][] = [
      [0, '未设定'],
      [1, '男'],
      [2, '女'],
      [3, '女'],
      [-1, '女'],
      ['1', '男'],
      ['0', '未设定'],
      ['2', '女'],
      ['x', '女'],
      [undefined, '女'],
      ['', '女'],
    ]
    // The spy has no standing answer. Each round queues one reply, so show() must ask info anew to
    // see the next sex.
    const info = vi.fn()
    const { page } = accountPage({ api: { info } })
    for (const [sex, shown] of cases) {
      info.mockResolvedValueOnce({ code: 200, data: { ...INFO, user: { ...INFO.user, sex } } })
      await page.show()
      // The sex is part of the compared pair so that a failure names the case it came from.
      expect([sex, sexText(page.state.account.user.sex)]).toEqual([sex, shown])
    }
  })

  it('unbinding loads info again into the page only: the global account keeps the old department account', async () => {
    const unbound = { ...INFO, wd: false }
    const info = vi.fn(async () => ({ code: 200, data: unbound }))
    const { page, api, store, ui } = accountPage({ ui: fakeUi({ modal: true }), api: { info } })
    await page.unbind('wd')
    expect(ui.calls[0]).toEqual(['modal', { content: '是否解绑互联网科室账号', showCancel: true }])
    expect(api.unBindWd).toHaveBeenCalled()
    // show() is not called in this test, so the single info call is the reload that follows
    // unBindWd.
    expect(info).toHaveBeenCalledOnce()
    expect(page.state.account.wd).toBe(false)
    expect(store.setAccountManagement).not.toHaveBeenCalled()
    expect(store.saveBindWxMsg).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual(['解绑互联网科室成功'])
  })

  // The columns are the case, the kind to bind, the social fake and the expected toast. A missing
  // app is told to the user, while a provider absent from the list or a cancelled sign-in ends
  // silently, which undefined stands for.
  it.each([
    ['WeChat not installed', 'wx', social({ isAppInstalled: vi.fn(async () => false) }), '您当前未下载微信'],
    ['QQ not installed', 'qq', social({ isAppInstalled: vi.fn(async () => false) }), '您当前未下载QQ'],
    ['no WeChat provider', 'wx', social({ providers: vi.fn(async () => ['qq']) }), undefined],
    ['a cancelled sign-in', 'wx', social({ wechat: vi.fn(async () => ({ ok: false, reason: 'cancelled', message: '' })) }), undefined],
  ])('%s sends nothing', async (_n, kind, soc, toast) => {
    const { page, api, ui } = accountPage({ social: soc })
    await page.bind(kind as 'wx' | 'qq')
    expect(api.bindWx).not.toHaveBeenCalled()
    expect(api.bindQQ).not.toHaveBeenCalled()
    // The whole toast list is compared, so the silent cases also fail if a toast does appear.
    expect(ui.toasts).toEqual(toast ? [toast] : [])
  })

  it('binds WeChat with the whole grant and QQ with the four added fields', async () => {
    const { page, api, store, ui } = accountPage()
    await page.bind('wx')
    // The grant goes to the server unchanged, and the data of the reply, not the grant, is what
    // the store keeps for the chooser.
    expect(api.bindWx).toHaveBeenCalledWith({ access_token: 'a', openid: 'o' })
    expect(store.saveBindWxMsg).toHaveBeenCalledWith({ headimgurl: 'h', nickname: '微信用户' })
    await page.bind('qq')
    // The user info is sent with its own keys and again under the server's names: unionid 'u'
    // becomes union_id and openId 'op' becomes open_id. The access_token 'qa' comes from the
    // earlier qq() answer, so both calls must succeed before bindQQ.
    expect(api.bindQQ).toHaveBeenCalledWith({ nickname: 'Q', unionid: 'u', openId: 'op', union_id: 'u', open_id: 'op', access_token: 'qa', pay_token: 'dev' })
    expect(ui.opened).toEqual(['/pages/my/login/editBindWxInfo', '/pages/my/login/editBindQQInfo'])
  })

  it('cancellation: three confirmations with two vibrations, the last in red, then the session ends', async () => {
    const ui = fakeUi({ modal: true })
    const { page, api, vibrate, signOut, kept } = accountPage({ ui })
    await page.cancel()
    // Recorded ui calls are [name, options] pairs, so this keeps the dialogs in the order they
    // were shown.
    const dialogs = ui.calls.filter((c) => c[0] === 'modal').map((c) => c[1] as { content: string; confirmColor?: string })
    expect(dialogs.map((d) => d.confirmColor)).toEqual([undefined, undefined, '#ff0000'])
    expect(dialogs[2].content).toBe('您是否需要注销账号？请注意，账号将无法登录，请您谨慎操作！')
    expect(vibrate.mock.calls).toEqual([[500], [500]])
    expect(api.userAudit).toHaveBeenCalledTimes(1)
    expect(signOut).toHaveBeenCalled()
    // Of the three starting keys the request time and the device card are removed, and the unlock
    // mode outlives the account.
    expect([...kept]).toEqual(['torvinade_unlockMode'])
    expect(ui.opened).toEqual(['/pages/my/login/login'])
  })

  it('cancelling at the third dialog sends nothing and starts again at step 0; a refused audit keeps the login', async () => {
    let n = 0
    const ui = fakeUi()
    ui.answers.modal = true
    // This counts the dialogs: the first and second give 1 and 2 and are confirmed, the third
    // gives 3 and is declined.
    ui.modal.mockImplementation(async () => ++n < 3)
    const { page, api, signOut } = accountPage({ ui })
    await page.cancel()
    expect(api.userAudit).not.toHaveBeenCalled()
    // The step has to return to 0, otherwise the next attempt would resume in the middle of the
    // confirmations.
    expect(page.state.step).toBe(0)
    // Here all three dialogs are confirmed, so the refusal comes from the server and not from the
    // user.
    const refused = accountPage({ ui: fakeUi({ modal: true }), api: { userAudit: vi.fn(async () => ({ code: 500, msg: 'x' })) } })
    await refused.page.cancel()
    expect(refused.signOut).not.toHaveBeenCalled()
    // The page adds no toast of its own for a refused audit, so the reply's msg 'x' must not show
    // up here.
    expect(refused.ui.toasts).toEqual([])
    expect(signOut).not.toHaveBeenCalled()
  })
})

describe('chooser', () => {
  // reply stands for what the binding step left in the store, and user replaces the user part of
  // info. Unlike INFO, wx is a bound account here, which gives the right side something to show
  // when reply is empty.
  function chooser(reply: Record<string, unknown>, editReply: ApiReply = { code: 200 }, user: Record<string, unknown> = INFO.user) {
    const api = { info: vi.fn(async () => ({ code: 200, data: { ...INFO, user, wx: { nickname: '旧微信', icon: 'old.png' } } })), editUserInfo: vi.fn(async () => editReply) }
    const store = { bindWxMsg: reply, bindQQMsg: { nickname: 'Q' } }
    const ui = fakeUi({ modal: true })
    return { page: createChooser({ api, store, ui }, 'wx'), api, store, ui }
  }

  it('"确认" with the own empty nickname sends "手机用户" and the number with the loading indicator; the binding replies stay', async () => {
    const { page, api, store, ui } = chooser({ headimgurl: 'new.png', nickname: '微信用户' })
    await page.load()
    // The own nickname is empty, so the left side is built from "手机用户" and the tel 13800000001.
    expect(page.leftNickname()).toBe('手机用户13800000001')
    // true picks the provider's side. Only the icon is picked, so the request below mixes new.png
    // with the own name, which shows that the two choices are independent.
    page.pickIcon(true)
    await page.confirm()
    // The argument list is compared exactly, so passing an options object such as { isLoading:
    // false } would fail here.
    expect(api.editUserInfo).toHaveBeenCalledWith({ nickname: '手机用户13800000001', icon: 'new.png', sex: 1 })
    expect(ui.toasts).toEqual(['绑定成功'])
    // Comparing the whole store shows that confirming clears neither binding reply.
    expect(store).toEqual({ bindWxMsg: { headimgurl: 'new.png', nickname: '微信用户' }, bindQQMsg: { nickname: 'Q' } })
    expect(ui.calls.at(-1)![0]).toBe('back')
  })

  it.each([3, '1', 0, -1])('"确认" sends the user\'s own sex %j as info gave it', async (sex) => {
    // undefined selects the default successful edit reply. The sex must pass through without
    // conversion: '1' stays text, and 0 and -1 are not replaced by a default.
    const { page, api } = chooser({}, undefined, { ...INFO.user, sex })
    await page.load()
    await page.confirm()
    expect(api.editUserInfo).toHaveBeenCalledWith(expect.objectContaining({ sex }))
  })

  it('"确认" for a user info gave no sex sends none', async () => {
    const { page, api } = chooser({}, undefined, { ...INFO.user, sex: undefined })
    await page.load()
    await page.confirm()
    // This matcher treats an undefined property like an absent one, so it accepts a body with or
    // without the sex key, but no substitute value.
    expect(api.editUserInfo).toHaveBeenCalledWith({ nickname: '手机用户13800000001', icon: '', sex: undefined })
  })

  it('without a binding reply the right side is the bound account from info; a refused save stays', async () => {
    const { page, ui, store } = chooser({}, { code: 400, msg: '昵称无效' })
    await page.load()
    // An empty binding reply has neither headimgurl nor nickname, so both fall back to the wx
    // account that info returned.
    expect([page.rightIcon(), page.rightNickname()]).toEqual(['old.png', '旧微信'])
    page.pickNickname(true)
    await page.confirm()
    expect(ui.toasts).toEqual(['昵称无效'])
    expect(store.bindWxMsg).toEqual({})
  })
  it("the screen's model shows both columns and a tap on either column moves the check and the value sent", async () => {
    const { page, api } = chooser({ headimgurl: 'new.png', nickname: '微信用户' })
    await page.load()
    const v = page.view
    // The view is taken once and read again after the taps, so its values must follow the current
    // choice rather than be a snapshot.
    expect([v.tel, v.ownName, v.providerIcon, v.providerName]).toEqual(['13800000001', '手机用户13800000001', 'new.png', '微信用户'])
    v.chooseName('provider')
    v.chooseIcon('provider')
    // The later tap on the icon column wins, and it must not move the name column, which stays on
    // the provider.
    v.chooseIcon('own')
    expect([v.iconIsProvider, v.nameIsProvider]).toEqual([false, true])
    await v.confirm()
    expect(api.editUserInfo).toHaveBeenCalledWith({ nickname: '微信用户', icon: '', sex: 1 })
  })
})

describe('department form', () => {
  // reply answers the binding itself and info the request that follows a successful one, so the
  // two can fail separately.
  function form(reply: ApiReply, info: ApiReply = { code: 200, data: INFO }) {
    const api = { bindWd: vi.fn(async () => reply), info: vi.fn(async () => info) }
    const store = { setAccountManagement: vi.fn(async () => undefined) }
    const ui = fakeUi()
    return { f: createBindForm({ api, store, ui, initialPassword: '246810' }), api, store, ui }
  }

  // Consent is off in both rows, so the first row also fixes the order of the checks: empty fields
  // are reported before missing consent.
  it.each([
    ['both empty, consent off', '', '', false, '账号名/密码不能为空'],
    ['consent off', 'xk', '1', false, '请同意入驻信息'],
  ])('%s: %s', async (_n, name, pw, consent, toast) => {
    const { f, api, ui } = form({ code: 200 })
    Object.assign(f.state, { name, password: pw, consent })
    await f.bind()
    expect(ui.toasts).toEqual([toast])
    expect(api.bindWd).not.toHaveBeenCalled()
  })

  // A 403 shows the server's own msg, while a 500 hides 'boom' behind a fixed text. The last
  // column says whether the form is left.
  it.each([
    [{ code: 403, msg: '该科室账号已被其他用户绑定' }, ['该科室账号已被其他用户绑定'], false],
    [{ code: 500, msg: 'boom' }, ['账号名/密码不正确'], false],
    [{ code: 200 }, ['绑定成功'], true],
  ])('answer %o shows %o', async (reply, toasts, back) => {
    const { f, api, store, ui } = form(reply)
    f.state.name = 'xk'
    // This fills in the initial password given to the form. Consent is left untouched, so the
    // request below also proves that it starts switched on.
    f.fillInitial()
    await f.bind()
    expect(api.bindWd).toHaveBeenCalledWith({ name: 'xk', pw: '246810' })
    expect(ui.toasts).toEqual(toasts)
    // Unlike the account page, the form does update the global account, once and only after
    // success.
    expect(store.setAccountManagement).toHaveBeenCalledTimes(back ? 1 : 0)
    // Leaving may happen by opening a page or by going back, so both are added up and must come to
    // exactly one.
    expect(ui.opened.length + ui.calls.filter((c) => c[0] === 'back').length).toBe(back ? 1 : 0)
  })

  it('a binding whose follow-up info fails stays on the form', async () => {
    const { f, store, ui } = form({ code: 200 }, { code: 500 })
    Object.assign(f.state, { name: 'xk', password: '1' })
    await f.bind()
    // The binding itself succeeded, so its toast appears even though the account could not be
    // loaded again.
    expect(ui.toasts).toEqual(['绑定成功'])
    expect(store.setAccountManagement).not.toHaveBeenCalled()
    expect(ui.calls.some((c) => c[0] === 'back')).toBe(false)
  })
})
