// The pending-operations page: confirm applies on the lock, leaves its access
// point, waits for the network and reports one record at a time; whatever the
// lock applied stays kept per lock until the server has every report.
vi.mock('@/shell', () => ({}))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCacheList, CACHE_LIST_TEXT as T } from '@/pages/device/cacheListPopup'
import { unreportedStore, type WifiOp } from '@/data/wifiLock'
import type { ApiReply } from '@/core/apiTypes'
import { createMemoryStorage } from '@/platform/storage/memory'
import { fakeUi } from '../support/fakeUi'
import { ok, scriptedApi, type Script } from '../monitor/rig'

/**
 * One record of four different types. The type 5 record has no server call in these tests:
 * confirming the four gives three API calls, yet the type 5 record is kept and cleared together
 * with its neighbours.
 */
const OPS: WifiOp[] = [
  { type: 1, data: { num: 'N1', remark: '访客', device_id: '111', state: 1 } },
  { type: 2, data: { id: 7, num: 'A', remark: '', moment: 1 } },
  { type: 5, device_id: '111', time: '5' },
  { type: 4, id: 8, remark: '新' },
]

/**
 * Builds a page over fakes, already loaded with the four records. The network list is a script:
 * each check takes the next answer and the last one repeats, so ['none', 'wifi'] fails once and
 * then stays connected, while ['none'] never connects.
 */
function rig(opts: { applied?: boolean; network?: string[]; scripts?: Partial<Record<'addUserCard' | 'deleteCard' | 'setRemark' | 'delAll', Script>>; user?: string } = {}) {
  const ui = fakeUi()
  const storage = createMemoryStorage()
  storage.set('deviceId', 111)
  storage.set('wifiName', 'YELK_3C71BF0A126F')
  const api = scriptedApi({ addUserCard: ok(), deleteCard: ok(), setRemark: ok(), delAll: ok(), ...opts.scripts })
  const network = [...(opts.network ?? ['wifi'])]
  const link = { changeCache: vi.fn(async () => opts.applied ?? true), disconnectWiFi: vi.fn(async () => undefined) }
  // The JSON round trip gives each rig its own records, so a test that changes one cannot leak
  // into OPS, which later tests compare against.
  const store = { wifiOperateList: JSON.parse(JSON.stringify(OPS)) as unknown[], setWifiOperateList: vi.fn((l: WifiOp[]) => void (store.wifiOperateList = l)) }
  const unreported = unreportedStore(storage, () => opts.user ?? '2')
  const page = createCacheList({ api: api.api, ui, store, storage, link, unreported, networkType: () => (network.length > 1 ? network.shift()! : network[0]) })
  page.load()
  return { page, ui, api, link, store, unreported }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * confirm() waits on timers, which stand still under fake timers, so awaiting it directly would
 * hang. It is started first, the clock is moved 10 seconds, and then the promise is awaited.
 */
async function confirmed(r: ReturnType<typeof rig>) {
  const p = r.page.confirm()
  await vi.advanceTimersByTimeAsync(10_000)
  await p
}

describe('confirming', () => {
  it('applies, leaves, waits for the network, reports each in order and says so only when all went through', async () => {
    const r = rig({ network: ['none', 'wifi'] })
    const p = r.page.confirm()
    // Advancing by 0 ms lets the pending promises settle without reaching the later waits, which
    // freezes the run between leaving the lock's access point and the first report.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.link.changeCache).toHaveBeenCalledWith({ state: 1 })
    expect(r.link.disconnectWiFi).toHaveBeenCalledWith('YELK_3C71BF0A126F')
    expect(r.page.state.progress).toBe(70)
    expect(r.store.wifiOperateList).toEqual([])
    // the page keeps showing its own copy
    expect(r.page.state.records).toHaveLength(4)
    // The records must be in the kept list before the first report goes out. The store is already
    // empty here, so an interrupted run would otherwise lose what the lock has applied.
    expect(r.unreported.read(111)).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(2500)
    expect(r.page.state.progress).toBe(100)
    // Four records give three calls, because the door-open time has none. The delete sends just
    // the server's id, not the card number.
    expect(r.api.calls.map((c) => [c.op, c.body])).toEqual([
      ['addUserCard', { device_id: '111', num: 'N1', remark: '访客' }],
      ['deleteCard', { id: 7 }],
      ['setRemark', { id: 8, remark: '新' }],
    ])
    // Progress reaches 100 before the success toast and the page change, which follow within the
    // next 2000 ms.
    expect(r.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    await p
    expect(r.ui.toasts).toEqual([T.done])
    expect(r.ui.opened).toEqual(['/pages/device/different/swipeWifi'])
    expect(r.unreported.read(111)).toEqual([])
  })

  it('sends the next report only once the one before has answered', async () => {
    // The reply is held open by a promise whose resolver is stored in release, so the test decides
    // when the first report is answered.
    let release: (v: ApiReply) => void = () => undefined
    const r = rig({ scripts: { addUserCard: () => new Promise<ApiReply>((res) => (release = res)) } })
    const p = r.page.confirm()
    // By 1600 ms the first report is out but unanswered. Reports sent in parallel would already
    // show three calls here.
    await vi.advanceTimersByTimeAsync(1600)
    expect(r.api.calls.map((c) => c.op)).toEqual(['addUserCard'])
    release(ok())
    await vi.advanceTimersByTimeAsync(3000)
    await p
    expect(r.api.calls.map((c) => c.op)).toEqual(['addUserCard', 'deleteCard', 'setRemark'])
  })

  it('a lock that does not apply stops everything: records kept, nothing left or reported, confirm allowed again', async () => {
    const r = rig({ applied: false })
    await confirmed(r)
    expect(r.ui.tips).toEqual([T.lockRefused])
    expect(r.link.disconnectWiFi).not.toHaveBeenCalled()
    expect(r.store.wifiOperateList).toHaveLength(4)
    // Nothing may enter the kept list when the lock refuses, since reporting it later would tell
    // the server of changes the lock never made.
    expect(r.unreported.read(111)).toEqual([])
    expect(r.api.calls).toEqual([])
    expect(r.page.state.progress).toBe(0)
    // A second run reaching the lock shows that the refusal released the guard against double
    // taps; a guard left set would answer with T.tooFast.
    await confirmed(r)
    expect(r.link.changeCache).toHaveBeenCalledTimes(2)
    expect(r.ui.toasts).not.toContain(T.tooFast)
  })

  it('no network in four checks: "无网络，上报失败" at 90 %, back to the manage page, every record kept for later', async () => {
    const r = rig({ network: ['none'] })
    const p = r.page.confirm()
    // The two steps bracket the moment of giving up: nothing is said at 4400 ms, and the toast is
    // there by 4600 ms.
    await vi.advanceTimersByTimeAsync(4400)
    expect(r.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    await p
    expect(r.ui.toasts).toEqual([T.noNetwork])
    expect(r.page.state.progress).toBe(90)
    expect(r.ui.opened).toEqual(['/pages/device/different/swipeWifi'])
    expect(r.api.calls).toEqual([])
    expect(r.unreported.read(111)).toEqual(OPS)
  })

  it('a report the server refuses stops the rest; it and the ones after stay kept; no "操作成功"', async () => {
    const r = rig({ scripts: { deleteCard: { code: 404, msg: '门卡不存在' } } })
    await confirmed(r)
    expect(r.api.calls.map((c) => c.op)).toEqual(['addUserCard', 'deleteCard'])
    expect(r.ui.toasts).toEqual(['门卡不存在' + T.kept])
    // Each record leaves the kept list once its own report succeeds. The add went through, so
    // slice(1) leaves the refused delete, the door-open time and the remark, ready to be retried
    // in the same order.
    expect(r.unreported.read(111)).toEqual(OPS.slice(1))
    expect(r.ui.opened).toEqual(['/pages/device/different/swipeWifi'])
  })

  it('records an earlier visit left unreported go first', async () => {
    const r = rig()
    // Written after rig() has already called load(), so confirm has to read the kept list when it
    // runs. The older clear must precede the new add to keep the order in which the changes were
    // made.
    r.unreported.write(111, [{ type: 3, device_id: 111 }])
    await confirmed(r)
    expect(r.api.calls.map((c) => c.op)).toEqual(['delAll', 'addUserCard', 'deleteCard', 'setRemark'])
  })

  it('a second tap is refused while the first runs; cancel and back wait for it', async () => {
    const r = rig()
    const p = r.page.confirm()
    // 100 ms in, the first run is still waiting, so the three attempts below all meet a busy page.
    // Their toasts come in call order: confirm gives T.tooFast, cancel and back give T.running.
    await vi.advanceTimersByTimeAsync(100)
    await r.page.confirm()
    await r.page.cancel()
    expect(r.page.backPress()).toBe(true)
    expect(r.ui.toasts).toEqual([T.tooFast, T.running, T.running])
    expect(r.link.changeCache).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10_000)
    await p
  })
})

describe('cancelling', () => {
  it('discards on the lock, leaves its access point, empties the records and keeps nothing', async () => {
    // The lock answers false here, yet cancelling still leaves the access point, empties the
    // records and opens the manage page. Unlike confirm, it does not depend on the lock's answer.
    const r = rig({ applied: false })
    await r.page.cancel()
    expect(r.link.changeCache).toHaveBeenCalledWith({ state: 0 })
    expect(r.link.disconnectWiFi).toHaveBeenCalledWith('YELK_3C71BF0A126F')
    expect(r.store.wifiOperateList).toEqual([])
    expect(r.unreported.read(111)).toEqual([])
    expect(r.ui.opened).toEqual(['/pages/device/different/swipeWifi'])
  })

  it('back with records asks first; dismissed, the page stays; without records it goes back as usual', async () => {
    const r = rig()
    r.ui.answers.modal = false
    // The return value true means the page handles the back press itself. It comes at once, before
    // the dialog is answered, hence the 0 ms step that lets the answer arrive.
    expect(r.page.backPress()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(r.ui.calls[0]).toEqual(['modal', { title: '提示', content: T.leaveAsk, showCancel: true }])
    expect(r.link.changeCache).not.toHaveBeenCalled()
    r.ui.answers.modal = true
    r.page.backPress()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.link.changeCache).toHaveBeenCalledWith({ state: 0 })
    const empty = rig()
    empty.store.wifiOperateList = []
    // The page works on its own copy of the records, so emptying the store has no effect on
    // backPress until load() runs again.
    empty.page.load()
    expect(empty.page.backPress()).toBe(false)
  })
})
