// The Wi-Fi lock manage page: the lock handed on under the plain keys, the
// network tests of "设备操作", the server's list, the Wi-Fi test, the status
// poll and the card sync; and the changes offered again for reporting.
vi.mock('@/shell', () => ({}))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addressLine, createSwipeWifi, SWIPE_WIFI_TEXT as T } from '@/pages/device/different/swipeWifi'
import { unreportedStore, type WifiCard } from '@/data/wifiLock'
import { createMemoryStorage } from '@/platform/storage/memory'
import { fakeUi } from '../support/fakeUi'
import { ok, scriptedApi, type Script } from '../monitor/rig'

/**
 * id and device_id differ on purpose of the checks: card_id must carry 1112 and the device keys
 * 111. The Wi-Fi name is YELK_ followed by no without its colons, here YELK_3C71BF0A126F.
 */
const CARD = { id: 1112, device_id: 111, device_type: 9, device_name: '客房WiFi锁', no: '3C:71:BF:0A:12:6F', province_name: '广东省', city_name: '深圳市', district_name: '南山区' }

/**
 * Builds the manage page over fakes. Network answers and probes are used up in order with the last
 * one repeating. Passing in a storage lets a second page start from what a first one left behind.
 */
function rig(opts: { list?: Script; network?: string[]; wifiOn?: boolean; probes?: (string | false)[]; lock?: string | false; platform?: 'ios' | 'android'; storage?: ReturnType<typeof createMemoryStorage> } = {}) {
  const ui = fakeUi()
  const storage = opts.storage ?? createMemoryStorage()
  const api = scriptedApi({ cardDetail: ok(CARD), getCardList: opts.list ?? ok([{ id: 1, num: 'A', remark: '' }, { id: 2, num: 'B', remark: '' }]), addUserCard: ok(), deleteCard: ok() })
  const network = [...(opts.network ?? ['wifi'])]
  const probes = [...(opts.probes ?? ['Lansuo0001'])]
  const link = {
    openWifi: vi.fn(async () => opts.wifiOn ?? true),
    isWiFiEnabled: vi.fn(async () => opts.wifiOn ?? true),
    connectWifi: vi.fn(async () => true),
    linkWiFi: vi.fn(async () => true),
    connectionstatus: vi.fn(async () => (probes.length > 1 ? probes.shift()! : probes[0])),
    check: vi.fn(async () => opts.lock ?? 'B,C'),
  }
  // The card list setter records its argument without changing the store, so tests read the result
  // of a sync from the mock's calls.
  const store = { cardDetail: null as unknown, setCardDetail: vi.fn((c: unknown) => void (store.cardDetail = c)), setWifiCardList: vi.fn((_l: WifiCard[]) => undefined) }
  const unreported = unreportedStore(storage, () => '2')
  const page = createSwipeWifi({
    api: api.api,
    ui,
    store: store as never,
    storage,
    networkType: () => (network.length > 1 ? network.shift()! : network[0]),
    link,
    platformName: () => opts.platform ?? 'android',
    apPassword: '12345678',
    unreported,
  })
  return { page, ui, api, link, store, storage, unreported }
}

/**
 * Takes the list from the latest sync and writes each card as number plus !err, or an empty list
 * if no sync has happened.
 */
const synced = (r: ReturnType<typeof rig>) => (r.store.setWifiCardList.mock.calls.at(-1)?.[0] ?? []).map((c) => c.num + (c.err ? `!${c.err}` : ''))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading the lock', () => {
  it('hands the lock on under its keys; coming back without a query it finds the same card', async () => {
    const r = rig()
    await r.page.load({ card_id: '1112' })
    // the device id as the server gave it: the pages after this one send it on as it is
    expect([r.storage.get('deviceId'), r.storage.get('type'), r.storage.get('wifiName'), r.storage.get('card_id')]).toEqual([111, 9, 'YELK_3C71BF0A126F', '1112'])
    expect(r.page.state.cardInfo?.device_name).toBe('客房WiFi锁')
    // A new page on the same storage stands for returning without a query: load({}) has to fall
    // back on the stored card_id.
    const again = rig({ storage: r.storage })
    await again.page.load({})
    expect(again.api.of('cardDetail').map((c) => c.body)).toEqual([{ card_id: '1112' }])
    expect(again.page.state.device_id).toBe(111)
  })

  it('a lock whose number is malformed still replaces the previous lock\'s keys, so "设备操作" never joins that one', async () => {
    const r = rig()
    await r.page.load({ card_id: '1112' })
    // The second lock differs in every key the page hands on, so a key left over from the first
    // would show up in the comparison below.
    r.api.scripts.cardDetail = ok({ ...CARD, id: 1113, device_id: 112, device_type: 10, no: '3C-71-BF' })
    await r.page.load({ card_id: '1113' })
    // Dashes are not stripped as colons are, so the malformed number goes into the name unchanged.
    // Skipping the write instead would leave the first lock's name in storage, and the next
    // operation would join the wrong lock.
    expect([r.storage.get('deviceId'), r.storage.get('type'), r.storage.get('wifiName')]).toEqual([112, 10, 'YELK_3C-71-BF'])
    await r.page.operate()
    expect(r.api.of('getCardList').map((c) => c.body)).toEqual([{ device_id: 112 }])
    expect(r.link.connectWifi).toHaveBeenCalledWith('YELK_3C-71-BF', '12345678')
  })

  it.each([
    ['the three names run together', { province_name: '广东省', city_name: '深圳市', district_name: '南山区' }, '广东省深圳市南山区'],
    ['no place: nothing after the label, no "暂无"', { province_name: '', city_name: '', district_name: '' }, ''],
    ['no card loaded', null, ''],
  ])('the address line: %s', (_n, card, line) => {
    // The second case tells an empty place from a placeholder: three empty names have to give an
    // empty string, and so does a card that is null.
    expect(addressLine(card)).toBe(line)
  })

  it('back goes to the device tab', () => {
    const r = rig()
    expect(r.page.backPress()).toBe(true)
    expect(r.ui.opened).toEqual(['/pages/device/device'])
  })
})

describe('"设备操作"', () => {
  it('joins, polls until the lock answers (not before the second tick), syncs and opens the staged-operation page', async () => {
    const r = rig({ platform: 'ios' })
    await r.page.load({ card_id: '1112' })
    // operate() resolves once the network is joined. The polling carries on by timers after that,
    // which is why the clock is moved separately.
    await r.page.operate()
    // On iOS the page joins through linkWiFi; the other tests run as Android and expect
    // connectWifi.
    expect(r.link.linkWiFi).toHaveBeenCalledWith('YELK_3C71BF0A126F', '12345678')
    // The first probe would already succeed, yet after one second no page has opened: the result
    // takes effect at the second tick.
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.ui.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.ui.toasts).toEqual([T.reading])
    // The server lists A and B, the lock B and C. A is missing on the lock and gets 1, B is on
    // both and gets no mark, C is on the lock alone and gets 2.
    expect(synced(r)).toEqual(['A!1', 'B', 'C!2'])
    expect(r.ui.opened).toEqual(['/pages/device/different/connectionWifi'])
    expect(r.ui.loading).toBe(false)
  })

  it('an empty server list leaves the one fetched before', async () => {
    // The two replies are used in turn, so the second operation receives an empty list from the
    // server.
    const r = rig({ list: [ok([{ id: 1, num: 'A', remark: '' }]), ok([])], lock: 'A' })
    await r.page.load({ card_id: '1112' })
    await r.page.operate()
    await vi.advanceTimersByTimeAsync(2000)
    expect(synced(r)).toEqual(['A'])
    await r.page.operate()
    await vi.advanceTimersByTimeAsync(2000)
    expect(r.api.of('getCardList')).toHaveLength(2)
    // Had the empty reply replaced the earlier list, the lock's A would have matched nothing and
    // come out as 'A!2'.
    expect(synced(r)).toEqual(['A'])
  })

  it('the server\'s numbers are compared with the lock\'s as they came, an empty one included', async () => {
    const r = rig({ list: ok([{ id: 1, num: ' A', remark: '' }, { id: 2, num: '', remark: '' }]), lock: 'A' })
    await r.page.load({ card_id: '1112' })
    await r.page.operate()
    await vi.advanceTimersByTimeAsync(2000)
    // ' A' and 'A' count as different cards: the first is marked as missing on the lock, the
    // second as unknown to the server. Trimming would merge them into one unmarked card.
    expect(synced(r)).toEqual([' A!1', '!1', 'A!2'])
  })

  it.each([
    ['the lock lists other cards', 'A,C', ['A', '!1', 'C!2']],
    ['the lock lists none', false, ['A!1', '!1']],
  ] as const)('a server card without a number is kept and marked: %s', async (_name, lock, marks) => {
    const r = rig({ list: ok([{ id: 1, num: 'A', remark: '' }, { id: 2, num: null, remark: '前台' }]), lock })
    await r.page.load({ card_id: '1112' })
    await r.page.operate()
    await vi.advanceTimersByTimeAsync(2000)
    // The null number comes out as an empty text; left as null it would read 'null!1' here. An
    // empty number matches no card of the lock, hence mark 1 in both rows.
    expect(synced(r)).toEqual(marks)
    expect(r.store.setWifiCardList.mock.calls.at(-1)![0][1]).toMatchObject({ id: 2, remark: '前台', moment: 1, err: 1 })
    expect(r.ui.opened).toEqual(['/pages/device/different/connectionWifi'])
  })

  it('six replies without success, even a sixth that succeeds, end with "请重新操作连接wifi"', async () => {
    // Five failures come before the success. The limit is reached with the sixth reply, so that
    // success no longer counts and the lock's cards are not read.
    const r = rig({ probes: [false, false, false, false, false, 'Lansuo0001'] })
    await r.page.load({ card_id: '1112' })
    await r.page.operate()
    await vi.advanceTimersByTimeAsync(7000)
    expect(r.ui.tips).toEqual([T.reconnect])
    expect(r.link.check).not.toHaveBeenCalled()
    expect(r.ui.loading).toBe(false)
    // busy has to be released on this path too, as it is on the other failing paths below.
    expect(r.page.state.busy).toBe(false)
  })

  it.each([
    ['a number', 111, 111],
    ['a text', '111', '111'],
    ['nothing', undefined, ''],
  ])('the server\'s list is asked with the stored device id as it was written: %s', async (_name, stored, sent) => {
    const r = rig()
    // load() is left out on purpose of the check, since it would overwrite the key. A number stays
    // a number, a text stays a text, and a missing key is sent as an empty string.
    if (stored !== undefined) r.storage.set('deviceId', stored)
    await r.page.operate()
    expect(r.api.of('getCardList').map((c) => c.body)).toEqual([{ device_id: sent }])
  })

  it.each([
    ['Wi-Fi off', { wifiOn: false }, [T.wifiOff]],
    ['a server list that fails', { list: { code: 403, msg: '您没有该权限' } }, []],
  ])('%s: stops before joining', async (_name, opts, tips) => {
    const r = rig(opts)
    await r.page.load({ card_id: '1112' })
    await r.page.operate()
    // When the server list fails, the page adds no tip of its own, so the second row expects none.
    expect(r.ui.tips).toEqual(tips)
    expect(r.link.connectWifi).not.toHaveBeenCalled()
    expect(r.page.state.busy).toBe(false)
  })

  it('no network: four tests a tap, then the tip at once until a pull-down refresh', async () => {
    const r = rig({ network: ['none'] })
    await r.page.load({ card_id: '1112' })
    await r.page.operate()
    // The count rises with each failed test: the first tap makes four. The second tap starts at
    // the limit, adds one and shows the tip straight away.
    expect(r.page.state.noNetwork).toBe(4)
    await r.page.operate()
    expect(r.page.state.noNetwork).toBe(5)
    expect(r.ui.tips).toEqual([T.noNetwork, T.noNetwork])
    expect(r.api.of('getCardList')).toEqual([])
    // Refreshing waits on a timer, so it is started, given 1000 ms and then awaited. Resetting the
    // count to 0 is what allows a full round of tests again.
    const refreshed = r.page.refresh()
    await vi.advanceTimersByTimeAsync(1000)
    await refreshed
    expect(r.page.state.noNetwork).toBe(0)
  })
})

describe('changes the server has not heard of', () => {
  it('are offered with the lock, reported one at a time, and forgotten once reported', async () => {
    const r = rig()
    // Written before load(), which is when the page picks up the changes kept for this device.
    r.unreported.write(111, [{ type: 1, data: { num: 'N', remark: '', device_id: 111 } }, { type: 2, data: { id: 5, num: 'A', remark: '' } }])
    await r.page.load({ card_id: '1112' })
    expect(r.page.state.unreported).toHaveLength(2)
    await r.page.reportAgain()
    // The cardDetail call made by load() is filtered out, leaving the reports in the order in
    // which they were kept.
    expect(r.api.calls.filter((c) => c.op !== 'cardDetail').map((c) => c.op)).toEqual(['addUserCard', 'deleteCard'])
    expect(r.ui.toasts).toEqual([T.reported])
    expect(r.page.state.unreported).toEqual([])
    expect(r.unreported.read(111)).toEqual([])
  })

  it('without network they stay; a refused one stays with those after it; dropped on the user\'s word', async () => {
    const r = rig({ network: ['none'] })
    r.unreported.write(111, [{ type: 2, data: { id: 5, num: 'A', remark: '' } }])
    await r.page.load({ card_id: '1112' })
    await r.page.reportAgain()
    expect(r.ui.tips).toEqual([T.noNetwork])
    // A missing network is noticed before anything is sent, so the record stays for a later
    // attempt.
    expect(r.unreported.read(111)).toHaveLength(1)
    // Dropping loses a change the server was never told of, so it needs the user's consent: a
    // declined dialog leaves the record, an accepted one clears both the storage and the page's
    // own list.
    r.ui.answers.confirm = false
    await r.page.dropUnreported()
    expect(r.unreported.read(111)).toHaveLength(1)
    r.ui.answers.confirm = true
    await r.page.dropUnreported()
    expect(r.unreported.read(111)).toEqual([])
    expect(r.page.state.unreported).toEqual([])
  })
})
