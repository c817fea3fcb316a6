/*
 * Runs the unlock page's logic with a fake store, link, UI and network, but with the real offline
 * cache on memory storage. The rig writes page calls, link calls and other effects into one log
 * with their times, so a test can check both the order and the delay between two steps. A test
 * arrives with a query, lets the link come up, taps, and then moves the fake clock on, because the
 * battery report, the retry and the way back all wait on timers. Online the server decides whether
 * the lock may open; offline the cached allowance does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@/platform/storage/memory'
import { fakeUi } from '../support/fakeUi'
import { createOfflineUnlockCache, OFFLINE_KEYS, RELOAD_FILTER } from '@/util/blueTooth/offline'
import type { ApiReply } from '@/core/apiTypes'
import type { DeviceCard } from '@/core/types'
import { autoReturnText, createLockOpen, infoLines, linkTroubleText } from '@/pages/device/different/lockOpen'

/**
 * An exptime of 0 is shown as "无限制". With 20 uses and 3 used, 17 are left, yet the offline count
 * the page shows for this card is 3; the offline tests lower total_num to get 1 or 0.
 */
const CARD = { id: 1041, device_id: 104, device_name: '药房蓝牙锁', device_type: 8, no: 'A4:C1:38:5B:1E:64', exptime: 0, total_num: 20, use_num: 3 }

interface RigOptions {
  online?: boolean
  /** the mode kept in storage; state holds the default 2 until the page reads it */
  storedMode?: unknown
  /**
   * Replaces single replies; the ones not named keep their successful default.
   */
  replies?: Partial<Record<'cardDetail' | 'deviceOpen' | 'uploadLowBattery', ApiReply>>
  /** the cards of the last list download (the offline cache) */
  downloaded?: Record<string, unknown>[]
  initFailures?: string[]
  openFails?: string
  holdInit?: boolean
  /** collects the work left for after the next draw instead of running it on the next turn */
  frames?: (() => void)[]
}

function rig(o: RigOptions = {}) {
  // Date.now() follows the fake clock, so two entries differ by exactly the time a test has
  // advanced between them.
  const log: { what: string; at: number }[] = []
  const note = (what: string) => log.push({ what, at: Date.now() })
  const replies = { cardDetail: { code: 200, msg: 'ok', data: CARD }, deviceOpen: { code: 200, msg: '开锁成功' }, uploadLowBattery: { code: 200, msg: 'ok' }, ...o.replies }
  const store = {
    openLockType: 2 as unknown,
    cardDetail: { id: 9991, no: '11:22:33:44:55:66' } as DeviceCard | null,
    userInfo: { id: 1 },
    getDevice: vi.fn(),
    // Uses ?? and not ||, so a stored mode of 0, the password mode, is kept and does not turn into
    // the default 2.
    getOpenLockSetting() {
      this.openLockType = o.storedMode ?? 2
    },
    setCardDetail(c: DeviceCard | null) {
      this.cardDetail = c
    },
    blueSetTip: vi.fn(),
    blueConnectTag: vi.fn(),
    blueSetProgress: vi.fn(),
  }
  const storage = createMemoryStorage()
  const reports: unknown[] = []
  const cache = createOfflineUnlockCache({
    storage,
    api: { deviceOpen: async (b) => (reports.push(b), { code: 200, msg: 'ok' }) },
    store,
    toast: () => undefined,
    sleep: async () => undefined,
  })
  // An empty list counts as given: downloaded: [] leaves the cache without cards, while leaving
  // the option out caches CARD.
  cache.reFreshData(o.downloaded ?? [{ ...CARD }])
  const failures = [...(o.initFailures ?? [])]
  let releaseInit: () => void = () => undefined
  const link = {
    init: vi.fn(() => {
      // Reads the card number at the moment of the call, which shows what card the link would
      // connect to. An empty card gives "link:init " with nothing after the space.
      note('link:init ' + (store.cardDetail?.no ?? ''))
      // Each call uses up one failure, and when the list is empty the link comes up. Two entries
      // thus fail the first attempt and the automatic retry, and a third attempt succeeds.
      if (failures.length) return Promise.reject(new Error(failures.shift()))
      // Leaves the connection pending until the test calls releaseInit, which keeps the page in
      // its connecting state for as long as needed.
      if (o.holdInit) return new Promise<string>((r) => (releaseInit = () => r('成功获取到新的sessionId,并更新keys')))
      return Promise.resolve('成功获取到新的sessionId,并更新keys')
    }),
    close: vi.fn(async () => (note('link:close'), '连接已断开')),
    open: vi.fn(async () => {
      note('link:open')
      if (o.openFails) throw new Error(o.openFails)
      return '开门成功'
    }),
    getEq: vi.fn(async () => (note('link:getEq'), 86)),
  }
  const answer = (name: keyof typeof replies) => async (body: object) => {
    // The body is logged as JSON text, so tests compare exact requests, including whether an id
    // was sent as text or as a number.
    note('api:' + name + ' ' + JSON.stringify(body))
    return replies[name]
  }
  const toasts: string[] = []
  const tips: { text: string; type: string }[] = []
  const dialogs: string[] = []
  // Dialogs are answered with false, the "返回" choice, unless a test calls answerDialog(true)
  // beforehand.
  const ui = fakeUi({ modal: false }, (name, [a, b]) => {
    if (name === 'toast') toasts.push(String(a))
    if (name === 'tip') tips.push({ text: String(a), type: String(b) })
    if (name === 'setTitle') note('title ' + a)
    if (name === 'modal' && typeof a === 'object' && a) dialogs.push((a as { title?: string }).title + '|' + (a as { content: string }).content)
  })
  const back = vi.fn(() => note('back'))
  const page = createLockOpen({
    store,
    api: { cardDetail: answer('cardDetail'), deviceOpen: answer('deviceOpen'), uploadLowBattery: answer('uploadLowBattery') },
    link,
    cache,
    network: async () => o.online ?? true,
    gate: { fingerprint: { authenticate: async () => ({ ok: true }) }, challenge: '20270101081530' },
    ui,
    vibrate: (ms) => note('vibrate ' + ms),
    back,
    ...(o.frames ? { afterDraw: (run: () => void) => void o.frames!.push(run) } : {}),
  })
  return {
    page,
    store,
    cache,
    storage,
    link,
    log,
    whats: () => log.map((l) => l.what),
    toasts,
    tips,
    dialogs,
    back,
    reports,
    // Wrapped in a function because init replaces the variable later; returning the variable
    // itself would hand out the initial no-op.
    releaseInit: () => releaseInit(),
    answerDialog: (v: boolean) => (ui.answers.modal = v),
  }
}

/**
 * Runs the timers that are due now and the promise callbacks waiting behind them, without moving
 * the clock on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('Bluetooth unlock page: an online open', () => {
  it('asks the server before the lock is touched and reports the battery about 2 s after the open', async () => {
    const r = rig()
    await r.page.arrive({ card_id: '1041' })
    await flush()
    expect(r.page.state.linkReady).toBe(true)
    await r.page.openTap()
    // Covers the whole tail of an open: the battery report follows about 2 s after it and the way
    // back 1 s later, so everything is done by about 3 s.
    await vi.advanceTimersByTimeAsync(3500)
    const w = r.whats()
    const at = (s: string) => w.findIndex((x) => x.startsWith(s))
    expect(at('api:cardDetail {"card_id":"1041"}')).toBeLessThan(at('link:init'))
    expect(at('api:deviceOpen {"device_id":104}')).toBeLessThan(at('link:open'))
    expect(at('link:open')).toBeLessThan(at('link:getEq'))
    // whats() maps the log one to one, so an index found in the names also finds the entry with
    // its time.
    const opened = r.log[at('link:open')].at
    const battery = r.log[at('api:uploadLowBattery')]
    expect(battery.what).toBe('api:uploadLowBattery {"device_id":104,"battery":86}')
    expect(battery.at - opened).toBeGreaterThanOrEqual(2000)
    expect(battery.at - opened).toBeLessThan(2100)
    expect(r.tips).toContainEqual({ text: '开门成功', type: 'success' })
    expect(w).toContain('vibrate 500')
    // online bookkeeping: the list is reloaded
    expect(r.store.getDevice).toHaveBeenCalledWith(RELOAD_FILTER)
    expect(r.back).toHaveBeenCalledTimes(1)
    expect(r.log.find((l) => l.what === 'back')!.at - battery.at).toBe(1000)
    // the level goes to the server only: the page's lines are the card's six
    expect(infoLines(r.page.state.card)).toEqual([
      '设备编号：A4:C1:38:5B:1E:64',
      '设备名称：药房蓝牙锁',
      '到期时间：无限制',
      '使用次数：20',
      '已用次数：3',
      '离线次数：3',
    ])
  })

  // Only the 403 reply has its own message shown. Another code, or false in place of a reply,
  // gives the fixed text "该卡已失效".
  it.each([
    [{ code: 403, msg: '该卡已过期' }, '该卡已过期'],
    [{ code: 500, msg: 'boom' }, '该卡已失效'],
    [false, '该卡已失效'],
  ] as [ApiReply, string][])('a refused open (%o) says %s, goes back and never opens the lock', async (reply, said) => {
    const r = rig({ replies: { deviceOpen: reply } })
    await r.page.arrive({ card_id: '1041' })
    await flush()
    await r.page.openTap()
    // Longer than the tail of a successful open, so a late second way back would be counted too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(r.toasts).toContain(said)
    expect(r.link.open).not.toHaveBeenCalled()
    expect(r.back).toHaveBeenCalledTimes(1)
  })

  it('a tap while still connecting is held behind the mask and runs when the link is ready', async () => {
    const r = rig({ holdInit: true })
    await r.page.arrive({ card_id: '1041' })
    await flush()
    // The tap returns although the link is still pending; the open itself starts only after
    // releaseInit.
    await r.page.openTap()
    expect(r.page.state.loading).toBe(true)
    expect(r.link.open).not.toHaveBeenCalled()
    r.releaseInit()
    await flush()
    expect(r.link.open).toHaveBeenCalledTimes(1)
    expect(r.page.state.loading).toBe(false)
  })

  it('one tap per visit: a failed open stays on the page and a second tap says "请返回再试"', async () => {
    const r = rig({ openFails: '开门失败，sessionId不正确' })
    await r.page.arrive({ card_id: '1041' })
    await flush()
    await r.page.openTap()
    // The first tap has used up the visit even though the lock failed, so this one gets a toast
    // and sends no second deviceOpen.
    await r.page.openTap()
    await vi.advanceTimersByTimeAsync(5000)
    expect(r.tips).toContainEqual({ text: '开门失败，sessionId不正确', type: 'error' })
    expect(r.toasts).toEqual(['请返回再试'])
    expect(r.whats().filter((w) => w.startsWith('api:deviceOpen'))).toHaveLength(1)
    expect(r.back).not.toHaveBeenCalled()
  })
})

describe('Bluetooth unlock page: the open is booked', () => {
  it.each([
    ['online: the card list is reloaded', true],
    ['offline: the allowance is counted down and the report queued', false],
  ])('even when the user leaves as the lock answers (%s)', async (_, online) => {
    // 4 uses minus 3 used leaves one offline open, so the count must be 0 after it.
    const r = rig({ online, downloaded: [{ ...CARD, total_num: 4, use_num: 3 }] })
    await r.page.arrive({ card_id: '1041' })
    await flush()
    await r.page.openTap()
    expect(r.tips).toContainEqual({ text: '开门成功', type: 'success' })
    // Leaves before the clock or the next turn has run, so the booking is still outstanding here.
    // It has to survive leaving, or an open door would go uncounted.
    r.page.leave()
    await flush()
    if (online) expect(r.store.getDevice).toHaveBeenCalledWith(RELOAD_FILTER)
    else {
      expect(r.cache.getOffMsg(1041)).toBe(0)
      // The queue is kept under a key ending in the user's id, here 1, and holds device ids, not
      // card ids.
      expect(r.storage.get(OFFLINE_KEYS.reports + '_1')).toEqual([104])
    }
  })

  it('waits for the success tip to be drawn before it reloads the card list', async () => {
    const frames: (() => void)[] = []
    const r = rig({ frames })
    await r.page.arrive({ card_id: '1041' })
    await flush()
    await r.page.openTap()
    await flush()
    expect(r.tips).toContainEqual({ text: '开门成功', type: 'success' })
    expect(r.store.getDevice).not.toHaveBeenCalled()
    r.page.leave()
    // splice(0) empties the list and loops over what it held, so work queued during a run would
    // not be run here. The page has been left by now, and the reload must still happen.
    for (const run of frames.splice(0)) run()
    expect(r.store.getDevice).toHaveBeenCalledWith(RELOAD_FILTER)
  })
})

describe('Bluetooth unlock page: offline', () => {
  it('within the allowance: opens, counts one down, queues the report, sends no battery report', async () => {
    const r = rig({ online: false, downloaded: [{ ...CARD, total_num: 4, use_num: 3 }] })
    await r.page.arrive({ card_id: '1041' })
    await flush()
    expect(r.page.state.card.offCount).toBe(1)
    await r.page.openTap()
    await vi.advanceTimersByTimeAsync(3500)
    expect(r.link.open).toHaveBeenCalledTimes(1)
    // Neither the card request nor the open nor the battery level goes out, since the card comes
    // from the cache.
    expect(r.whats().some((w) => w.startsWith('api:'))).toBe(false)
    expect(r.cache.getOffMsg(1041)).toBe(0)
    expect(r.storage.get(OFFLINE_KEYS.reports + '_1')).toEqual([104])
    expect(r.back).toHaveBeenCalledTimes(1)
  })

  it('beyond the allowance: "离线开锁次数已用完", the lock is not touched and the page stays', async () => {
    const r = rig({ online: false, downloaded: [{ ...CARD, total_num: 3, use_num: 3 }] })
    await r.page.arrive({ card_id: '1041' })
    await flush()
    await r.page.openTap()
    // The refusal for lack of allowance uses up the visit as well: the second tap is told to go
    // back and is not checked again.
    await r.page.openTap()
    await vi.advanceTimersByTimeAsync(5000)
    expect(r.toasts).toEqual(['离线开锁次数已用完', '请返回再试'])
    expect(r.link.open).not.toHaveBeenCalled()
    expect(r.back).not.toHaveBeenCalled()
  })
})

describe('Bluetooth unlock page: verification and the card', () => {
  it('password mode read from storage on arrival: a tap before the check sends and opens nothing', async () => {
    const r = rig({ storedMode: 0 })
    await r.page.arrive({ card_id: '1041' })
    await flush()
    expect(r.page.gate.view.passwordShown).toBe(true)
    await r.page.openTap()
    expect(r.toasts).toEqual(['请先完成开锁验证'])
    expect(r.whats().some((w) => w.startsWith('api:deviceOpen'))).toBe(false)
    // the refused tap did not use up the visit's one open
    r.page.gate.onPassResult(1)
    await r.page.openTap()
    await flush()
    expect(r.link.open).toHaveBeenCalledTimes(1)
  })

  it('the third wrong password says "密码错误" and stays with the popup; nothing opens', async () => {
    const r = rig({ storedMode: 0 })
    await r.page.arrive({ card_id: '1041' })
    await flush()
    r.page.gate.onPassResult(0)
    await r.page.openTap()
    // Only the first toast is compared, because the tap made after the failed check may add one of
    // its own.
    expect(r.toasts[0]).toBe('密码错误')
    expect(r.page.gate.view.passwordShown).toBe(true)
    expect(r.back).not.toHaveBeenCalled()
    expect(r.link.open).not.toHaveBeenCalled()
  })

  it.each([
    ['the server refuses the card', { card_id: '1041' }, { code: 403, msg: 'x' }, '{"card_id":"1041"}'],
    ['the query has no card_id and the server knows no such card', {}, { code: 500, msg: '卡片不存在' }, '{"card_id":""}'],
  ] as [string, Record<string, string>, ApiReply, string][])('online, when %s, the server is asked and no lock is contacted', async (_n, query, reply, body) => {
    const r = rig({ replies: { cardDetail: reply } })
    const before = r.store.cardDetail
    await r.page.arrive(query)
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.whats()).toContain('api:cardDetail ' + body)
    // toBe compares identity: a refused card must leave the very same object in the store, neither
    // a copy nor an empty card.
    expect(r.store.cardDetail).toBe(before)
    expect(r.link.init).not.toHaveBeenCalled()
    expect(r.whats().some((w) => w.startsWith('title'))).toBe(false)
  })

  it.each([
    ['the card is not cached', { card_id: '1041' }],
    ['the query has no card_id', {}],
  ] as [string, Record<string, string>][])('offline, when %s, the empty card is taken and the link tells what is missing', async (_n, query) => {
    // Two failures are needed, because the page retries the first by itself and only the second
    // brings up the dialog.
    const r = rig({ online: false, downloaded: [], initFailures: ['获取不到设备id', '获取不到设备id'] })
    await r.page.arrive(query)
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.store.cardDetail).toEqual({})
    expect(r.whats().filter((w) => w.startsWith('link:init'))).toEqual(['link:init ', 'link:init '])
    // This failure has no hints of its own, so the text ends after the empty line.
    expect(r.dialogs).toEqual(['设备连接异常|获取不到设备id,请确认：\n\n'])
  })

  it('the link starts with the loaded card and the title becomes its name', async () => {
    const r = rig()
    await r.page.arrive({ card_id: '1041' })
    await flush()
    expect(r.whats()).toContain('link:init A4:C1:38:5B:1E:64')
    expect(r.whats()).toContain('title 药房蓝牙锁')
    expect(r.page.state.card.offCount).toBe(3)
  })

  // An empty name is still a name and sets an empty title; only a missing one leaves the title
  // alone.
  it.each([
    ['an empty name', '', ['title ']],
    ['no name', undefined, []],
  ])('a card loaded with %s: the title is set to it, or stays without one', async (_n, name, titles) => {
    const r = rig({ replies: { cardDetail: { code: 200, msg: 'ok', data: { ...CARD, device_name: name } } } })
    await r.page.arrive({ card_id: '1041' })
    await flush()
    expect(r.whats().filter((w) => w.startsWith('title'))).toEqual(titles)
  })
})

describe('Bluetooth unlock page: the link', () => {
  it('retries the first failure by itself, then shows the dialog with the hints; "返回" closes and goes back', async () => {
    const r = rig({ initFailures: ['当前检测不到设备', '当前检测不到设备'] })
    await r.page.arrive({ card_id: '1041' })
    await flush()
    expect(r.dialogs).toEqual([])
    // The automatic retry is over within 200 ms. Until then no dialog may appear, as checked just
    // before.
    await vi.advanceTimersByTimeAsync(200)
    expect(r.link.init).toHaveBeenCalledTimes(2)
    expect(r.dialogs).toEqual(['设备连接异常|' + linkTroubleText('当前检测不到设备', '药房蓝牙锁')])
    expect(linkTroubleText('当前检测不到设备', '药房蓝牙锁')).toBe(
      '当前检测不到设备,请确认：\n\n1. 是否为“药房蓝牙锁”的云端锁\n2. 设备电量是否充足？\n3. 是否已开启定位开关？\n',
    )
    expect(r.back).toHaveBeenCalledTimes(1)
    expect(r.link.close).toHaveBeenCalled()
  })

  it.each([
    ['设备连接异常', '设备连接异常,请确认：\n\n1. 蓝牙信号差，手机是否靠近设备\n'],
    ['设备无法连接', '设备无法连接,请确认：\n\n'],
    ['蓝牙配对指令，锁板无响应，请返回重试', '蓝牙配对指令，锁板无响应，请返回重试,请确认：\n\n'],
  ])('the dialog for "%s": the failure, ",请确认：", an empty line and its hints, if any', (failure, textShown) => {
    expect(linkTroubleText(failure, '药房蓝牙锁')).toBe(textShown)
  })

  it('"确认重试" connects again', async () => {
    const r = rig({ initFailures: ['设备连接异常', '设备连接异常'] })
    // Set before arriving, because the fake dialog is answered as soon as it opens while the clock
    // is being advanced.
    r.answerDialog(true)
    await r.page.arrive({ card_id: '1041' })
    // Long enough for the automatic retry and for the further attempt that the confirmed dialog
    // starts, three calls in all.
    await vi.advanceTimersByTimeAsync(400)
    expect(r.link.init).toHaveBeenCalledTimes(3)
    expect(r.page.state.linkReady).toBe(true)
  })

  it('goes back 30 s after the link is up when nobody opens, and not again after the page is left', async () => {
    const r = rig()
    await r.page.arrive({ card_id: '1041' })
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(autoReturnText(r.page.state.countdown)).toBe('29秒后自动返回')
    // 1 s and then 28 s make 29 s, one short of the limit, so the page must still be there; the
    // next second brings the way back.
    await vi.advanceTimersByTimeAsync(28000)
    expect(r.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.back).toHaveBeenCalledTimes(1)
    r.page.leave()
    await vi.advanceTimersByTimeAsync(60000)
    expect(r.back).toHaveBeenCalledTimes(1)
  })

  it('leaving mid-open closes the link and nothing later goes back or reports', async () => {
    const r = rig()
    await r.page.arrive({ card_id: '1041' })
    await flush()
    await r.page.openTap()
    r.page.leave()
    await vi.advanceTimersByTimeAsync(5000)
    expect(r.link.close).toHaveBeenCalled()
    // The battery is read only some time after the open, so leaving straight after the tap must
    // cancel that step along with the way back.
    expect(r.link.getEq).not.toHaveBeenCalled()
    expect(r.back).not.toHaveBeenCalled()
  })
})
