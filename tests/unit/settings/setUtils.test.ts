// The settings hub: the update dot and check, the developer unlock and its
// popup, and logout through the one sign-out.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
// Vitest hoists this mock above the imports, so the modules imported below get these spies
// wherever they use '@/shell', and a toast or page change moves no real page stack.
vi.mock('@/shell', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), reLaunch: vi.fn(), navigateTo: vi.fn() }))
import { installTestPlatform } from '../support/platform'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, OK } from '../account/fakeApi'
import { useGlobalStore } from '@/core/store'
import { signOut } from '@/core/signOut'
import { createSetUtils, TEXTS, TILES } from '@/pages/my/setUtils'
import { checkDevCode } from '@/components/my/devCheck'

/**
 * Kept as a JSON string because the test platform is seeded with raw stored text. initUserInfo()
 * reads it back, which is why the logout tests find 'old-token' in store.token.
 */
const SESSION = JSON.stringify({ jwt: 'old-token', user: { id: 1, nickname: 'A' } })
const NEW_VERSION = { code: 200, msg: '发现新版本', data: { need_update: true, max_version: { id: 1 } } }

/**
 * Builds a page on a fresh platform and store. The order matters: storage is seeded first, Pinia
 * is made active before useGlobalStore() asks for it, and initUserInfo() then loads the stored
 * login. opts.stored is spread last, so a test can add keys or replace the session. Without
 * options the user is logged in on android, the check finds a newer version and the questions are
 * answered with yes.
 */
function setup(opts: { stored?: Record<string, string>; platform?: 'android' | 'ios'; check?: unknown; confirm?: boolean | ((q: string) => boolean) } = {}) {
  const env = installTestPlatform({ torvinade_user_info: SESSION, ...opts.stored })
  ;(env.platform.runtime as { platformName: () => string }).platformName = () => opts.platform ?? 'android'
  // A new Pinia for each setup keeps flags such as isDevelop from leaking into the next test.
  setActivePinia(createPinia())
  const store = useGlobalStore()
  store.initUserInfo()
  const api = fakeApi({ checkUpdate: (opts.check as never) ?? NEW_VERSION, loginout: OK })
  const ui = fakeUi({ confirm: opts.confirm ?? true, modal: true })
  // The real signOut goes in, not a spy, so the logout tests see what it really clears.
  const page = createSetUtils({ api: api.api, ui, platform: env.platform, store, signOut })
  return { ...env, store, api, ui, page }
}

describe('update check', () => {
  it('a tap while a check is on its way sends another; each check opens the dialog when it has settled', async () => {
    // Collects one resolver per request. No check settles until the test calls them, which holds
    // both taps in flight together.
    const pending: (() => void)[] = []
    const { page, api } = setup({ check: () => new Promise((r) => void pending.push(() => r(NEW_VERSION))) })
    const first = page.checkUpdate()
    const second = page.checkUpdate()
    // Two entries show that the second tap was not swallowed while the first was still waiting.
    await vi.waitFor(() => expect(api.ops()).toEqual(['checkUpdate', 'checkUpdate']))
    expect(page.state.showUpdate).toBe(false)
    pending.forEach((answer) => answer())
    await Promise.all([first, second])
    expect(page.state.showUpdate).toBe(true)
  })

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s a stored newer version lights the dot: %s', (platform, dot) => {
    const { page, store } = setup({ platform })
    // Set before load(), which works out the dot from it. Both rows store the same answer, so the
    // platform name alone makes the difference.
    store.versionUpdate = NEW_VERSION
    page.load()
    expect(page.state.dot).toBe(dot)
  })

  it.each([
    ['a 200 answer is stored', NEW_VERSION, NEW_VERSION],
    ['a refusal keeps the earlier answer', { code: 500, msg: 'x' }, { code: 200, msg: 'earlier' }],
  ])('%s; the dialog opens and the dot clears either way', async (_n, answer, kept) => {
    const { page, store, api } = setup({ check: answer })
    store.versionUpdate = { code: 200, msg: 'earlier' }
    // Lit by hand because load() is not called here; otherwise a dot that is false at the end
    // would prove nothing.
    page.state.dot = true
    await page.checkUpdate()
    expect(store.versionUpdate).toEqual(kept)
    expect(page.state).toMatchObject({ dot: false, showUpdate: true })
    // The plat value comes from the platformName stub in setup().
    expect(api.calls[0]).toMatchObject({ op: 'checkUpdate', body: { new: 1, plat: 'android' }, options: { isLoading: false } })
  })

  it('the tiles come in their order', () => {
    expect(TILES.map((t) => t.text)).toEqual(['账号管理', '首页配置', '安全设置', '缓存设置', '检查更新', '页面设置', '退出登录'])
  })
})

describe('developer unlock', () => {
  async function taps(page: ReturnType<typeof setup>['page'], n: number) {
    // The taps run one after another, so the modal's answer to one tap has settled before the next
    // one counts.
    for (let i = 0; i < n; i++) await page.tapStrip()
  }

  it('nine taps do nothing, the 10th asks; after a cancel ten more do nothing and the 11th asks again', async () => {
    const { page, ui } = setup()
    ui.answers.modal = false
    await taps(page, 9)
    expect(ui.calls).toEqual([])
    await taps(page, 1)
    // Comparing the whole call list also rules out a toast beside the question.
    expect(ui.calls).toEqual([['modal', { title: TEXTS.devAsk, content: '', showCancel: true }]])
    expect(page.state.showDevCheck).toBe(false)
    // Counted from the start: taps 1 to 9 are silent, 10 asks, 11 to 20 are silent and 21 asks.
    // The second round thus takes one tap more than the first, and a change to the counter shows
    // up here.
    await taps(page, 10)
    expect(ui.calls).toHaveLength(1)
    ui.answers.modal = true
    await taps(page, 1)
    expect(ui.calls).toHaveLength(2)
    expect(page.state.showDevCheck).toBe(true)
  })

  it('in developer mode every tap only says so', async () => {
    const { page, ui, store } = setup()
    store.isDevelop = true
    // Twelve taps go past the tenth, where the question would come outside developer mode.
    await taps(page, 12)
    expect(ui.toasts).toEqual(Array(12).fill('已开启开发模式'))
    expect(page.state.showDevCheck).toBe(false)
  })

  // a tap in developer mode names no place (the middle); the popup's results stand at the bottom
  it.each([
    ['a tap in developer mode', async (page: ReturnType<typeof setup>['page'], store: ReturnType<typeof setup>['store']) => {
      store.isDevelop = true
      await taps(page, 1)
    }, [['toast', '已开启开发模式', { position: 'middle' }]]],
    ['the right password', async (page: ReturnType<typeof setup>['page']) => page.devChecked(1), [['toast', '已开启开发模式']]],
    ['a wrong password', async (page: ReturnType<typeof setup>['page']) => page.devChecked(2), [['toast', '密码输入错误!']]],
  ] as const)('toast place: %s', async (_n, run, expected) => {
    const { page, ui, store } = setup()
    await run(page, store)
    // Whole calls are compared, options included, because ui.toasts holds the texts alone and
    // would not show a changed position.
    expect(ui.calls.filter((c) => c[0] === 'toast')).toEqual(expected)
  })

  it.each([
    [1, true, ['已开启开发模式']],
    [2, false, ['密码输入错误!']],
    [0, false, []],
  ] as const)('popup result %i: developer mode %s, toasts %j, the popup gone', (result, develop, toasts) => {
    const { page, ui, store, storage } = setup()
    // Opened by hand so that closing is visible for all three results, also for 0, which shows no
    // toast and leaves the mode as it is.
    page.state.showDevCheck = true
    page.devChecked(result)
    expect(store.isDevelop).toBe(develop)
    expect(ui.toasts).toEqual(toasts)
    expect(page.state.showDevCheck).toBe(false)
    // Turning the mode on is written to storage as well as to the store, so both have to agree.
    if (develop) expect(storage.get('torvinade_setting_data')).toEqual({ isDevelop: true })
  })

  it.each([
    ['123456', '123456', 1],
    ['123457', '123456', 2],
    ['123456', '', 2],
  ] as const)('entry %s against code %j gives %i', (entry, code, result) => {
    // The results are the numbers devChecked() takes: 1 for an equal entry, 2 for one that
    // differs, as 123457 does from 123456.
    expect(checkDevCode(entry, code)).toBe(result)
  })
})

describe('logout', () => {
  it('asks first; a cancel changes nothing', async () => {
    const { page, api, store, ui } = setup({ confirm: false })
    await page.logout()
    expect(ui.calls).toEqual([['confirm', '是否退出登录']])
    expect(api.calls).toEqual([])
    expect(store.token).toBe('old-token')
  })

  it('sends loginout with the old token first, then clears the login, per-user state and device caches, and opens the login page', async () => {
    // Keys that must go stand beside keys that must stay, so clearing too much fails as surely as
    // clearing too little.
    const stored = {
      first_request_time: '9',
      'torvinade_deviceCard_0_0@1': '[]',
      'torvinade_deviceCard_8@2': '[]',
      'device_filter@1': '{}',
      is_top: 'false',
      torvinade_openLockType: '0',
    }
    const { page, api, store, storage, ui, requests } = setup({ stored })
    let tokenAtLoginout: unknown = null
    // The answer is a function so that the token is read at the moment of the request. After
    // logout() it is null, and the order of sending and clearing could no longer be seen.
    api.answers.loginout = () => {
      tokenAtLoginout = store.token
      return OK
    }
    // Gives orderMsg some content first; without it the empty object expected below would prove no
    // clearing.
    store.saveOrderMsg({ id: 3 })
    await page.logout()
    expect(api.ops()).toEqual(['loginout'])
    expect(tokenAtLoginout).toBe('old-token')
    expect(api.calls[0].options).toEqual({ isLoading: false })
    expect([store.userInfo, store.token, store.orderMsg]).toEqual([null, null, {}])
    // The session, first_request_time and both deviceCard entries are gone, while the filter and
    // the two settings survive the logout. Sorting makes the check independent of insertion order.
    expect([...storage.raw.keys()].sort()).toEqual(['device_filter@1', 'is_top', 'torvinade_openLockType'])
    expect(ui.opened).toEqual(['/pages/my/login/login'])
    expect(requests).toEqual([])
  })
})

// Runs before every test above although it stands last, since a hook at file level covers the
// whole file. It empties the call records of the shared shell spies.
beforeEach(() => vi.clearAllMocks())
