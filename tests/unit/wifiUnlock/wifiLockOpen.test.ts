import { describe, expect, it, vi } from 'vitest'
import { createWebHttp } from '@/platform/http/web'
import { createSimWifiLock } from '@/platform/sim/wifiLock'
import { createWifiLockOpen, infoLines, TEXTS, type WifiLockCard, type WifiLockOpenDeps } from '@/pages/device/different/wifiLockOpen'
import { AP_PASSWORD, LOCK_AP, LOCK_NO, linkTo, startLock } from './lockFixture'

const OPEN_FAILED = '开锁失败,wifi连接异常，请重新进入操作'

const NOW = 1_700_000_000_000
const CARD: WifiLockCard = { id: 7, device_id: 70, device_name: '前门', device_type: 9, no: LOCK_NO, auth_manage: 0, exptime: 0, total_num: 0, use_num: 3 }

function page(over: Partial<WifiLockOpenDeps> = {}, opts: { card?: WifiLockCard | null; online?: boolean; mode?: number } = {}) {
  const store = { openLockType: 2 as unknown, setCardDetail: vi.fn(), getOpenLockSetting: vi.fn(() => void (store.openLockType = opts.mode ?? 2)) }
  const link = {
    connectWifi: vi.fn(async () => true),
    linkWiFi: vi.fn(async () => true),
    disconnectWiFi: vi.fn(async () => undefined),
    open: vi.fn(async () => true),
  }
  const card = opts.card === undefined ? CARD : opts.card
  const ui = { toast: vi.fn(), tip: vi.fn(), setTitle: vi.fn() }
  const deps: WifiLockOpenDeps = {
    store,
    api: { cardDetail: vi.fn(async () => (card ? { code: 200, msg: 'ok', data: { ...card } } : { code: 500, msg: 'x' })) },
    link,
    network: async () => opts.online ?? true,
    offlineCard: vi.fn(() => (card ? { ...card, offCount: 0 } : {})),
    platformName: () => 'android',
    vibrate: vi.fn(),
    gate: { verify: async () => true },
    ui,
    back: vi.fn(),
    apPassword: AP_PASSWORD,
    now: () => NOW,
    ...over,
  }
  return { p: createWifiLockOpen(deps), deps, store, link, ui }
}

describe('Wi-Fi unlock page: arrival and leaving', () => {
  it('a card with an empty name sets the empty title', async () => {
    const { p, ui } = page({}, { card: { ...CARD, device_name: '' } })
    await p.arrive({ card_id: '7', wifi_name: LOCK_AP })
    expect(ui.setTitle.mock.calls).toEqual([['']])
  })

  it('online: loads the card, joins the access point named in the query, sets the title', async () => {
    const { p, deps, store, link, ui } = page()
    await p.arrive({ card_id: '7', wifi_name: LOCK_AP })
    expect(deps.api.cardDetail).toHaveBeenCalledWith({ card_id: '7' })
    expect(store.setCardDetail).toHaveBeenCalledWith(expect.objectContaining({ device_id: 70 }))
    expect(link.connectWifi).toHaveBeenCalledWith(LOCK_AP, AP_PASSWORD)
    expect(ui.setTitle).toHaveBeenCalledWith('前门')
    expect(infoLines(p.state.card)).toEqual(['设备编号：' + LOCK_NO, '设备名称：前门', '能否分享：否', '到期时间：无限制', '使用次数：无限制', '已用次数：3'])
  })

  it('offline on iOS: takes the stored card and joins with linkWiFi', async () => {
    const { p, deps, link } = page({ platformName: () => 'ios' }, { online: false })
    await p.arrive({ card_id: '7', wifi_name: LOCK_AP })
    expect(deps.api.cardDetail).not.toHaveBeenCalled()
    expect(deps.offlineCard).toHaveBeenCalledWith('7')
    expect(link.linkWiFi).toHaveBeenCalledWith(LOCK_AP, AP_PASSWORD)
  })

  it('a card detail that fails still joins by the name in the query', async () => {
    const { p, link } = page({}, { card: null })
    await p.arrive({ card_id: '7', wifi_name: LOCK_AP })
    expect(p.state.card).toEqual({})
    expect(link.connectWifi).toHaveBeenCalledWith(LOCK_AP, AP_PASSWORD)
  })

  it('joins and leaves the access point the query names, not one made from the card’s address', async () => {
    const other = 'YELK_0102030405AA'
    const { p, link, ui } = page()
    await p.arrive({ card_id: '7', wifi_name: other })
    expect(link.connectWifi).toHaveBeenCalledWith(other, AP_PASSWORD)
    p.leave()
    await vi.waitFor(() => expect(link.disconnectWiFi).toHaveBeenCalledWith(other))
    expect(link.connectWifi).toHaveBeenCalledTimes(1)
    expect(ui.tip).not.toHaveBeenCalled()
  })

  it.each([
    ['no name in the query', undefined, ''],
    ['a name that is not a lock’s', 'HomeNet', 'HomeNet'],
  ])('%s: the link joins nothing, the tap still asks the lock and the link tells the failure', async (_n, wifiName, left) => {
    const lock = await startLock()
    const { link, toasts, wifiCalls } = linkTo(lock.port)
    const { p, deps, ui } = page({ link })
    await p.arrive({ card_id: '7', wifi_name: wifiName })
    await p.openTap()
    expect(wifiCalls).toEqual([])
    expect(lock.control.requests().map((r) => r.url)).toEqual(['/opendoor'])
    expect(toasts()).toEqual([OPEN_FAILED])
    expect(ui.tip).not.toHaveBeenCalled()
    expect(deps.vibrate).toHaveBeenCalledWith(500)
    expect(deps.back).toHaveBeenCalledTimes(1)
    p.leave()
    await vi.waitFor(() => expect(wifiCalls).toEqual([['leave', left]]))
  })

  it('going back before any tap leaves the access point, once', async () => {
    const { p, link } = page()
    await p.arrive({ card_id: '7', wifi_name: LOCK_AP })
    p.leave()
    p.leave()
    await vi.waitFor(() => expect(link.disconnectWiFi).toHaveBeenCalled())
    expect(link.disconnectWiFi).toHaveBeenCalledTimes(1)
    expect(link.disconnectWiFi).toHaveBeenCalledWith(LOCK_AP)
  })
})

describe('Wi-Fi unlock page: the open tap', () => {
  it.each([true, false])('open answering %s vibrates 500 ms and goes back; a second tap only says try again', async (outcome) => {
    const { p, deps, link, ui } = page()
    link.open.mockResolvedValueOnce(outcome)
    await p.arrive({ card_id: '7' })
    await p.openTap()
    expect(link.open).toHaveBeenCalledTimes(1)
    expect(deps.vibrate).toHaveBeenCalledWith(500)
    expect(deps.back).toHaveBeenCalledTimes(1)
    await p.openTap()
    expect(ui.toast).toHaveBeenCalledWith('请返回再试')
    expect(link.open).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Record<string, unknown> | null, string]>([
    ['no card loaded', null, TEXTS.noCard],
    ['an expired card', { ...CARD, exptime: NOW / 1000 - 1, exptime_date: '2023-11-14' }, TEXTS.expired],
    ['a card with its opens used up', { ...CARD, total_num: 5, use_num: 5 }, TEXTS.usedUp],
    ['a card with a garbled expiry', { ...CARD, exptime: 'soon' }, TEXTS.expired],
  ])('refuses %s before touching the lock', async (_n, card, text) => {
    const { p, deps, link, ui } = page({}, { card })
    await p.arrive({ card_id: '7', wifi_name: LOCK_AP })
    await p.openTap()
    expect(ui.tip).toHaveBeenCalledWith(text, 'error')
    expect(link.open).not.toHaveBeenCalled()
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('opens a card that is still within its time and count', async () => {
    const { p, link } = page({}, { card: { ...CARD, exptime: NOW / 1000 + 3600, total_num: 5, use_num: 4 } })
    await p.arrive({ card_id: '7' })
    await p.openTap()
    expect(link.open).toHaveBeenCalled()
  })

  it.each<[string, number, WifiLockOpenDeps['gate'], boolean]>([
    ['verification passed', 0, { verify: async () => true }, true],
    ['verification refused', 0, { verify: async () => false }, false],
    ['verification throwing', 1, { verify: () => Promise.reject(new Error('x')) }, false],
  ])('verification gate: %s', async (_n, mode, gate, opens) => {
    const { p, deps, link } = page({ gate }, { mode })
    await p.arrive({ card_id: '7' })
    await p.openTap()
    expect(link.open).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })
})

describe('Wi-Fi unlock page: leaving while something is under way', () => {
  it.each(['the verification', 'the open'])('leaving during %s goes back no further and tells nothing', async (what) => {
    let release: (v: boolean) => void = () => undefined
    const held = () => new Promise<boolean>((r) => (release = r))
    const { p, deps, link, ui } =
      what === 'the verification' ? page({ gate: { verify: held } }) : page()
    if (what === 'the open') link.open.mockImplementationOnce(held)
    await p.arrive({ card_id: '7', wifi_name: LOCK_AP })
    const tap = p.openTap()
    if (what === 'the open') await vi.waitFor(() => expect(link.open).toHaveBeenCalled())
    else await Promise.resolve()
    p.leave()
    release(false)
    await tap
    expect(deps.back).not.toHaveBeenCalled()
    expect(ui.tip).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(link.disconnectWiFi).toHaveBeenCalledTimes(1))
  })

  it('leaving while the card loads joins no access point afterwards', async () => {
    let answer: (v: { code: number; msg: string; data: WifiLockCard }) => void = () => undefined
    const cardDetail = vi.fn(() => new Promise<{ code: number; msg: string; data: WifiLockCard }>((r) => (answer = r)))
    const { p, link } = page({ api: { cardDetail } })
    const arrived = p.arrive({ card_id: '7', wifi_name: LOCK_AP })
    await vi.waitFor(() => expect(cardDetail).toHaveBeenCalled())
    p.leave()
    answer({ code: 200, msg: 'ok', data: { ...CARD } })
    await arrived
    expect(link.connectWifi).not.toHaveBeenCalled()
    expect(link.linkWiFi).not.toHaveBeenCalled()
  })
})

describe('Wi-Fi unlock page: the join under way', () => {
  it('a tap before the join has settled asks the lock at once', async () => {
    const { p, deps, link } = page()
    link.connectWifi.mockImplementationOnce(() => new Promise<boolean>(() => undefined))
    await p.arrive({ card_id: '7', wifi_name: LOCK_AP })
    const tap = p.openTap()
    await vi.waitFor(() => expect(link.open).toHaveBeenCalledTimes(1), { timeout: 200 })
    await tap
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('leaving while the join is under way leaves once it has settled', async () => {
    let joined: () => void = () => undefined
    const { p, link } = page()
    link.connectWifi.mockImplementationOnce(() => new Promise<boolean>((r) => (joined = () => r(true))))
    await p.arrive({ card_id: '7', wifi_name: LOCK_AP })
    p.leave()
    await new Promise((r) => setTimeout(r, 20))
    expect(link.disconnectWiFi).not.toHaveBeenCalled()
    joined()
    await vi.waitFor(() => expect(link.disconnectWiFi).toHaveBeenCalledWith(LOCK_AP))
  })

  it('a tap while the card is still loading opens once it has loaded', async () => {
    let answer: (v: { code: number; msg: string; data: WifiLockCard }) => void = () => undefined
    const cardDetail = vi.fn(() => new Promise<{ code: number; msg: string; data: WifiLockCard }>((r) => (answer = r)))
    const { p, link, ui } = page({ api: { cardDetail } })
    const arrived = p.arrive({ card_id: '7', wifi_name: LOCK_AP })
    await vi.waitFor(() => expect(cardDetail).toHaveBeenCalled())
    const tap = p.openTap()
    answer({ code: 200, msg: 'ok', data: { ...CARD } })
    await Promise.all([arrived, tap])
    expect(ui.tip).not.toHaveBeenCalled()
    expect(link.open).toHaveBeenCalledTimes(1)
  })
})

describe('Wi-Fi unlock page: screen', () => {
  it('information lines of a shareable, limited card', () => {
    expect(infoLines({ ...CARD, auth_manage: 1, exptime: 1800000000, exptime_date: '2027-01-15', total_num: 10, use_num: 9 }).slice(2, 6)).toEqual([
      '能否分享：能',
      '到期时间：2027-01-15',
      '使用次数：10',
      '已用次数：9',
    ])
  })
})

describe('Wi-Fi unlock page against the simulated lock', () => {
  it('joins YELK_…, opens the lock on the tap and leaves the access point', async () => {
    const lock = await startLock()
    const sim = createSimWifiLock({ http: createWebHttp(), lockAddress: '127.0.0.1', port: lock.port, joinMs: 100 })
    const { link, toasts } = linkTo(lock.port, { wifi: sim.wifi })
    const { p, deps } = page({ link })
    await p.arrive({ card_id: '7', wifi_name: LOCK_AP })
    await expect.poll(() => lock.control.state().phone?.joined).toBe(true)
    await p.openTap()
    expect(lock.control.state().locks[0].opens).toHaveLength(1)
    expect(toasts()).toEqual(['开锁成功'])
    expect(deps.back).toHaveBeenCalled()
    p.leave()
    await expect.poll(() => lock.control.state().phone).toBeNull()
  })

  it('a tap while the phone is still joining asks the lock at once: it is not reachable yet, the link says so and the page goes back', async () => {
    const lock = await startLock()
    const sim = createSimWifiLock({ http: createWebHttp(), lockAddress: '127.0.0.1', port: lock.port, joinMs: 400 })
    const { link, toasts } = linkTo(lock.port, { wifi: sim.wifi })
    const { p, deps } = page({ link })
    await p.arrive({ card_id: '7', wifi_name: LOCK_AP })
    await p.openTap()
    expect(lock.control.requests().map((r) => [r.url, r.dropped])).toEqual([['/opendoor', 'not-joined']])
    expect(toasts()).toEqual([OPEN_FAILED])
    expect(lock.control.state().locks[0].opens).toHaveLength(0)
    expect(deps.vibrate).toHaveBeenCalledWith(500)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('leaving while the phone is still joining leaves it off the lock’s network', async () => {
    const lock = await startLock()
    const sim = createSimWifiLock({ http: createWebHttp(), lockAddress: '127.0.0.1', port: lock.port, joinMs: 100 })
    const { link } = linkTo(lock.port, { wifi: sim.wifi })
    const { p } = page({ link })
    await p.arrive({ card_id: '7', wifi_name: LOCK_AP })
    p.leave()
    await new Promise((r) => setTimeout(r, 300))
    expect(lock.control.state().phone).toBeNull()
  })
})
