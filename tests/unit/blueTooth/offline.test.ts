/*
 * Checks the offline unlock cache against in-memory storage and a scripted server. A card download
 * gives each card an offline allowance, an offline open adds its device id to a stored queue, and
 * a report run later sends that queue to the server one entry at a time. List and queue are stored
 * under keys ending in the user id, so two caches sharing one storage can play two users, or one
 * app before and after a reload. Cards must be loaded with reFreshData before an open can be
 * queued by card id, and time moves only when a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '@/core/apiTypes'
import type { DeviceFilter } from '@/core/types'
import { createMemoryStorage } from '@/platform/storage/memory'
import { createOfflineUnlockCache, OFFLINE_KEYS } from '@/util/blueTooth/offline'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A server that records the body of each accepted report and can be told to refuse or hang. */
function fakeServer() {
  const accepted: Array<Record<string, unknown>> = []
  // Infinity means no refusal, since no call number ever reaches it.
  let refuseFrom = Infinity
  let hang = false
  let calls = 0
  return {
    accepted,
    // A getter, so that server.calls gives the current count; a plain property would stay at the 0
    // it had when the object was built.
    get calls() {
      return calls
    },
    // The number counts calls over the server's whole life, not per run: with 2, the first call is
    // accepted and the second and later ones are refused.
    refuseFrom(n: number) {
      refuseFrom = n
    },
    hang(on: boolean) {
      hang = on
    },
    deviceOpen(body?: object): Promise<ApiReply> {
      // Counted before the outcome is chosen, so hung and refused calls show in calls but not in
      // accepted.
      calls++
      // This promise never settles, and switching hang off later does not release it; only new
      // calls get an answer.
      if (hang) return new Promise(() => {})
      if (calls >= refuseFrom) return Promise.resolve({ code: 500, msg: '服务器繁忙' })
      accepted.push({ ...(body as Record<string, unknown>) })
      return Promise.resolve({ code: 200, msg: 'ok' })
    },
  }
}

function makeCache(opts: { storage?: ReturnType<typeof createMemoryStorage>; server?: ReturnType<typeof fakeServer>; user?: { id: unknown } | null; sleep?: (ms: number) => Promise<void> } = {}) {
  const storage = opts.storage ?? createMemoryStorage()
  const server = opts.server ?? fakeServer()
  const toasts: string[] = []
  const reloads: DeviceFilter[] = []
  // Leaving user out signs in user 7, while an explicit null means signed out, which is why
  // undefined is tested instead of using a fallback operator. The store is also returned so that a
  // test can swap userInfo in the middle of a run.
  const store = { userInfo: opts.user === undefined ? { id: 7 } : opts.user, getDevice: (f: DeviceFilter) => void reloads.push(f) }
  const cache = createOfflineUnlockCache({
    storage,
    api: server,
    store,
    toast: (t) => void toasts.push(t),
    sleep: opts.sleep,
  })
  return { cache, storage, server, toasts, reloads, store }
}

/**
 * A function, because reFreshData writes offCount onto the objects it is given; a shared array
 * would carry one test's results into the next.
 */
const cards = () => [
  { id: 1, device_id: 101, device_type: 8, no: 'A4:C1:38:5B:1E:07', total_num: 10, use_num: 8, exptime: 0 },
  { id: 2, device_id: 102, device_type: 8, total_num: 0, exptime: 0 },
  { id: 3, device_id: 103, device_type: 8, total_num: 0, exptime: 1893456000 },
  { id: 4, device_id: 104, device_type: 8, total_num: 5, use_num: 5, exptime: '0' },
]

const reportKey = OFFLINE_KEYS.reports + '_7'

describe('offline allowance', () => {
  it('sets offCount on the caller\'s cards by the card kind', () => {
    const { cache } = makeCache()
    const list = cards()
    cache.reFreshData(list)
    // With the default allowance of 3, card 1 gets the smaller of 3 and its 10 - 8 = 2 remaining
    // opens. Card 2 has no count limit and gets the full 3, card 3 has an expiry time and gets 0,
    // and card 4 has 5 - 5 = 0 left, its expiry '0' meaning none.
    expect(list.map((c) => (c as { offCount?: number }).offCount)).toEqual([2, 3, 0, 0])
    expect(cache.getOffMsg('2')).toBe(3)
    // getMsg2 looks up by device id, whereas getMsg and getOffMsg take the card id, as a number or
    // a string.
    expect(cache.getMsg2(103)).toMatchObject({ id: 3 })
    expect(cache.getMsg(99)).toEqual({})
  })

  it('takes the allowance from storage when set', () => {
    const { cache, storage } = makeCache()
    storage.set(OFFLINE_KEYS.count, 1)
    cache.reFreshData(cards())
    expect(cache.getOffMsg(1)).toBe(1)
    expect(cache.getOffMsg(2)).toBe(1)
  })

  it.each([
    [99, '请联网'],
    [3, '时间卡不支持离线开锁'],
    [4, '离线开锁次数已用完'],
  ])('checkOpen refuses card %s with "%s"', (id, text) => {
    const { cache, toasts } = makeCache()
    cache.reFreshData(cards())
    // Card 3 also has an allowance of 0, yet its toast names the time card, so the card kind
    // decides the text before the count does.
    expect(cache.checkOpen(id)).toBe(false)
    expect(toasts).toEqual([text])
  })

  it('counts offline opens down until the allowance is used up', () => {
    const { cache, toasts, storage } = makeCache()
    cache.reFreshData(cards())
    for (let i = 0; i < 3; i++) {
      expect(cache.checkOpen(2)).toBe(true)
      // The false marks an offline open, which uses up one of the allowance and joins the queue;
      // checkOpen by itself consumes nothing.
      cache.updataData(2, false)
    }
    expect(cache.checkOpen(2)).toBe(false)
    expect(toasts).toEqual(['离线开锁次数已用完'])
    // The queue holds device ids, not card ids, with one entry per open, so repeats are meaningful
    // and must not be merged.
    expect(storage.get(reportKey)).toEqual([102, 102, 102])
  })

  it('opens still queued count against the allowance after a new download', () => {
    const { cache } = makeCache()
    cache.reFreshData(cards())
    cache.updataData(2, false)
    cache.updataData(2, false)
    cache.updataData(1, false)
    cache.reFreshData(cards())
    // The fresh download still says 3, less the two opens waiting in the queue: 1. Card 1 goes
    // from 2 to 1 in the same way. Without this, each download would hand out the allowance again.
    expect(cache.getOffMsg(2)).toBe(1)
    expect(cache.getOffMsg(1)).toBe(1)
  })

  it('a download with no cards empties the offline list', () => {
    const { cache, toasts } = makeCache()
    cache.reFreshData(cards())
    cache.reFreshData([])
    expect(cache.checkOpen(1)).toBe(false)
    expect(toasts).toEqual(['请联网'])
  })

  it('keeps the list and the queue per signed-in user', () => {
    const a = makeCache({ user: { id: 7 } })
    a.cache.reFreshData(cards())
    a.cache.updataData(2, false)
    const b = makeCache({ storage: a.storage, user: { id: 8 } })
    expect(b.cache.checkOpen(2)).toBe(false)
    expect(b.toasts).toEqual(['请联网'])
    b.cache.checkReport()
    expect(b.server.calls).toBe(0)
    // Signed out: nothing is kept.
    const c = makeCache({ storage: a.storage, user: null })
    c.cache.reFreshData(cards())
    expect(a.storage.keys().filter((k) => k.startsWith(OFFLINE_KEYS.list))).toEqual([OFFLINE_KEYS.list + '_7'])
  })

  it('an online open reloads the list with the fixed filter and reports at once', async () => {
    const { cache, reloads, server } = makeCache()
    cache.reFreshData(cards())
    cache.updataData(1, false)
    // The true marks an online open. It starts the report of the earlier offline open but is not
    // queued itself, so the server receives 101 once, not twice.
    cache.updataData(1, true)
    expect(reloads).toEqual([{ fresh: true, collect: false, typeId: '1', sceneId: '0', organId: '0', groupId: '0' }])
    await vi.advanceTimersByTimeAsync(0)
    expect(server.accepted.map((a) => a.device_id)).toEqual([101])
  })
})

describe('report run', () => {
  async function queued(n: number, base = makeCache()) {
    base.cache.reFreshData(cards())
    // Even turns open card 2 and odd turns card 1, so three opens queue 102, 101, 102. The
    // repeated device makes a lost or merged entry visible.
    for (let i = 0; i < n; i++) base.cache.updataData(i % 2 ? 1 : 2, false)
    return base
  }

  it('reports every queued open once, 500 ms apart, then removes the key', async () => {
    const { cache, server, storage } = await queued(3)
    const run = cache.checkReport()
    // A second call while the run goes on joins it.
    expect(cache.checkReport()).toBe(run)
    // The first report goes out without a pause. At 400 ms the second is still waiting, and at 600
    // ms it has been sent.
    await vi.advanceTimersByTimeAsync(400)
    expect(server.calls).toBe(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(server.calls).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(server.accepted).toEqual([{ device_id: 102 }, { device_id: 101 }, { device_id: 102 }])
    expect(server.calls).toBe(3)
    // The key itself must go; an empty array left in storage would fail here.
    expect(storage.keys()).not.toContain(reportKey)
  })

  it('a refusal ends the run and leaves exactly the unreported opens', async () => {
    const { cache, server, storage } = await queued(3)
    server.refuseFrom(2)
    await vi.advanceTimersByTimeAsync(0)
    const run = cache.checkReport()
    await vi.advanceTimersByTimeAsync(2000)
    await run
    // The first 102 was accepted and removed; the refused 101 stays at the head, so order is kept
    // for the next run.
    expect(storage.get(reportKey)).toEqual([101, 102])
    // The next run starts from the first unreported one.
    server.refuseFrom(Infinity)
    const next = cache.checkReport()
    await vi.advanceTimersByTimeAsync(2000)
    await next
    expect(server.accepted.map((a) => a.device_id)).toEqual([102, 101, 102])
  })

  it('keeps an open queued during the run and reports it in the same run', async () => {
    const { cache, server, storage } = await queued(1)
    const run = cache.checkReport()
    // Added after the run began, so the run has to look at the stored queue again instead of
    // working through a copy taken at the start.
    cache.updataData(1, false)
    await vi.advanceTimersByTimeAsync(1200)
    await run
    expect(server.accepted.map((a) => a.device_id)).toEqual([102, 101])
    expect(storage.keys()).not.toContain(reportKey)
  })

  it('a reload between two reports loses nothing and sends nothing twice', async () => {
    const storage = createMemoryStorage()
    const server = fakeServer()
    // The first app run dies in the pause after its first report.
    const dead = () => new Promise<void>(() => {})
    const first = await queued(3, makeCache({ storage, server, sleep: dead }))
    // Not awaited, because its sleep never resolves and the run would never end.
    void first.cache.checkReport()
    await vi.advanceTimersByTimeAsync(10)
    expect(server.calls).toBe(1)
    const second = makeCache({ storage, server })
    const run = second.cache.checkReport()
    await vi.advanceTimersByTimeAsync(2000)
    await run
    // One call from the first cache and two from the second. They share nothing but storage, so
    // the first entry must have been removed there before the pause, not at the end of the run.
    expect(server.calls).toBe(3)
    expect(server.accepted.map((a) => a.device_id)).toEqual([102, 101, 102])
    expect(storage.keys()).not.toContain(reportKey)
  })

  it('a reload while a report is on its way: the unanswered open stays queued and is sent again', async () => {
    const storage = createMemoryStorage()
    const server = fakeServer()
    const first = await queued(2, makeCache({ storage, server }))
    server.hang(true)
    void first.cache.checkReport()
    await vi.advanceTimersByTimeAsync(10)
    // An entry leaves the queue only after its report is accepted. A report that got no answer is
    // therefore sent again rather than lost.
    expect(storage.get(reportKey)).toEqual([102, 101])
    server.hang(false)
    const second = makeCache({ storage, server })
    const run = second.cache.checkReport()
    await vi.advanceTimersByTimeAsync(2000)
    await run
    expect(server.accepted).toEqual([{ device_id: 102 }, { device_id: 101 }])
    expect(storage.keys()).not.toContain(reportKey)
  })

  it('stops when another user signs in during the run', async () => {
    const { cache, server, store, storage } = await queued(3)
    const run = cache.checkReport()
    await vi.advanceTimersByTimeAsync(100)
    // Falls in the pause after the first report. The run must notice the change before its next
    // send, or user 7's opens would go out under user 8.
    store.userInfo = { id: 8 }
    await vi.advanceTimersByTimeAsync(2000)
    await run
    expect(server.calls).toBe(1)
    // The two unsent opens remain under user 7's key, ready for that user's next run.
    expect((storage.get(reportKey) as unknown[]).length).toBe(2)
  })

  // Ids keep the type they were stored with, so '102' is sent as a string. Entries that yield no
  // id are dropped without a call, and they do not keep the key alive.
  it.each<[string, unknown, Array<Record<string, unknown>>]>([
    ['bare device ids', [101, '102'], [{ device_id: 101 }, { device_id: '102' }]],
    ['entries of an earlier build as {device_id, report_id}', [{ device_id: 101, report_id: 'r1' }, 102], [{ device_id: 101 }, { device_id: 102 }]],
    ['entries that name no lock among them', [null, '', {}, { report_id: 'r2' }, true, 101, [102], NaN], [{ device_id: 101 }]],
  ])('a stored queue of %s: sends only device ids, one per open, and ends with the key removed', async (_n, stored, sent) => {
    const { cache, server, storage } = makeCache()
    storage.set(reportKey, stored)
    const run = cache.checkReport()
    await vi.advanceTimersByTimeAsync(2000)
    await run
    expect(server.accepted).toEqual(sent)
    expect(storage.keys()).not.toContain(reportKey)
  })

  it('a stored value that is no list reads as no queue: nothing is sent and the next offline open starts the list', async () => {
    const { cache, server, storage } = makeCache()
    storage.set(reportKey, { device_id: 101 })
    // Awaited without advancing the clock, so an unusable queue must end the run without any timed
    // pause.
    await cache.checkReport()
    expect(server.calls).toBe(0)
    cache.reFreshData(cards())
    cache.updataData(2, false)
    expect(storage.get(reportKey)).toEqual([102])
  })

  it('an open queued after an old-style queue is stored as its bare device id', () => {
    const { cache, storage } = makeCache()
    storage.set(reportKey, [{ device_id: 101, report_id: 'r1' }])
    cache.reFreshData(cards())
    cache.updataData(2, false)
    // Adding one open rewrites the older entry too, reducing it to its bare id, so the stored list
    // does not mix the two shapes.
    expect(storage.get(reportKey)).toEqual([101, 102])
  })
})

describe('giving up a permission', () => {
  it('forget takes the card out of this user’s offline list only', () => {
    const storage = createMemoryStorage()
    const a = makeCache({ storage, user: { id: 7 } })
    a.cache.reFreshData(cards())
    const b = makeCache({ storage, user: { id: 8 } })
    b.cache.reFreshData(cards())
    a.cache.forget(1)
    expect(a.cache.getMsg(1)).toEqual({})
    expect(a.cache.checkOpen(1)).toBe(false)
    expect(a.cache.getMsg(2)).toMatchObject({ id: 2 })
    // Both users loaded the same cards into one storage, so this would fail if forget touched more
    // than the current user's list.
    expect(b.cache.getMsg(1)).toMatchObject({ id: 1 })
  })
})
