// The container-robot page's decisions: the search, the store road (mini-program
// or the company page), and the manage-right buttons behind their guard.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeUi } from '../support/fakeUi'
import type { ApiCatalog } from '@/core/apiCatalog'
import { createMall, lacksManageRight, MALL_TEXTS, type MallDeps } from '@/pages/robot/mall'
import { MANAGE_RIGHT_CASES } from '../support/manageRight'

/**
 * The second record has different card and use ids, 506 and 516, so a button sending the wrong one
 * is noticed. The first has a container number with a space and an "&" to test encoding, and the
 * third has no use at all.
 */
const LIST = [
  { id: 72, name: '住院部便利货柜', icon: '', container_no: 'HZ 72&x', has_use: 1, type_id: 6, card_id: 502, use_id: 502, auth_manage: 0 },
  { id: 76, name: '前台零食货柜', icon: 'a.png', container_no: 'HZ-0076', has_use: 1, type_id: 5, card_id: 506, use_id: 516, auth_manage: 1 },
  { id: 73, name: '大堂饮品货柜', icon: '', container_no: 'HZ-0073', has_use: 0, type_id: 2 },
]

/**
 * The defaults describe the good case: WeChat is offered and installed, launches succeed and the
 * list loads once. A test overrides just what it is about.
 */
function setup(opts: { services?: () => Promise<{ id: string }[]>; installed?: boolean; launch?: () => Promise<void>; lists?: unknown[] } = {}) {
  const ui = fakeUi()
  const lists = opts.lists ?? [{ code: 200, data: LIST }]
  // Replies are taken from the front of the array. Once they run out, further calls get a 500, so
  // a test that loads twice must supply two replies.
  const api = { mallRobotList: vi.fn(async () => lists.shift() ?? { code: 500, msg: 'x' }) } as unknown as ApiCatalog
  const launched: [string, string][] = []
  const webviews: { url: string; title: string }[] = []
  const deps: MallDeps = {
    api,
    ui,
    store: { setWebviewData: (t) => webviews.push(t) },
    share: {
      services: opts.services ?? (async () => [{ id: 'weixin' }, { id: 'system' }]),
      // The launch is recorded before opts.launch can fail, so a failed launch still appears in
      // launched.
      launchMiniProgram: async (id, path) => {
        launched.push([id, path])
        await opts.launch?.()
      },
    },
    runtime: { isAppInstalled: vi.fn(async () => opts.installed ?? true), platformName: () => 'android' },
    miniProgramId: 'gh_mall',
    introUrl: 'https://intro.example/',
  }
  return { ui, deps, mall: createMall(deps), launched, webviews }
}

// One test fakes the clock, and restoring it here works even when that test fails halfway.
afterEach(() => vi.useRealTimers())

describe('the container robot list', () => {
  // A keyword of spaces alone counts as no search and shows the whole list, but spaces around real
  // text are kept. That is why " 前台" finds nothing while "前台" finds 76.
  it.each([
    ['text no name holds', '奶茶', []],
    ['spaces only', '   ', [72, 76, 73]],
    ['part of a name', '货柜', [72, 76, 73]],
    ['a name part, as typed', '前台', [76]],
    ['text with spaces around is not trimmed', ' 前台', []],
  ])('a search for %s', async (_case, keyword, ids) => {
    const { mall } = setup()
    await mall.load()
    mall.state.keyword = keyword
    mall.search()
    expect(mall.state.newList.map((c) => c.id)).toEqual(ids)
    mall.clear()
    expect(mall.state.newList).toHaveLength(3)
  })

  // The second reply has two records and the third is a failure. After the second, both records
  // are shown although the keyword "前台" matches just 76, so a refresh drops the filtering but not
  // the typed text.
  it('a refresh shows the whole new list, keeps the search text, and a failed one keeps the list', async () => {
    const { mall } = setup({ lists: [{ code: 200, data: LIST }, { code: 200, data: LIST.slice(0, 2) }, { code: 500, msg: '服务器繁忙' }] })
    await mall.load()
    mall.state.keyword = '前台'
    mall.search()
    await mall.loadList()
    expect([mall.state.keyword, mall.state.newList.map((c) => c.id)]).toEqual(['前台', [72, 76]])
    await mall.loadList()
    expect(mall.state.cardList.map((c) => c.id)).toEqual([72, 76])
  })

  it('keeps every record of the reply, one without an id too, in reply order; what is no record is left out', async () => {
    const unnumbered = { name: '无编号货柜', container_no: 'HZ-0000', has_use: 0 }
    const { mall, ui } = setup({ lists: [{ code: 200, data: [LIST[0], unnumbered, 'junk', null, LIST[2]] }] })
    await mall.load()
    expect(mall.state.cardList.map((c) => [c.id, c.name])).toEqual([[72, '住院部便利货柜'], ['', '无编号货柜'], [73, '大堂饮品货柜']])
    // Without a search, the shown list is the very same array as the full one, not a copy.
    expect(mall.state.newList).toBe(mall.state.cardList)
    mall.state.keyword = '无编号'
    mall.search()
    // The record came without an id and was given the empty text, so its detail page opens with an
    // empty id rather than "undefined".
    mall.apply(mall.state.newList[0])
    expect(ui.opened).toEqual(['/pages/robot/scan?id='])
  })

  // Load and the store tap both run before the check, so a single entry in the toasts proves that
  // the tap does not repeat the message. The tap then falls back to the company page and launches
  // nothing.
  it.each([
    ['no WeChat service', async () => [{ id: 'system' }], MALL_TEXTS.noWechat],
    ['a failed lookup', async () => Promise.reject(new Error('x')), MALL_TEXTS.lookupFailed],
  ])('%s: says so once, and a store opens the company page', async (_case, services, toast) => {
    const { mall, ui, webviews, launched } = setup({ services })
    await mall.load()
    await mall.openStore(mall.state.newList[0])
    expect([ui.toasts, ui.opened, webviews, launched]).toEqual([[toast], ['/pages/index/webView'], [{ url: 'https://intro.example/', title: '澜梭机器人介绍' }], []])
  })

  // Until the services have answered, WeChat counts as not available. An answer that comes later
  // does not launch what was tapped before it.
  it('a store tapped before the services answer opens the company page', async () => {
    let answer: (v: { id: string }[]) => void = () => undefined
    // The promise stays open until the test calls answer, and for that reason load cannot be
    // awaited before the tap.
    const { mall, ui, launched } = setup({ services: () => new Promise((ok) => (answer = ok)) })
    const loading = mall.load()
    await Promise.resolve()
    await mall.openStore({ id: 76, name: '', icon: '', container_no: 'HZ-0076', has_use: true })
    answer([{ id: 'weixin' }])
    // Awaiting the load here leaves no unfinished promise behind and shows that nothing is
    // launched afterwards.
    await loading
    expect([ui.opened, launched]).toEqual([['/pages/index/webView'], []])
  })

  it('with WeChat a store opens the mini-program at the container, its store id encoded; a failed launch says so', async () => {
    const { mall, ui, launched, deps } = setup({ launch: async () => Promise.reject(new Error('cancelled')) })
    await mall.load()
    await mall.openStore(mall.state.newList[0])
    // The lookup uses WeChat's Android package name, since the runtime above reports the platform
    // as android.
    expect(deps.runtime.isAppInstalled).toHaveBeenCalledWith('com.tencent.mm')
    // The container number "HZ 72&x" becomes "HZ%2072%26x". Unencoded, the "&" would end storeId
    // early and add a stray parameter.
    expect(launched).toEqual([['gh_mall', 'pages/index/index?storeId=HZ%2072%26x&comeFrom=wechatPublic']])
    expect(ui.toasts).toEqual([MALL_TEXTS.launchFailed])
    // A service list with WeChat in it is not enough: when the app is not installed, the store
    // goes to the company page.
    const notInstalled = setup({ installed: false })
    await notInstalled.mall.load()
    await notInstalled.mall.openStore(notInstalled.mall.state.newList[1])
    expect([notInstalled.launched, notInstalled.ui.opened]).toEqual([[], ['/pages/index/webView']])
  })
})

describe('a container card', () => {
  it('opens the robot detail to apply, and the panel of its type to operate', async () => {
    const { mall, ui } = setup()
    await mall.load()
    // Destructured in list order: type 6 with a use, type 5 with a use, and the container without
    // one.
    const [delivery, usher, none] = mall.state.newList
    mall.apply(none)
    mall.operate(delivery)
    mall.operate(usher)
    // Sharing opens no page. It sets the flag and the robot for the popup, as the last expectation
    // shows.
    mall.share(usher)
    expect(ui.opened).toEqual(['/pages/robot/scan?id=73', '/pages/robot/orbelle/orbelle?machine_id=72&machineType=6', '/pages/robot/operate?machine_id=76&machineType=5'])
    expect([mall.state.isShowQrCode, mall.state.showRobot?.id]).toEqual([true, 76])
  })

  it('the manage buttons: a second tap within 1 s is refused whatever the right; the use right alone gets the tip', async () => {
    // The clock is faked before the mall is created, so its guard measures with the fake time.
    // Promises are not affected, and load still completes.
    vi.useFakeTimers()
    const { mall, ui } = setup()
    await mall.load()
    const [useOnly, manager] = mall.state.newList
    // The first tap is refused for the missing right and yet starts the guard. The second tap is
    // on another container whose right is fine, and it is refused too, so the cards share one
    // guard.
    mall.manageButton(useOnly, 'apply')
    mall.manageButton(manager, 'apply')
    expect([ui.tips, ui.toasts, ui.opened]).toEqual([['您没有该权限'], ['操作过快，请稍后再试'], []])
    for (const action of ['apply', 'manage', 'usesList'] as const) {
      // A full second before each tap, the first included, because the refused taps above have
      // just used the guard.
      vi.advanceTimersByTime(1000)
      mall.manageButton(manager, action)
    }
    expect(ui.opened).toEqual([
      '/pages/robot/apply/access?machine_id=76&card_id=506&machineType=5',
      '/pages/robot/manage?machine_id=76&use_id=516',
      '/pages/robot/apply/usesList?machine_id=76&machineType=5',
    ])
  })

  // only 0 dims the buttons and answers the tip; the server's "0" reads as 0
  it.each(MANAGE_RIGHT_CASES)('the buttons by auth_manage %s', async (_, manage, hasRight) => {
    const lacks = !hasRight
    // LIST[1] is copied with the auth_manage under test. The value passes through the list load
    // first, so this also covers how the page reads it from a reply.
    const { mall, ui } = setup({ lists: [{ code: 200, data: [{ ...LIST[1], auth_manage: manage }] }] })
    await mall.load()
    const [c] = mall.state.newList
    expect(lacksManageRight(c)).toBe(lacks)
    mall.manageButton(c, 'manage')
    expect(ui.tips).toEqual(lacks ? ['您没有该权限'] : [])
    expect(ui.opened).toEqual(lacks ? [] : ['/pages/robot/manage?machine_id=76&use_id=516'])
  })
})
