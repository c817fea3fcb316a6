// The page switches: what each stored form means to every reader, and the
// switches page, general page and cache page that write them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
// Hoisted above the imports, so the pages under test load with these spies in place of the real
// shell.
vi.mock('@/shell', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), reLaunch: vi.fn(), navigateTo: vi.fn() }))
import { installTestPlatform } from '../support/platform'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, OK } from '../account/fakeApi'
import { useGlobalStore } from '@/core/store'
import { PAGE_SWITCHES, readSwitch, switchValue, type SwitchKey } from '@/data/settings'
import { createHomeTab } from '@/pages/index/homeTab'
import { displaySwitches } from '@/pages/device/device'
import { displaySwitches as robotSwitches } from '@/pages/robot/index'
import { createInformList } from '@/pages/talk/inform'
import { createPageSetting } from '@/pages/my/setting/pageSetting'
import { createGeneralSet } from '@/pages/my/setting/generalSet'
import { createStorageSetting } from '@/pages/my/setting/storage'

type Stored = 'absent' | 'off' | 'on'
/** each switch in its stored forms */
const FORMS: Record<Stored, (key: SwitchKey) => Record<string, string>> = {
  absent: () => ({}),
  // is_togMode is stored as '0' or '1', the other switches as 'false' or 'true'. The readers must
  // understand both forms.
  off: (key) => ({ [key]: key === 'is_togMode' ? '0' : 'false' }),
  on: (key) => ({ [key]: key === 'is_togMode' ? '1' : 'true' }),
}

/**
 * Replaces the platform and Pinia together, so a reader sees just the keys handed to it and
 * nothing from an earlier case.
 */
function env(stored: Record<string, string> = {}) {
  const e = installTestPlatform(stored)
  setActivePinia(createPinia())
  return e
}

/**
 * Like the readers below, it gives its result under the switch keys rather than the page's own
 * names, so one test can look up got[key] for any of them. The values are taken after show() has
 * run.
 */
async function homeReads(stored: Record<string, string>) {
  const { platform } = env(stored)
  const store = useGlobalStore()
  const tab = createHomeTab({ store, platform, api: fakeApi().api, getIndexData: vi.fn(), connectWebsocket: vi.fn(), ui: fakeUi(), collectedCount: () => 0, showTabBarRedDot: vi.fn() })
  await tab.show()
  return { is_top: tab.state.showTop, is_screen: tab.state.showShortcut }
}

/**
 * The page keeps the opposite of the stored switch: is_togMode on means isSimple false. The
 * negation turns it back, so a stored '1' comes out as true.
 */
function deviceReads(stored: Record<string, string>) {
  const { storage } = env(stored)
  const sw = displaySwitches((k) => storage.get(k))
  return { is_togMode: !sw.isSimple, is_top: sw.isTop, is_fresh: sw.isFresh, is_angleMark: sw.isAngleMark }
}

/**
 * The robot list has the same inverted meaning under another name, hence the same negation.
 */
function robotReads(stored: Record<string, string>) {
  const { storage } = env(stored)
  const sw = robotSwitches((k) => storage.get(k))
  return { is_togMode: !sw.simple, is_fresh: sw.fresh }
}

/**
 * The empty message list lets show() run through with a valid answer; the refresh button is then
 * read from the state.
 */
async function informReads(stored: Record<string, string>) {
  const { platform } = env(stored)
  const list = createInformList({ api: fakeApi({ informList: { code: 200, msg: 'ok', data: { msgs: [] } } }).api, ui: fakeUi(), platform, store: { saveInform: vi.fn() }, stopPullDown: vi.fn() })
  await list.show()
  return { is_fresh: list.state.showFresh }
}

describe('each reader of each switch', () => {
  // absent means the table's default; off and on their stored forms
  const expected = (key: SwitchKey, form: Stored) => (form === 'absent' ? PAGE_SWITCHES.find((s) => s.key === key)!.absent : form === 'on')
  // One row for each pair of reader and switch. Nine rows in three stored forms make 27 tests, and
  // a page that starts to read a switch needs a row here.
  const cases: [string, SwitchKey, (s: Record<string, string>) => Promise<Record<string, boolean>> | Record<string, boolean>][] = [
    ['home tab', 'is_top', homeReads],
    ['home tab', 'is_screen', homeReads],
    ['device tab', 'is_togMode', deviceReads],
    ['device tab', 'is_top', deviceReads],
    ['device tab', 'is_fresh', deviceReads],
    ['device tab', 'is_angleMark', deviceReads],
    ['robot list', 'is_togMode', robotReads],
    ['robot list', 'is_fresh', robotReads],
    ['message list', 'is_fresh', informReads],
  ]
  for (const [reader, key, read] of cases) {
    it.each(['absent', 'off', 'on'] as Stored[])(`${reader} reads ${key} %s`, async (form) => {
      // The reader sets up its own environment from the stored form. Awaiting works for the plain
      // readers as well as the async ones.
      const got = await read(FORMS[form](key))
      // For example, is_togMode in the form 'off' is stored as '0', the device tab gets isSimple
      // true, the reader gives false, and false is expected.
      expect(got[key]).toBe(expected(key, form))
    })
  }

  // only false itself turns a flag off; other values that look like "off" leave it on
  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    ['false', true],
    [0, true],
    ['0', true],
    ['', true],
  ])('every flag stored as %j reads %s', (stored, on) => {
    // Switches stored in another form are left out, because the rows above describe flags alone.
    const flags = PAGE_SWITCHES.filter((x) => x.stored === 'flag')
    // Without this an empty filter would let the loop below pass without checking anything.
    expect(flags.length).toBeGreaterThan(0)
    for (const s of flags) expect(switchValue(s.key, stored)).toBe(on)
  })

  it('the defaults: compact cards off, every other switch on', () => {
    const { storage } = env()
    // Nothing is stored, so readSwitch() has to fall back on the table. Comparing the whole list
    // also fixes the order and the labels of the switches.
    expect(PAGE_SWITCHES.map((s) => [s.text, readSwitch(storage, s.key)])).toEqual([
      ['清爽模式', false],
      ['全屏模式', true],
      ['显示刷新按钮', true],
      ['显示返回顶部按钮', true],
      ['显示首页筛选按钮', true],
      ['显示筛选角标', true],
      ['允许广告精准营销', true],
    ])
  })
})

describe('page switches page', () => {
  // full stands for the app's present state and is set before enter(), which reads it.
  function setup(stored: Record<string, string> = {}, full = false) {
    const e = env(stored)
    e.runtime.fullScreen = full
    const ui = fakeUi()
    const api = fakeApi({ debug: OK })
    const page = createPageSetting({ api: api.api, ui, platform: e.platform })
    page.enter()
    return { ...e, ui, api, page }
  }

  it('enters with the stored values, full screen as the app is now', () => {
    const { page } = setup({ is_togMode: '1', is_top: 'false', is_fullscreen: 'true' }, false)
    // The stored 'true' for full screen loses to the runtime, which says false. is_fresh is not
    // stored and comes from its default, true.
    expect(page.values).toMatchObject({ is_togMode: true, is_top: false, is_fresh: true, is_fullscreen: false })
  })

  it('stores each change at once in its own form, with its toast', () => {
    const { page, storage, ui, runtime } = setup()
    page.change('is_togMode', true)
    // Changed twice so that the later value must win in storage: '0', after the '1' of the first
    // change.
    page.change('is_togMode', false)
    page.change('is_top', false)
    page.change('is_fullscreen', true)
    // Read raw, because the exact text matters: these are the same forms the readers above are
    // tested with.
    expect(storage.raw.get('is_togMode')).toBe('0')
    expect(storage.raw.get('is_top')).toBe('false')
    expect(storage.raw.get('is_fullscreen')).toBe('true')
    // Full screen is the one change here that must also reach the runtime, beyond being stored.
    expect(runtime.fullScreen).toBe(true)
    expect(ui.toasts).toEqual(['已开启清爽模式', '已切回便捷模式', '已隐藏返回顶部按钮', '开启全屏'])
    // ui.toasts holds texts alone, so the icon and the duration are checked on the call itself.
    expect(ui.toast).toHaveBeenLastCalledWith('开启全屏', { icon: 'success', duration: 1000 })
  })

  it('the advertising switch off and on reports twice, its toasts without icon', () => {
    const { page, api, ui } = setup()
    page.change('is_ad_prece_market', false)
    page.change('is_ad_prece_market', true)
    // ordinary requests, without options of their own
    expect(api.calls.map((c) => [c.op, c.body, c.options])).toEqual([
      ['debug', { ad: false }, undefined],
      ['debug', { ad: true }, undefined],
    ])
    // A call with just the text shows that no options went along, unlike the full-screen toast.
    expect(ui.calls).toEqual([
      ['toast', '已关闭广告精准营销'],
      ['toast', '已允许广告精准营销'],
    ])
  })
})

describe('general page and cache page', () => {
  it('two taps on the full-screen tile come back to the start, each stored and confirmed', async () => {
    const e = env()
    // The tile names what a tap will do, so it offers to close full screen while full screen is
    // on.
    e.runtime.fullScreen = true
    const ui = fakeUi()
    const page = createGeneralSet({ ui, platform: e.platform })
    expect(page.tileText()).toBe('关闭全屏')
    await page.tap()
    // The text, the runtime and the stored flag must turn together; if one lagged behind, the next
    // tap would start from a mixed state.
    expect([page.tileText(), e.runtime.fullScreen, e.storage.get('is_fullscreen')]).toEqual(['开启全屏', false, false])
    await page.tap()
    expect([page.tileText(), e.runtime.fullScreen, e.storage.get('is_fullscreen')]).toEqual(['关闭全屏', true, true])
    // Each toast names what was just done, so it equals the tile's text before that tap.
    expect(ui.toasts).toEqual(['关闭全屏', '开启全屏'])
    // the general page names no place for its toast: the middle
    expect(ui.calls.filter((c) => c[0] === 'toast').map((c) => c[2])).toEqual(Array(2).fill({ icon: 'success', duration: 1000, position: 'middle' }))
  })

  it.each([
    [0, ['slide_pic_save_time', 'index_icon_list']],
    [1, ['index_icon_list']],
  ])('tile %i clears only its keys after the question; a cancel clears nothing', async (i, kept) => {
    // All three keys are present for both tiles. Tile 0 removes first_request_time; tile 1 removes
    // slide_pic_save_time as well.
    const stored = { first_request_time: '1', slide_pic_save_time: '2', index_icon_list: '[]' }
    const e = env(stored)
    const { TILES } = await import('@/pages/my/setting/storage')
    // The cancelled run comes first on the same storage, so the confirmed run still starts with
    // all three keys.
    const no = fakeUi({ confirm: false })
    await createStorageSetting({ ui: no, platform: e.platform }).clear(TILES[i])
    expect([...e.storage.raw.keys()].sort()).toEqual(Object.keys(stored).sort())
    const ui = fakeUi()
    await createStorageSetting({ ui, platform: e.platform }).clear(TILES[i])
    expect([...e.storage.raw.keys()].sort()).toEqual(kept.sort())
    expect(ui.toasts).toEqual(['清除成功'])
  })
})

beforeEach(() => vi.useRealTimers())
afterEach(() => vi.restoreAllMocks())
