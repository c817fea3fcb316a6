/*
 * Drives the home tab through load() and show() on a test platform, with fake timers and a fixed
 * clock. A show fetches the home data when its stored expiry is past, then builds the grid from
 * storage. A load sends the update check at once, but holds the socket and the share services
 * check until the home data has settled and a frame is drawn, or until 3 s have gone by. Tests
 * pass their own afterDraw to hold frames back and release them by hand, which makes that order
 * visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
vi.mock('@/shell', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), reLaunch: vi.fn() }))
import { installTestPlatform } from '../support/platform'
import { useGlobalStore } from '@/core/store'
import { createHomeTab, messageCount, needsHomeData } from '@/pages/index/homeTab'
import { fakeUi } from '../support/fakeUi'

/**
 * Seconds, not milliseconds: an hour ahead is NOW + 3600.
 */
const NOW = 1_750_000_000
const max = { id: 88, version: '1.1.7', resource: { url: 'https://dl.example/a.apk' } }

/**
 * Builds one home tab on fresh storage. Without a token the user record is left out, so the store
 * finds no session; entries in stored are spread last and win over the default ones.
 */
function setup(stored: Record<string, string> = {}, opts: { token?: boolean; platform?: 'android' | 'ios'; check?: unknown } = {}) {
  const env = installTestPlatform({
    ...(opts.token === false ? {} : { torvinade_user_info: JSON.stringify({ jwt: 'j', user: { id: 1 } }) }),
    ...stored,
  })
  ;(env.platform.runtime as { platformName: () => string }).platformName = () => opts.platform ?? 'android'
  // The store needs an active pinia, and a new one per setup keeps state from passing between
  // tests. The platform is installed before initUserInfo() so that the user record is already in
  // storage.
  setActivePinia(createPinia())
  const store = useGlobalStore()
  store.initUserInfo()
  const api = { checkUpdate: vi.fn(async () => opts.check ?? { code: 200, msg: 'ok', data: { need_update: 1, max_version: max } }) }
  // Stores an expiry an hour ahead, so the next show in the same test finds the data fresh and
  // does not ask again.
  const getIndexData = vi.fn(async () => env.storage.set('first_request_time', NOW + 3600))
  const deps = { store, platform: env.platform, api: api as never, ui: fakeUi(), getIndexData, connectWebsocket: vi.fn(), collectedCount: () => 4, showTabBarRedDot: vi.fn(), now: () => NOW }
  return { ...env, store, api, deps, tab: createHomeTab(deps) }
}

/** As the page does: the load, then the first show. */
function start(tab: ReturnType<typeof createHomeTab>): Promise<void> {
  // Both calls fall in the same tick, so the load has a show to wait for. A load with no show
  // behind it takes another road, tested further down.
  tab.load()
  return tab.show()
}

// The waits under test run to 5 s, so time is advanced by hand; real timers come back after each
// test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('home data freshness', () => {
  it.each([
    ['absent', '', true],
    ['an hour from now', NOW + 3600, false],
    ['this very second', NOW, false],
    ['a second ago', NOW - 1, true],
    ['damaged', 'soon', true],
  ])('first_request_time %s: reload %s', (_n, stored, reload) => {
    // Data is due once the stored second lies before now: NOW - 1 reloads, while NOW itself still
    // counts as fresh. An empty or unreadable value counts as due, so damaged storage leads to a
    // reload and not to a grid that stays stale.
    expect(needsHomeData(stored, NOW)).toBe(reload)
  })

  it('a show loads the home data only when due, and reads the grid from storage every time', async () => {
    const { tab, deps, storage } = setup({ index_icon_list: JSON.stringify([{ id: 38, is_show: 1, children_tag: 1, children: [{ id: 6, is_show: 1, is_del: 1 }] }]), count_msg: '-3' })
    await tab.show()
    await tab.show()
    // The first show has no expiry and loads; that load stores one, so the second show skips it.
    // Removing the expiry below makes the third show load again, which brings the count to 2.
    expect(deps.getIndexData).toHaveBeenCalledTimes(1)
    expect(tab.state).toMatchObject({ ready: true, msgCount: 0, collectedCount: 4 })
    // The stored group has no default_open; it is added while the groups are prepared, so this
    // also shows that the grid went through that step.
    expect(tab.state.groups[0].children[0].default_open).toBe(true)
    storage.remove('first_request_time')
    await tab.show()
    expect(deps.getIndexData).toHaveBeenCalledTimes(2)
  })

  it("fetches ahead the code of the pages its icons on screen open, each once, after the grid's frame and on the first show only", async () => {
    const icon = (id: number, tag: number, path: string, more: Record<string, unknown> = {}) => ({ id, tag, path, is_show: 1, ...more })
    // Icons 12 and 13 differ only in their query and give one page, 14 gives the web view and 15,
    // with tag 0, gives none. Of the second group only 21 remains, as 25 is not shown and 26 was
    // taken off by the user. Group 41 is not drawn, so its icon does not count. That leaves three
    // pages, in grid order.
    const groups = [
      { id: 38, is_show: 1, children_tag: 4, children: [icon(12, 1, '/pages/robot/index?id=1'), icon(13, 1, '/pages/robot/index?id=2'), icon(14, 2, 'https://www.example/'), icon(15, 0, '/pages/talk/talkIndex')] },
      { id: 40, is_show: 1, children_tag: 3, children: [icon(21, 3, '/pages/shopping/attic'), icon(25, 1, '/pages/my/setting/about', { is_show: 0 }), icon(26, 1, '/pages/my/task/myTaskKanban')] },
      { id: 41, is_show: 0, children_tag: 1, children: [icon(31, 1, '/pages/my/setting/about')] },
    ]
    // the user took the task icon off the home
    const { deps } = setup({ index_icon_list: JSON.stringify(groups), add_isshowId_key: JSON.stringify([26]) })
    // Holds the callbacks waiting for a frame. splice(0) empties the list as it runs them, so no
    // callback runs twice.
    const frames: (() => void)[] = []
    const fetchAhead = vi.fn()
    const tab = createHomeTab({ ...deps, afterDraw: (run) => frames.push(run), fetchAhead })
    await tab.show()
    // The show has finished but no frame has been drawn yet, so the fetch must still be waiting;
    // fetching earlier would compete with drawing the grid.
    expect(fetchAhead).not.toHaveBeenCalled()
    frames.splice(0).forEach((run) => run())
    expect(fetchAhead).toHaveBeenCalledExactlyOnceWith(['/pages/robot/index', '/pages/index/webView', '/pages/shopping/attic'])
    await tab.show()
    frames.splice(0).forEach((run) => run())
    expect(fetchAhead).toHaveBeenCalledTimes(1)
  })

  it('without a session a show loads nothing', async () => {
    const { deps } = setup({}, { token: false })
    const fetchAhead = vi.fn()
    const tab = createHomeTab({ ...deps, fetchAhead })
    await tab.show()
    expect(deps.getIndexData).not.toHaveBeenCalled()
    expect(fetchAhead).not.toHaveBeenCalled()
    // ready stays false, so the page can tell "nothing loaded" from a grid that is merely empty.
    expect(tab.state.ready).toBe(false)
  })

  it.each([
    [-3, 0],
    ['5', 5],
    ['x', 0],
  ])('count_msg %j shows %s', (v, n) => {
    // The stored count may be a number or text. Negative values are raised to 0 and text that is
    // no number also gives 0, so the mark does not show "-3" or "NaN".
    expect(messageCount(v)).toBe(n)
  })
})

describe('on load', () => {
  it('connects the socket, checks for an update and opens the dialog 3000 ms later with a red dot on "我的"', async () => {
    const { tab, deps, api, store } = setup()
    await start(tab)
    // Advancing by 0 ms lets the pending promises settle, and with them the work that follows the
    // first show.
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.connectWebsocket).toHaveBeenCalledTimes(1)
    // no request options: the check shows the loading indicator as any call does
    expect(api.checkUpdate).toHaveBeenCalledWith({ new: 1, plat: 'android', version_code: 87 })
    // 2999 ms and then 1 ms more pin the dialog to exactly 3000 ms; a shorter delay fails the
    // first check and a longer one the second.
    await vi.advanceTimersByTimeAsync(2999)
    expect(tab.state.showUpdate).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(tab.state.showUpdate).toBe(true)
    expect(deps.showTabBarRedDot).toHaveBeenCalledWith(2)
    expect(store.versionUpdate).toMatchObject({ code: 200 })
  })

  const offer = { code: 200, data: { need_update: 1, max_version: max } }
  // The dialog follows the offer left in the store after the check. A failed check leaves the
  // earlier offer in place, so it still shows; a successful one with need_update 0 overwrites it,
  // so it does not. On iOS even a stored offer shows nothing.
  it.each([
    ['on iOS', { platform: 'ios' as const }, offer, false],
    ['a failed check keeps the earlier stored offer', { check: { code: 500, msg: 'x' } }, offer, true],
    ['a failed check with nothing stored', { check: { code: 500, msg: 'x' } }, {}, false],
    ['nothing newer replaces an earlier offer', { check: { code: 200, data: { need_update: 0, max_version: max } } }, offer, false],
  ])('%s: dialog %s', async (_n, opts, stored, shows) => {
    const { tab, deps, store } = setup({}, opts)
    store.versionUpdate = stored
    // Not awaited, because the clock has to be moved on while the work is under way.
    void start(tab)
    await vi.advanceTimersByTimeAsync(5000)
    expect(tab.state.showUpdate).toBe(shows)
    // The red dot goes with the dialog: once when it shows, not at all otherwise.
    expect(deps.showTabBarRedDot).toHaveBeenCalledTimes(shows ? 1 : 0)
  })

  it.each([
    ['comes', true],
    ['fails', false],
  ])('waits until the home data %s and the grid is drawn before the socket and the share toast; the update check goes at load', async (_n, ok) => {
    const { deps, api, platform } = setup()
    const drawn: (() => void)[] = []
    // No service is offered, so the WeChat toast is certain to come and marks the moment the share
    // check ran.
    Object.assign(platform, { share: { services: () => Promise.resolve([]) } })
    let answer!: () => void
    // answer settles the most recent request, by success or by failure, and is replaced on each
    // call. It has to be called once per show that asks for data.
    const getIndexData = vi.fn(() => new Promise<void>((done, fail) => (answer = () => (ok ? done() : fail(new Error('offline'))))))
    const tab = createHomeTab({ ...deps, getIndexData, afterDraw: (run) => drawn.push(run) })
    const shown = start(tab)
    expect(api.checkUpdate).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    // A frame is drawn after 1 s while the home data is still out; a frame alone must not start
    // the socket.
    drawn.forEach((run) => run())
    expect(deps.connectWebsocket).not.toHaveBeenCalled()
    answer()
    // In the failing row this await also shows that show() does not pass the rejection on to its
    // caller.
    await shown
    await vi.advanceTimersByTimeAsync(0)
    // Now the data has settled but its grid is not drawn, so the socket and the toast still wait.
    // Only the frame run below releases them.
    expect(deps.connectWebsocket).not.toHaveBeenCalled()
    expect(deps.ui.toast).not.toHaveBeenCalled()
    drawn.splice(0).forEach((run) => run())
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.connectWebsocket).toHaveBeenCalledTimes(1)
    expect(api.checkUpdate).toHaveBeenCalledTimes(1)
    expect(deps.ui.toast).toHaveBeenCalledWith('微信服务无法获取，请检查sdk配置')
    // 1000 ms went by before the answer, so these 2000 ms complete 3000 ms since the load. The
    // delay counts from the load, not from the home data.
    await vi.advanceTimersByTimeAsync(2000)
    expect(tab.state.showUpdate).toBe(true)
    // a later show starts none of it again
    const again = tab.show()
    // This getIndexData stores no expiry, so the second show asks again and would hang without an
    // answer of its own.
    answer()
    await again
    drawn.splice(0).forEach((run) => run())
    expect(deps.connectWebsocket).toHaveBeenCalledTimes(1)
  })

  it('on a network too slow for the home data, the socket starts 3 s after the load all the same', async () => {
    const { deps, api } = setup()
    const drawn: (() => void)[] = []
    // The home data promise stays pending for good, so only the 3 s limit can start the socket.
    // Frames are run on both sides of the limit, to show that it is the limit and not a frame that
    // was missing.
    const tab = createHomeTab({ ...deps, getIndexData: () => new Promise<void>(() => undefined), afterDraw: (run) => drawn.push(run) })
    void start(tab)
    await vi.advanceTimersByTimeAsync(2999)
    drawn.splice(0).forEach((run) => run())
    expect(deps.connectWebsocket).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    drawn.splice(0).forEach((run) => run())
    expect(deps.connectWebsocket).toHaveBeenCalledTimes(1)
    expect(api.checkUpdate).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['never comes', () => new Promise<void>(() => undefined)],
    ['comes after 2.5 s', () => new Promise<void>((done) => setTimeout(done, 2500))],
  ])('home data that %s leaves the update check its 3 s: the dialog and the red dot come', async (_n, getIndexData) => {
    const { deps } = setup()
    // the check answers 1 s after it is sent
    const api = { checkUpdate: vi.fn(() => new Promise((done) => setTimeout(() => done({ code: 200, msg: 'ok', data: { need_update: 1, max_version: max } }), 1000))) }
    const tab = createHomeTab({ ...deps, api: api as never, getIndexData, afterDraw: (run) => setTimeout(run, 16) })
    void start(tab)
    await vi.advanceTimersByTimeAsync(3000)
    expect(tab.state.showUpdate).toBe(true)
    expect(deps.showTabBarRedDot).toHaveBeenCalledWith(2)
  })

  it('loaded beneath a page, with no show to wait for, it starts them after its frame', async () => {
    const { deps, api } = setup()
    const drawn: (() => void)[] = []
    const tab = createHomeTab({ ...deps, afterDraw: (run) => drawn.push(run) })
    // Only load() is called, as when another page lies on top. Without a show there is no home
    // data to wait for, so the first frame is enough to start the socket.
    tab.load()
    expect(api.checkUpdate).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.connectWebsocket).not.toHaveBeenCalled()
    drawn.splice(0).forEach((run) => run())
    expect(deps.connectWebsocket).toHaveBeenCalledTimes(1)
  })

  it('without a session it connects the socket and checks nothing', async () => {
    const { tab, deps, api } = setup({}, { token: false })
    await start(tab)
    await vi.advanceTimersByTimeAsync(0)
    // The socket does not depend on a session, but the update check does.
    expect(deps.connectWebsocket).toHaveBeenCalled()
    expect(api.checkUpdate).not.toHaveBeenCalled()
  })
})

describe('share services check on load', () => {
  // In the first row WeChat comes second in the list, so the whole list has to be searched. A list
  // without it and a query that fails give different texts, and null means that no toast is
  // expected.
  it.each([
    ['WeChat offered', () => Promise.resolve([{ id: 'qq' }, { id: 'weixin' }]), null],
    ['no WeChat', () => Promise.resolve([{ id: 'system' }]), '微信服务无法获取，请检查sdk配置'],
    ['the query failing', () => Promise.reject(new Error('x')), '服务无法获取，请检查sdk配置'],
  ])('%s', async (_n, services, text) => {
    const { tab, deps, platform } = setup()
    // Added before start(), because the load is what sets the share check going.
    Object.assign(platform, { share: { services } })
    await start(tab)
    await vi.advanceTimersByTimeAsync(0)
    if (text) expect(deps.ui.toast).toHaveBeenCalledWith(text)
    else expect(deps.ui.toast).not.toHaveBeenCalled()
  })
})
