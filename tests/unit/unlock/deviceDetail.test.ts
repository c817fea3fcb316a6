import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => import('../common/shellMock'))
// The UI part of the shell has its own import path and needs its own mock; both paths lead to the
// same one.
vi.mock('@/shell/ui', () => import('../common/shellMock'))
import { createPinia, setActivePinia } from 'pinia'
import type { ApiReply } from '@/core/apiTypes'
import { useGlobalStore } from '@/core/store'
import { installTestPlatform, json } from '../support/platform'
import '@/util/deviceList/install'
import { cacheKeyOf, collectedCardIds, workingFilter } from '@/util/deviceList'
import { readCachedList } from '@/util/deviceList/deviceListStorage'
import { createDeviceDetail, devicePicture, gridItems, mainAction, type DetailCard, type DetailDeps } from '@/pages/device/scan'
import { dropCard } from '@/util/deviceList'
import { fakeUi } from '../support/fakeUi'
import { UNAVAILABLE_PICTURE } from '@/util/common/mediaAddress'

/**
 * The places a picture address is judged against. One on the upload host is shown as it is, while
 * one on a host not listed here gives way to the "unavailable" picture.
 */
const PLACES = { appOrigin: 'capacitor://localhost', bases: ['https://yun.lansuo.example/'], uploadHost: 'files.lansuo.example' }

/**
 * A test overrides single functions through over and server answers through replies. The confirm
 * value sets how the fake UI answers a confirmation, which is yes unless told otherwise.
 */
function deps(over: Partial<DetailDeps> & { confirm?: boolean } = {}, replies: Partial<Record<'cardDetail2' | 'delCardList', ApiReply>> = {}) {
  const calls: string[] = []
  const ui = fakeUi({ confirm: over.confirm ?? true })
  // Titles and returns go into the same log as the requests, which is what lets a test check that
  // the title follows the load, or that the return comes after the delete.
  ui.setTitle.mockImplementation((t: string) => void calls.push('title ' + t))
  ui.back.mockImplementation(() => void calls.push('back'))
  const d: DetailDeps & { calls: string[]; toasts: string[]; tips: string[]; urls: string[] } = {
    calls,
    toasts: ui.toasts,
    tips: ui.tips,
    urls: ui.opened,
    ui,
    api: {
      // The comma expression logs the body first and then yields the scripted answer, or else a
      // held type 8 card with the manage right.
      cardDetail2: async (b) => (calls.push('cardDetail2 ' + JSON.stringify(b)), replies.cardDetail2 ?? { code: 200, msg: 'ok', data: { id: 1041, device_id: 104, device_type: 8, auth_manage: 1, device_name: '药房蓝牙锁' } }),
      delCardList: async (b) => (calls.push('delCardList ' + JSON.stringify(b)), replies.delCardList ?? { code: 200, msg: '删除成功' }),
    },
    network: async () => true,
    offlineCard: () => ({}),
    offlineOpenAllowed: () => true,
    isCollected: () => false,
    collect: (c) => void calls.push('collect ' + JSON.stringify(c)),
    // Handing over a record is noted in the same list as ordinary openings, with the record as
    // JSON after the path.
    toMsg: (path, record) => void ui.opened.push(path + ' ' + JSON.stringify(record)),
    platformName: () => 'android',
    wifiEnabled: async () => true,
    openWifiSettings: async () => void calls.push('wifi settings'),
    openWifi: async () => true,
    // Resolving stands for Bluetooth being on. A test shows it switched off by rejecting.
    openBluetoothAdapter: async () => undefined,
    locate: async () => true,
    // Notes only the card's id; the real function of the same name is tried in the last suite.
    dropCard: (c) => void calls.push('drop ' + c.id),
    ...over,
  }
  return d
}

/** The grid as "text" or "text (dimmed)". */
const grid = (card: DetailCard) => gridItems(card).map((i) => i.text + (i.dimmed ? ' (dimmed)' : ''))
/**
 * The id is what marks a permission as held. Without it the page treats the card as one the user
 * may only apply for.
 */
const held = (type: number, manage = 1): DetailCard => ({ id: 7, device_id: 70, device_type: type, auth_manage: manage })

// The clock is faked as well, so the pause between taps passes only when a test advances it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const COMMON_HELD = ['我要申请 (dimmed)', '申请进度', '收藏设备', '分享设备', '所属分组', '删除权限']

describe('device detail page: dispatch by type and right', () => {
  it.each([
    [3, '查看监控', ['查看监控', '云匙状态']],
    [4, '报警记录', ['主机管理', '云匙状态']],
    [6, '我要开锁', ['我要开锁', '管理设备', '云匙状态']],
    [7, '我要开锁', ['我要开锁', '管理设备', '云匙状态']],
    [8, '我要开锁', ['我要开锁', '管理设备', '云匙状态', '显示电量']],
    [9, '我要开锁', ['云匙状态']],
    [10, '我要开锁', ['我要开锁', '管理设备', '开锁设置', '云匙状态']],
    [12, '区块控制', ['云匙状态']],
    [5, '我要申请', ['云匙状态']],
  ])('type %i with the manage right: main "%s"', (type, main, typeItems) => {
    expect(mainAction(held(type)).text).toBe(main)
    // The whole grid is compared in order: six common items, those of the type, then the two for
    // applications and permissions. Type 9 has the opening as its main action but no such item in
    // the grid, and type 5 falls back to applying even though the card is held.
    expect(grid(held(type))).toEqual([...COMMON_HELD, ...typeItems, '权限申请', '权限列表'])
  })

  it('use right only: manage, applications and permission list are dimmed; open, collect, groups, delete work', () => {
    expect(grid(held(8, 0))).toEqual([...COMMON_HELD, '我要开锁', '管理设备 (dimmed)', '云匙状态', '显示电量', '权限申请 (dimmed)', '权限列表 (dimmed)'])
    // an alarm host's "主机管理" needs no manage right
    expect(grid(held(4, 0))).toContain('主机管理')
  })

  it('no permission: "我要申请" everywhere, the permission items dimmed; applications follow auth_manage alone', () => {
    // Both id and auth_manage are absent here. A missing auth_manage leaves the last two items
    // lit, while an explicit 0 dims them, as the check after the list shows, so the two cases must
    // not be merged.
    const none: DetailCard = { device_id: 70, device_type: 8 }
    expect(mainAction(none).text).toBe('我要申请')
    expect(grid(none)).toEqual([
      '我要申请',
      '申请进度',
      '收藏设备 (dimmed)',
      '分享设备',
      '所属分组 (dimmed)',
      '删除权限 (dimmed)',
      '我要开锁 (dimmed)',
      '管理设备 (dimmed)',
      '云匙状态 (dimmed)',
      '显示电量 (dimmed)',
      '权限申请',
      '权限列表',
    ])
    expect(grid({ device_id: 70, device_type: 8, auth_manage: 0 }).slice(-2)).toEqual(['权限申请 (dimmed)', '权限列表 (dimmed)'])
    // An empty card is also the page's state before a load or after a refused one, so it must give
    // a working action.
    expect(mainAction({}).text).toBe('我要申请')
  })

  it.each([
    [{ device_type: 8, device_icon: '' }, '/static/icon/lock.png'],
    [{ device_type: 7, device_icon: '' }, '/static/faceDevice.png'],
    [{ device_type: 10, device_icon: '' }, '/static/remoteUnlock.png'],
    [{ device_type: 3, device_icon: '' }, '/static/icon/jiankong.png'],
    [{ device_type: 12, device_icon: '' }, '/static/icon/default2.png'],
    [{ device_type: 8 }, '/static/icon/default.png'],
    [{ device_type: 8, device_icon: 'https://files.lansuo.example/p.png' }, 'https://files.lansuo.example/p.png'],
    [{ device_type: 8, device_icon: 'https://evil.test/p.png' }, UNAVAILABLE_PICTURE],
    [{ device_type: 8, device_icon: '//evil.test/p.png' }, UNAVAILABLE_PICTURE],
  ])('picture of %o is %s', (card, pic) => {
    // An empty icon picks the picture of the type, while a missing one gives the general default,
    // so '' and undefined are kept apart. An address starting with // is judged by its host like a
    // full one.
    expect(devicePicture(card, PLACES)).toBe(pic)
  })

  it('a picture that fails to load gives way to the lock picture', async () => {
    const card = { id: 1041, device_id: 104, device_type: 8, device_icon: 'https://files.lansuo.example/p.png' }
    const p = createDeviceDetail(deps({}, { cardDetail2: { code: 200, msg: 'ok', data: card } }))
    await p.load({ id: '104' })
    expect(devicePicture(p.state.cardDetail, PLACES)).toBe('https://files.lansuo.example/p.png')
    // The picture is worked out from the card on every reading, so the failure has to be kept in
    // the card's own state for the next reading to differ.
    p.pictureFailed()
    expect(devicePicture(p.state.cardDetail, PLACES)).toBe('/static/icon/lock.png')
  })
})

describe('device detail page: load', () => {
  it('online: loads the card, titles the page, marks the collect star from storage', async () => {
    // The star is looked up by the permission id 1041, not by the device id 104 in the query.
    const d = deps({ isCollected: (id) => id === 1041 })
    const p = createDeviceDetail(d)
    await p.load({ id: '104' })
    expect(d.calls).toEqual(['cardDetail2 {"device_id":"104"}', 'title 药房蓝牙锁'])
    expect(p.state.cardDetail).toMatchObject({ id: 1041, isCollect: true })
  })

  it('a refused load leaves the no-permission state silently; no id loads nothing', async () => {
    const d = deps({}, { cardDetail2: { code: 500, msg: 'x' } })
    const p = createDeviceDetail(d)
    await p.load({ id: '104' })
    // With no id in the query no request is made, which is why the log below holds just the first
    // one.
    await p.load({})
    expect(p.state.cardDetail).toEqual({})
    expect(d.toasts).toEqual([])
    expect(d.calls).toEqual(['cardDetail2 {"device_id":"104"}'])
  })

  it.each([
    ['online, a card with an empty name: the empty title', {}, { cardDetail2: { code: 200, msg: 'ok', data: { id: 1041, device_id: 104, device_name: '' } } }, ['title ']],
    ['offline, no card cached: the title stays', { network: async () => false }, {}, []],
  ])('%s', async (_n, over: Partial<DetailDeps>, replies, titles) => {
    const d = deps(over, replies)
    await createDeviceDetail(d).load({ id: '104' })
    // 'title ' with nothing after it means the title was set to an empty text. The offline row
    // expects no such entry: an empty card from the cache has no name at all, so the title is not
    // touched.
    expect(d.calls.filter((c) => c.startsWith('title'))).toEqual(titles)
  })

  it('offline: the cached card of this device', async () => {
    // The cache is asked with the id exactly as the query has it, the text '104'; another value
    // would give an empty card.
    const d = deps({ network: async () => false, offlineCard: (id) => (id === '104' ? { id: 1041, device_id: 104, device_type: 8, offCount: 2 } : {}) })
    const p = createDeviceDetail(d)
    await p.load({ id: '104' })
    expect(p.state.cardDetail).toMatchObject({ id: 1041, offCount: 2 })
    expect(d.calls.some((c) => c.startsWith('cardDetail2'))).toBe(false)
  })
})

describe('device detail page: actions', () => {
  // Loads the card under its own device id. When over turns the network off, the card comes from
  // over.offlineCard and the scripted reply goes unused.
  async function loaded(card: DetailCard, over: Parameters<typeof deps>[0] = {}) {
    const d = deps(over, { cardDetail2: { code: 200, msg: 'ok', data: card } })
    const p = createDeviceDetail(d)
    await p.load({ id: String(card.device_id) })
    return { d, p }
  }

  it.each([
    [{ id: 1041, device_id: 104, device_type: 8 }, '/pages/device/different/lockOpen?card_id=1041'],
    [{ id: 1061, device_id: 106, device_type: 10 }, '/pages/device/different/faceOpen?id=1061&deviceType=10'],
    [{ id: 1051, device_id: 105, device_type: 9, no: '3C:71:BF:0A:12:69' }, '/pages/device/different/wifiLockOpen?card_id=1051&wifi_name=YELK_3C71BF0A1269'],
    [{ id: 1011, device_id: 101, device_type: 4 }, '/pages/device/different/alarmMsg?cardId=1011&deviceId=101'],
    [{ id: 1071, device_id: 107, device_type: 12 }, '/pages/device/cloudControl/blockControl?cardId=1071&deviceId=107'],
    [{ device_id: 110, device_type: 8 }, '/pages/device/apply/apply?deviceId=110'],
  ])('main action of %o opens %s', async (card, url) => {
    const { d, p } = await loaded(card)
    // The address follows the type, and the parameter names differ from page to page: card_id,
    // cardId or id. The last row has no permission id, so it goes to the application page with the
    // device id.
    await p.mainTap()
    expect(d.urls).toEqual([url])
  })

  it('Bluetooth open online needs the location; offline it needs the cache and skips the location', async () => {
    const noLocation = await loaded({ id: 1041, device_id: 104, device_type: 8 }, { locate: async () => false })
    await noLocation.p.mainTap()
    expect(noLocation.d.tips).toEqual(['请打开定位开关'])
    expect(noLocation.d.urls).toEqual([])

    const lock = { id: 1041, device_id: 104, device_type: 8 }
    // This stub would refuse the location. The offline opening still succeeds, and the last check
    // shows it was not even asked.
    const locate = vi.fn(async () => false)
    const offline = (allowed: boolean) => ({ network: async () => false, locate, offlineCard: () => lock, offlineOpenAllowed: () => allowed })
    const refused = await loaded(lock, offline(false))
    await refused.p.mainTap()
    expect(refused.d.urls).toEqual([])
    const allowed = await loaded(lock, offline(true))
    await allowed.p.mainTap()
    expect(allowed.d.urls).toEqual(['/pages/device/different/lockOpen?card_id=1041'])
    expect(locate).not.toHaveBeenCalled()
  })

  it('Bluetooth off: the red tip; iOS with Wi-Fi off: "请先打开WiFi"', async () => {
    // The rejected adapter must end in a tip, not in an error thrown out of mainTap.
    const ble = await loaded({ id: 1041, device_id: 104, device_type: 8 }, { openBluetoothAdapter: async () => Promise.reject(new Error('10001')) })
    await ble.p.mainTap()
    expect(ble.d.tips).toEqual(['请打开蓝牙和定位开关'])
    // The card carries a valid number, so only the switched-off Wi-Fi on iOS can be what stops the
    // opening.
    const wifi = await loaded({ id: 1051, device_id: 105, device_type: 9, no: '3C:71:BF:0A:12:69' }, { platformName: () => 'ios', wifiEnabled: async () => false })
    await wifi.p.mainTap()
    expect(wifi.d.toasts).toEqual(['请先打开WiFi'])
    expect(wifi.d.urls).toEqual([])
  })

  it('a Wi-Fi lock opens with its number as it comes, colons dropped; the query stays one member each', async () => {
    // Colons are dropped first and the rest is then encoded. 'AA:BB&x=1' becomes 'AABB&x=1' and
    // then 'AABB%26x%3D1', so the & cannot start a second query member.
    for (const [no, wifiName] of [
      ['3C:71:BF:0A:12:69', 'YELK_3C71BF0A1269'],
      ['AB-12', 'YELK_AB-12'],
      ['AA:BB&x=1', 'YELK_AABB%26x%3D1'],
    ]) {
      // A new page for each number: the clock stands still between the rounds, yet no "too fast"
      // toast appears, so the tap guard belongs to the single page.
      const { d, p } = await loaded({ id: 1051, device_id: 105, device_type: 9, no })
      await p.mainTap()
      expect(d.urls).toEqual([`/pages/device/different/wifiLockOpen?card_id=1051&wifi_name=${wifiName}`])
      expect(d.toasts).toEqual([])
    }
  })

  it('one tap guard: a second open within 1 s is refused aloud; a permission list tap right after does nothing', async () => {
    const { d, p } = await loaded({ id: 1041, device_id: 104, device_type: 8, auth_manage: 1 })
    await p.mainTap()
    // The main button and the grid item share one guard. The opening is refused with a toast,
    // while the list tap after it is dropped silently, so exactly one toast is expected.
    await p.itemTap('open')
    await p.itemTap('cardList')
    expect(d.toasts).toEqual(['操作过快，请稍后再试'])
    expect(d.urls).toHaveLength(1)
    // Exactly 1000 ms is enough; the guard refuses only within the second.
    vi.advanceTimersByTime(1000)
    await p.itemTap('cardList')
    expect(d.urls[1]).toBe('/pages/device/cardList?device_id=104&deviceType=8')
  })

  it('dimmed items ignore taps', async () => {
    const { d, p } = await loaded({ device_id: 110, device_type: 8 })
    for (const key of ['collect', 'groups', 'delete', 'open', 'manage', 'battery'] as const) await p.itemTap(key)
    expect(d.urls).toEqual([])
    // The load itself leaves entries in the log, so those are filtered out and only what a tap
    // caused would remain.
    expect(d.calls.filter((c) => !c.startsWith('cardDetail2') && !c.startsWith('title'))).toEqual([])
  })

  it('collect flips the star and commits collectDevice; groups hand over the whole card', async () => {
    const { d, p } = await loaded({ id: 1041, device_id: 104, device_type: 8, device_name: 'A' })
    await p.itemTap('collect')
    expect(p.state.cardDetail.isCollect).toBe(true)
    // Index 2 is the collect item's place in the grid, whose text turns into the undo wording once
    // the star is set.
    expect(gridItems(p.state.cardDetail)[2].text).toBe('取消收藏')
    expect(d.calls).toContain('collect {"id":1041,"type":8}')
    await p.itemTap('groups')
    // The record handed over already holds isCollect, because the tap before changed the page's
    // card in place.
    expect(d.urls[0]).toBe('/pages/device/group/addGroupManagement {"id":1041,"device_id":104,"device_type":8,"device_name":"A","isCollect":true}')
  })

  it('deleting one\'s own permission: confirmed, sent, taken out of the lists, back', async () => {
    const { d, p } = await loaded({ id: 1041, device_id: 104, device_type: 8 })
    await p.itemTap('delete')
    // Only after the server accepts is the card dropped from the lists, and the return comes last.
    // The body mixes two sources: card_id is the number from the card, device_id the text from the
    // query.
    expect(d.calls.slice(-3)).toEqual(['delCardList {"card_id":1041,"device_id":"104"}', 'drop 1041', 'back'])
    // This is the page's own wording, not the server's msg, which has no exclamation mark. A
    // refusal does show the server's text.
    expect(d.toasts).toEqual(['删除成功！'])
  })

  it('a refused delete shows the server\'s msg and stays; a cancelled one sends nothing', async () => {
    const refused = deps({}, { cardDetail2: { code: 200, msg: 'ok', data: { id: 1041, device_id: 104, device_type: 8 } }, delCardList: { code: 403, msg: '您没有该设备的权限' } })
    const p = createDeviceDetail(refused)
    await p.load({ id: '104' })
    await p.itemTap('delete')
    expect(refused.toasts).toEqual(['您没有该设备的权限'])
    expect(refused.calls).not.toContain('back')
    const cancelled = await loaded({ id: 1041, device_id: 104, device_type: 8 }, { confirm: false })
    await cancelled.p.itemTap('delete')
    expect(cancelled.d.calls.some((c) => c.startsWith('delCardList'))).toBe(false)
  })
})

describe('device detail page: a given-up permission leaves the device tab', () => {
  it('goes out of the shown list, every cached list of the user and the collect marks', async () => {
    // beforeEach has installed fake timers, under which the setTimeout waits below would never
    // end.
    vi.useRealTimers()
    const env = installTestPlatform()
    setActivePinia(createPinia())
    const store = useGlobalStore()
    store.userInfo = { id: 1 } as never
    const cards = [
      { id: 1041, device_id: 104, device_type: 8 },
      { id: 1051, device_id: 105, device_type: 9 },
    ]
    // The same two cards answer every request whatever its filter, so both cached lists start out
    // holding the card to be dropped.
    env.respond(() => json({ code: 200, msg: 'ok', data: { cards } }))
    const all = { fresh: true, collect: false, typeId: '0', sceneId: '0', organId: '0', groupId: '0' }
    // Differs from the first filter in typeId alone, which is enough to give it a cached list
    // under another key.
    const locks = { ...all, typeId: '1' }
    store.getDevice(locks)
    // getDevice is not awaited. A zero timeout runs after the promise callbacks already queued,
    // giving the first list time to be stored before the second is asked for.
    await new Promise((r) => setTimeout(r, 0))
    store.getDevice(all)
    await new Promise((r) => setTimeout(r, 0))
    store.collectDevice({ id: 1041, type: 8 })
    expect(store.deviceCard).toHaveLength(2)

    // isCollect is passed as true because the card was marked just before; the mark has to go
    // along with the card.
    dropCard(store, { id: 1041, device_type: 8, isCollect: true }, env.platform)

    expect(store.deviceCard.map((c) => c.id)).toEqual([1051])
    // Both lists are read back for user '1', the id set on the store above. The shown list belongs
    // to one filter only, so the cache of the other has to be cleaned separately or the card would
    // come back with it.
    for (const f of [all, locks]) expect(readCachedList('1', cacheKeyOf(workingFilter(f)))!.map((c) => c.id)).toEqual([1051])
    expect(collectedCardIds(store)).toEqual([])
  })
})
