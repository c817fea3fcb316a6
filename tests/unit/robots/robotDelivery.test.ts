// The delivery robot's pages without a browser: the delivery flow as a table of
// (flags, event), the progress page's poll, the cabin door guard, the form's
// checks and the panel, over a fake catalogue and the real store.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
// Vitest hoists this call above the imports, so a module under test that imports '@/shell' gets
// these inert stubs. For the same reason the factory must not use variables declared in this file.
vi.mock('@/shell', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), reLaunch: vi.fn(), navigateTo: vi.fn() }))
import { installTestPlatform } from '../support/platform'
import { fakeUi } from '../support/fakeUi'
import { useGlobalStore } from '@/core/store'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { Machine } from '@/data/machine'
import { readContainerRobot, readTaskProgress, storePath } from '@/data/robotDelivery'
import { createDoorGuard } from '@/components/robot/doorGuard'
import { headerLines, headerTitle } from '@/components/robot/pageHeader'
import { CLOSE_HINT, createDeliveryPanel, createDoorPage, OPEN_HINT } from '@/pages/robot/orbelle/orbelle'
import { createDeliveryForm } from '@/pages/robot/orbelle/delivery'
import { createDeliveryProgress, flowScreen, flowStep, startFlags, POLL_MS, type FlowEvent, type FlowFlags, type FlowScreen } from '@/pages/robot/orbelle/deliveryDetail'

/**
 * The id comes back as machine_id 72 in the expected request bodies, and organ, organ_name and
 * site_name feed the three header lines checked near the end.
 */
const ROBOT: Machine = { id: 72, no: 'RB-72', name: '住院部配送机器人', type_id: 6, scene_id: 1, organ_id: 11, site_id: 2, organ: '医疗', organ_name: '一院', site_name: '住院楼' }

type Reply = { code: number; msg?: string; data?: unknown }
/**
 * A plain reply answers every call alike, an array is used up one reply per call, and a function
 * decides from the request body, possibly later through a promise.
 */
type Answer = Reply | Reply[] | ((body: Record<string, unknown>) => Reply | Promise<Reply>)
/** A catalogue whose operations answer from `answers` (a reply, a queue or a function per name) and record their bodies. */
function fakeApi(answers: Record<string, Answer>) {
  // Bodies are kept by reference and not copied, so a body changed after sending would show its
  // changed form here.
  const calls: [string, Record<string, unknown>][] = []
  // The proxy turns every property name into an operation, so tests list just the answers they
  // care about. That includes `then`: the proxy looks like a promise, and awaiting it directly
  // would never settle. Pass it round inside an object, as atPickup does.
  const api = new Proxy(
    {},
    {
      get: (_t, name: string) => async (body: Record<string, unknown>) => {
        // Recorded before the answer is looked up, and with no await in front, so a request counts
        // as sent at the moment of the call even while its reply is held back.
        calls.push([name, body])
        const a = answers[name]
        // An operation with no answer given is an ordinary refusal and not a thrown error.
        if (!a) return { code: 404, msg: 'none' }
        if (typeof a === 'function') return a(body)
        // shift() consumes the array the test passed in. Once it is empty, further calls get code
        // 500, so one poll too many shows up as a failure instead of repeating the last reply.
        return Array.isArray(a) ? (a.shift() ?? { code: 500, msg: 'drained' }) : a
      },
    },
  ) as unknown as ApiCatalog
  return { api, calls, sent: (op: string) => calls.filter((c) => c[0] === op).map((c) => c[1]) }
}

/** A reply held back until the test lets it go. */
function held(reply: Reply) {
  // The no-op only satisfies the type: the promise executor below runs synchronously and replaces
  // it before held returns.
  let release: () => void = () => undefined
  const promise = new Promise<Reply>((ok) => (release = () => ok(reply)))
  // Every call of answer gives the same promise, so one release settles all requests waiting on
  // it. The double summons test relies on this.
  return { answer: () => promise, release: () => release() }
}

/**
 * The stored session has to be in place before initUserInfo runs, and the fresh Pinia must be
 * active before useGlobalStore, or a test would see the store of the one before. Pass {} for the
 * case of no robot.
 */
function setup(machine: Machine = ROBOT) {
  installTestPlatform({ torvinade_user_info: JSON.stringify({ jwt: 'tok', user: { id: 1 } }) })
  setActivePinia(createPinia())
  const store = useGlobalStore()
  store.initUserInfo()
  store.saveCurMachine(machine)
  return { store, ui: fakeUi() }
}

/**
 * A zero timeout fires after the pending promise callbacks, so replies already available have been
 * handled by then. It needs the real clock: under fake timers it would hang, and those tests
 * advance by 0 ms instead.
 */
const flush = () => new Promise<void>((ok) => setTimeout(ok, 0))

// Restores the clock even when a test fails midway, so that a fake one never reaches the next
// test.
afterEach(() => vi.useRealTimers())

describe('the delivery flow', () => {
  // P starts with a pick-up, D goes directly to the destination. The later states are reached by
  // stepping from P, so the table uses flags the flow really produces. P, loading and delivering
  // are each stepped from more than once, so flowStep has to return new flags and leave its
  // argument alone.
  const P = startFlags(true)
  const D = startFlags(false)
  const atPickup = flowStep(P, 'arrived')
  const loading = flowStep(atPickup, 'loadingOpened')
  const delivering = flowStep(loading, 'loadingClosed')
  // Everything is off unless a row turns it on, so each row also proves that the texts and buttons
  // it doesn't name are hidden.
  const screen = (over: Partial<FlowScreen>): FlowScreen => ({ goingText: false, loadButton: false, loadingText: false, deliveringText: false, destination: false, ...over })

  // A null event checks the screen of the flags as they stand. The same 'arrived' event gives the
  // load button, the destination or both buttons, depending on the flags it meets.
  it.each<[string, FlowFlags, FlowEvent | null, FlowScreen]>([
    ['going to pick-up', P, null, screen({ goingText: true })],
    ['going to pick-up, the robot arrives', P, 'arrived', screen({ loadButton: true })],
    ['at pick-up, the cabin opens', atPickup, 'loadingOpened', screen({ loadingText: true })],
    ['cabin open, it closes', loading, 'loadingClosed', screen({ deliveringText: true })],
    ['delivering (pick-up), it arrives', delivering, 'arrived', screen({ destination: true })],
    ['delivering (direct)', D, null, screen({ deliveringText: true })],
    ['delivering (direct), it arrives', D, 'arrived', screen({ destination: true })],
    // a refresh while the cabin is open polls the pick-up task again: the open button comes back beside the close one
    ['cabin open, the pick-up task answers again', loading, 'arrived', screen({ loadButton: true, loadingText: true })],
  ])('%s', (_case, flags, event, expected) => {
    expect(flowScreen(event ? flowStep(flags, event) : flags)).toEqual(expected)
  })

  it('arriving at the destination leaves pick-up mode; opening there turns the hint', () => {
    // Of these four flags just isOpens is left on. isChange is off although this flow began with a
    // pick-up, so from here on both kinds of delivery behave alike.
    const arrived = flowStep(delivering, 'arrived')
    expect([arrived.isChange, arrived.isDelivery, arrived.isArrivale, arrived.isOpens]).toEqual([false, false, false, true])
    const opened = flowStep(arrived, 'destinationOpened')
    expect([opened.isOpens, opened.isCloses]).toEqual([false, true])
  })

  // Status 1 is done and drops the message, and status 2 is ended and carries it. Anything else,
  // be it an unknown number, a string or no data at all, reads as running, so a malformed answer
  // does not end the delivery.
  it.each([
    [{ status: 1 }, 'x', { state: 'done' }],
    [{ status: 2 }, '路线受阻', { state: 'ended', message: '路线受阻' }],
    [{ status: 0 }, '', { state: 'running' }],
    [{ status: 7 }, '', { state: 'running' }],
    [{ status: 'x' }, '', { state: 'running' }],
    [null, '', { state: 'running' }],
  ])('task %j reads %j', (data, msg, progress) => expect(readTaskProgress(data, msg)).toEqual(progress))
})

describe('the progress page', () => {
  const running = { code: 200, data: { status: 0 } }
  const done = { code: 200, data: { status: 1 } }

  it('polls every 10 s, moving the bar 20, 40, 60, 80 and holding it there until the robot arrives', async () => {
    vi.useFakeTimers()
    const { ui } = setup()
    // Five running answers and one done: the fifth shows that the bar stops at 80, and a seventh
    // poll would find the queue drained.
    const { api, sent } = fakeApi({ machineTaskDetail: [running, running, running, running, running, done] })
    const page = createDeliveryProgress({ api, ui })
    // Page parameters arrive as strings. The task id '90' is polled as the number 90, as the
    // bodies checked below show.
    page.open({ machine_id: '72', endPoint_id: '6', isChange: 'true', task_id: '90' })
    const bars: number[] = []
    for (let i = 0; i < 6; i++) {
      // The first round advances 0 ms because open polls at once and just the reply has to settle.
      // Each later round moves one full interval, so the done answer comes at five intervals, 50 s
      // after opening.
      await vi.advanceTimersByTimeAsync(i === 0 ? 0 : POLL_MS)
      bars.push(page.state.progressBar)
    }
    expect(bars).toEqual([20, 40, 60, 80, 80, 100])
    expect(sent('machineTaskDetail')).toEqual(Array(6).fill({ task_id: 90 }))
    expect(flowScreen(page.state.flags).loadButton).toBe(true)
    // the chain has ended
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(sent('machineTaskDetail')).toHaveLength(6)
  })

  // Takes a pick-up delivery through arrival, loading and departure, with `delivery` as the
  // server's answer to the departure. The caller must switch to fake timers first, since the first
  // poll is settled by advancing them.
  async function atPickup(delivery: Reply) {
    const { ui } = setup()
    const fake = fakeApi({
      // Task 90 is the finished pick-up and 91 the delivery under way. Any other id, the empty one
      // included, is refused, which lets the tests see a poll without a task.
      machineTaskDetail: (b) => (b.task_id === 90 ? done : b.task_id === 91 ? running : { code: 400, msg: '任务不存在' }),
      operateDoor: { code: 200 },
      delivery,
    })
    const page = createDeliveryProgress({ api: fake.api, ui })
    page.open({ machine_id: '72', endPoint_id: '6', isChange: 'true', task_id: '90' })
    await vi.advanceTimersByTimeAsync(0)
    await page.loadGoods()
    expect(flowScreen(page.state.flags).loadingText).toBe(true)
    await page.depart()
    // This holds for a refused delivery too: closing the cabin moves the flow on, not the reply to
    // the delivery request.
    expect(flowScreen(page.state.flags).deliveringText).toBe(true)
    return { ...fake, ui, page }
  }

  it('loads the cabin, departs and follows the delivery task until the page closes', async () => {
    vi.useFakeTimers()
    const { page, sent } = await atPickup({ code: 200, data: { task_id: 91 } })
    // Status 1 opens the cabin and 2 closes it. machine_id has become a number, while point_id in
    // the delivery below stays the string the page was opened with.
    expect(sent('operateDoor')).toEqual([
      { machine_id: 72, status: 1 },
      { machine_id: 72, status: 2 },
    ])
    expect(sent('delivery')).toEqual([{ machine_id: 72, point_id: '6' }])
    // The pick-up had left the bar at 100. The first running answer of task 91 puts it back to 20,
    // so the bar restarts with each task.
    expect([page.state.taskId, page.state.progressBar]).toEqual([91, 20])
    page.close()
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    // The single request is the poll made on departure. Closing the page cancels the next one,
    // which would have come after 10 s.
    expect(sent('machineTaskDetail').filter((b) => b.task_id === 91)).toHaveLength(1)
  })

  it.each([
    ['without data', { code: 200 }],
    ['with data that names no task', { code: 200, data: { task_id: null } }],
    ['with data that is no record', { code: 200, data: 'ok' }],
  ])('a delivery the server accepted %s still runs: its task is the empty one, polled at once', async (_case, accepted) => {
    vi.useFakeTimers()
    const { page, ui, sent } = await atPickup(accepted)
    // The toast comes from the refused poll of the empty id, not from the delivery, which was
    // accepted. The empty id replaces 90, so the old pick-up task is not polled by mistake.
    expect([ui.toasts, page.state.taskId, sent('machineTaskDetail')]).toEqual([['任务不存在'], '', [{ task_id: 90 }, { task_id: '' }]])
  })

  it('a failed delivery start polls nothing and keeps the pick-up task, which the refresh polls again', async () => {
    vi.useFakeTimers()
    const { page, ui, sent } = await atPickup({ code: 500, msg: '机器人忙' })
    expect(ui.toasts).toEqual(['机器人忙'])
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(sent('machineTaskDetail')).toEqual([{ task_id: 90 }])
    // still delivering, the bar as the pick-up left it
    expect([flowScreen(page.state.flags).deliveringText, page.state.progressBar, page.state.taskId]).toEqual([true, 100, 90])
    // The fake still answers done for task 90. The page is already in its delivering state, so
    // this one answer takes it to the destination.
    await page.refresh()
    expect(sent('machineTaskDetail')).toEqual([{ task_id: 90 }, { task_id: 90 }])
    // a done answer applies the arrival step of the flags in force
    expect([flowScreen(page.state.flags).destination, page.state.progressBar]).toEqual([true, 100])
  })

  it('a refused direct delivery stays at "机器正在送物中。。。" at 0 %; its refresh asks for the task it holds', async () => {
    vi.useFakeTimers()
    const { ui } = setup()
    const { api, sent } = fakeApi({ delivery: { code: 400, msg: '机器人不在线' }, machineTaskDetail: { code: 400, msg: '任务不存在' } })
    const page = createDeliveryProgress({ api, ui })
    page.open({ machine_id: '72', endPoint_id: '5', isChange: 'false' })
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    // The refusal leaves no task to follow, so 20 s pass without a poll and the bar never leaves
    // 0. The page was opened without a task_id, which is why the refresh below asks for the empty
    // one.
    expect([ui.toasts, sent('machineTaskDetail'), flowScreen(page.state.flags).deliveringText, page.state.progressBar]).toEqual([['机器人不在线'], [], true, 0])
    await page.refresh()
    expect([sent('machineTaskDetail'), ui.toasts.at(-1)]).toEqual([[{ task_id: '' }], '任务不存在'])
  })

  it('"开门放物" and "关门出发" are not guarded: each tap sends; each moves on only on success', async () => {
    const { ui } = setup()
    const door = held({ code: 500, msg: '舱门故障' })
    // In order of sending: the first open, held and then refused; the second open, accepted; the
    // first close, refused; the second close, accepted.
    const answers: (() => Reply | Promise<Reply>)[] = [door.answer, () => ({ code: 200 }), () => ({ code: 500, msg: '舱门故障' }), () => ({ code: 200 })]
    const { api, sent } = fakeApi({ machineTaskDetail: (b) => (b.task_id === 90 ? done : running), operateDoor: () => answers.shift()!(), delivery: { code: 200, data: { task_id: 91 } } })
    const page = createDeliveryProgress({ api, ui })
    page.open({ machine_id: '72', endPoint_id: '6', isChange: 'true', task_id: '90' })
    await flush()
    // Not awaited, so the second tap overtakes it. The refusal of this first tap arrives after the
    // cabin counts as open; it shows its toast but must not take the flow back.
    const first = page.loadGoods()
    await page.loadGoods()
    expect(sent('operateDoor')).toHaveLength(2)
    expect(flowScreen(page.state.flags).loadingText).toBe(true)
    door.release()
    await first
    expect(ui.toasts).toEqual(['舱门故障'])
    await page.depart()
    // A refused close leaves the flow at loading, so the user can tap again.
    expect([ui.toasts.at(-1), flowScreen(page.state.flags).loadingText]).toEqual(['舱门故障', true])
    await page.depart()
    expect([sent('operateDoor').map((b) => b.status), flowScreen(page.state.flags).deliveringText]).toEqual([[1, 1, 2, 2], true])
  })

  it('a direct delivery starts at once; at the destination the hint turns at the tap and a close goes back two pages', async () => {
    vi.useFakeTimers()
    const { ui } = setup()
    const door = held({ code: 500, msg: '舱门故障' })
    const answers: (() => Reply | Promise<Reply>)[] = [door.answer, () => ({ code: 200 })]
    // The queue gives one running answer, for the poll made on opening, and one done answer for
    // the poll 10 s later.
    const { api, sent } = fakeApi({ delivery: { code: 200, data: { task_id: 95 } }, machineTaskDetail: [running, done], operateDoor: () => answers.shift()!() })
    const page = createDeliveryProgress({ api, ui })
    page.open({ machine_id: '72', endPoint_id: '5', isChange: 'false' })
    await vi.advanceTimersByTimeAsync(0)
    // Without a pick-up there is nowhere to summon the robot to, so no goPoint is sent.
    expect(sent('goPoint')).toEqual([])
    expect(page.state.progressBar).toBe(20)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(flowScreen(page.state.flags).destination).toBe(true)
    // Not awaited: the flag checked next must already have turned while the reply is still held
    // back.
    const opening = page.openCabin()
    expect(page.state.flags.isCloses).toBe(true)
    door.release()
    await opening
    // refused, and the hint stays turned
    expect([ui.toasts, page.state.flags.isCloses]).toEqual([['舱门故障'], true])
    // A refused request holds the door guard for 2 s as well. Without this wait the close tap
    // would be dropped and the page would not go back.
    await vi.advanceTimersByTimeAsync(2000)
    await page.closeCabin()
    expect(ui.back).toHaveBeenCalledWith(2)
  })

  it('a task ended by the robot shows why and stops; an answer of a replaced poll changes nothing', async () => {
    const { ui } = setup()
    const late = held(done)
    // The first answer belongs to the poll made by open and is held back. The second goes to the
    // refresh, which replaces that poll.
    const queue: (() => Reply | Promise<Reply>)[] = [late.answer, () => ({ code: 200, msg: '路线受阻', data: { status: 2 } })]
    const { api } = fakeApi({ machineTaskDetail: () => queue.shift()!() })
    const page = createDeliveryProgress({ api, ui })
    page.open({ machine_id: '72', endPoint_id: '6', isChange: 'true', task_id: '90' })
    await page.refresh()
    late.release()
    await flush()
    expect(ui.toasts).toEqual(['路线受阻'])
    // Had the late done answer counted, the bar would be at 100 and the load button shown. The
    // ended task leaves the flow where it was, at 0.
    expect([flowScreen(page.state.flags).goingText, page.state.progressBar]).toEqual([true, 0])
  })
})

describe('the cabin door guard', () => {
  // The last column says whether the second tap is sent. The hold is counted from the reply and
  // not from the tap, and it ends exactly at 2000 ms.
  it.each([
    ['while the request runs', 0, false],
    ['1999 ms after the reply', 1999, false],
    ['2000 ms after the reply', 2000, true],
  ])('a second tap %s', async (_case, wait, goes) => {
    vi.useFakeTimers()
    const ui = fakeUi()
    const reply = held({ code: 200 })
    const answers = [reply.answer, async () => ({ code: 200 })]
    const { api, sent } = fakeApi({ operateDoor: () => answers.shift()!() })
    const guard = createDoorGuard({ api, ui })
    const first = guard.press('72', 1)
    if (wait === 0) {
      // null means that the tap was dropped, as opposed to true for a request that succeeded. The
      // first reply is never released here, so the guard is still waiting for it.
      expect(await guard.press('72', 2)).toBeNull()
    } else {
      reply.release()
      expect(await first).toBe(true)
      await vi.advanceTimersByTimeAsync(wait)
      expect(await guard.press('72', 2)).toBe(goes ? true : null)
    }
    // A dropped tap costs no request, just the toast.
    expect(sent('operateDoor')).toHaveLength(goes ? 2 : 1)
    expect(ui.toasts).toEqual(goes ? [] : ['操作过快，请稍后再试'])
  })

  it('the door page switches its hint at the tap and keeps it after a refusal; the guard holds 2 s all the same', async () => {
    vi.useFakeTimers()
    const { ui } = setup()
    const reply = held({ code: 400, msg: '机器人不在线' })
    // A refused open, a refused close and an accepted close. The tap that the guard drops in
    // between takes nothing from this queue.
    const answers: (() => Reply | Promise<Reply>)[] = [reply.answer, () => ({ code: 400, msg: '机器人不在线' }), () => ({ code: 200 })]
    const { api } = fakeApi({ operateDoor: () => answers.shift()!() })
    const page = createDoorPage({ api, ui })
    page.load({ machine_id: '72' })
    const opening = page.door.open()
    expect(page.door.state.hint).toBe(CLOSE_HINT)
    reply.release()
    await opening
    expect([ui.toasts, page.door.state.hint]).toEqual([['机器人不在线'], CLOSE_HINT])
    // No time has passed since the refused open, so this tap is dropped with the guard's own toast
    // and never reaches the robot.
    await page.door.close()
    expect(ui.toasts.at(-1)).toBe('操作过快，请稍后再试')
    // a refused close: the door page's hint stays, the page stays
    await vi.advanceTimersByTimeAsync(2000)
    await page.door.close()
    expect([page.door.state.hint, ui.back.mock.calls]).toEqual([CLOSE_HINT, []])
    await vi.advanceTimersByTimeAsync(2000)
    await page.door.close()
    // The accepted close goes back one page, where the progress page goes back two, and the hint
    // still reads as for an open cabin.
    expect([page.door.state.hint, ui.back.mock.calls]).toEqual([CLOSE_HINT, [[1]]])
  })

  it('the panel switches its hint at each tap, before the reply, whatever the robot answers', async () => {
    vi.useFakeTimers()
    const { store, ui } = setup()
    const reply = held({ code: 500, msg: '舱门故障' })
    const answers: (() => Reply | Promise<Reply>)[] = [reply.answer, () => ({ code: 500, msg: '舱门故障' })]
    const { api, sent } = fakeApi({ operateDoor: () => answers.shift()!() })
    const panel = createDeliveryPanel({ api, store, ui })
    const opening = panel.door.open()
    expect(panel.door.state.hint).toBe(CLOSE_HINT)
    reply.release()
    await opening
    expect(panel.door.state.hint).toBe(CLOSE_HINT)
    await vi.advanceTimersByTimeAsync(2000)
    await panel.door.close()
    // Both requests were refused, yet the hint has turned twice and reads OPEN_HINT again. On the
    // door page a close tap leaves the hint as it is.
    expect([panel.door.state.hint, ui.toasts, sent('operateDoor').map((b) => b.status)]).toEqual([OPEN_HINT, ['舱门故障', '舱门故障'], [1, 2]])
  })
})

describe('the delivery panel and form', () => {
  it('loads the robot quietly into curMachine and opens each function with the robot', async () => {
    const { store, ui } = setup({})
    const { api } = fakeApi({ machineDetail: { code: 200, data: ROBOT } })
    const panel = createDeliveryPanel({ api, store, ui })
    await panel.load({ machine_id: '72', machineType: '6' })
    expect(store.curMachine.name).toBe('住院部配送机器人')
    // The tiles are opened out of key order with different paths; each gets the same query
    // appended, and the order of taps is kept.
    for (const t of [39, 36, 31]) panel.open({ key: t, title: '', path: t === 36 ? '/pages/robot/orbelle/delivery' : t === 39 ? '/pages/robot/call/call' : '/pages/robot/pilesList', icon: '' })
    expect(ui.opened).toEqual([
      '/pages/robot/call/call?machine_id=72&machineType=6',
      '/pages/robot/orbelle/delivery?machine_id=72&machineType=6',
      '/pages/robot/pilesList?machine_id=72&machineType=6',
    ])
  })

  it('a failed load shows why and keeps the robot held before', async () => {
    const { store, ui } = setup()
    const { api } = fakeApi({ machineDetail: { code: 403, msg: '您没有该机器人的权限' } })
    await createDeliveryPanel({ api, store, ui }).load({ machine_id: '9' })
    expect([ui.toasts, store.curMachine.id]).toEqual([['您没有该机器人的权限'], 72])
  })

  // The ids 4 and 5 differ from the indexes 0 and 1, so a form that sent the index instead of the
  // id would fail the rows below.
  const points = [
    { id: 4, name: '住院部大厅', site_id: 2 },
    { id: 5, name: '护士站', site_id: 2 },
  ]

  // The numbers are indexes into points, null where nothing is picked, followed by the expected
  // toast and page. With pick-up 0 and destination 1 the robot is summoned to point 4, and
  // endPoint_id is 5.
  it.each<[string, boolean, number | null, number | null, string | null, string | null]>([
    ['nothing chosen', true, null, null, '必选项不能为空！', null],
    ['no destination', true, 0, null, '必选项不能为空！', null],
    ['the same point twice', true, 1, 1, '取物地点和送物地点不能相同！', null],
    ['two points', true, 0, 1, null, '/pages/robot/orbelle/deliveryDetail?machine_id=72&endPoint_id=5&isChange=true&task_id=93'],
    ['direct, no destination', false, 0, null, '送物地点不能为空！', null],
    ['direct, a destination alone', false, null, 0, null, '/pages/robot/orbelle/deliveryDetail?machine_id=72&endPoint_id=4&isChange=false'],
  ])('%s', async (_case, pickupMode, pickup, destination, toast, opened) => {
    const { store, ui } = setup()
    const { api, sent } = fakeApi({ machinePoints: { code: 200, data: { points } }, goPoint: { code: 200, data: { task_id: 93 } } })
    const form = createDeliveryForm({ api, store, ui })
    await form.load()
    form.state.pickupMode = pickupMode
    // Compared with null because index 0 is a real choice: the direct row picks destination 0 and
    // gets endPoint_id=4.
    if (pickup !== null) form.confirm('pickup', pickup)
    if (destination !== null) form.confirm('destination', destination)
    await form.submit()
    expect(ui.toasts).toEqual(toast ? [toast] : [])
    expect(ui.opened).toEqual(opened ? [opened] : [])
    // The summons names the pick-up point; the destination travels only in the page address. A
    // direct delivery sends no summons, so its address has no task_id either.
    expect(sent('goPoint')).toEqual(pickupMode && opened ? [{ machine_id: 72, point_id: points[pickup!].id }] : [])
  })

  it.each([
    ['without data', { code: 200 }],
    ['with data that names no task', { code: 200, data: {} }],
    ['with data that is no record', { code: 200, data: [] }],
  ])('a summons the server accepted %s opens the progress page with no task', async (_case, accepted) => {
    const { store, ui } = setup()
    const { api } = fakeApi({ machinePoints: { code: 200, data: { points } }, goPoint: accepted })
    const form = createDeliveryForm({ api, store, ui })
    await form.load()
    form.confirm('pickup', 0)
    form.confirm('destination', 1)
    await form.submit()
    // task_id is present but empty here, unlike a direct delivery, whose address leaves it out.
    expect([ui.toasts, ui.opened]).toEqual([[], ['/pages/robot/orbelle/deliveryDetail?machine_id=72&endPoint_id=5&isChange=true&task_id=']])
  })

  it('two points without ids are two points; one of them picked twice is the same', async () => {
    const { store, ui } = setup()
    // Comparing ids would find undefined equal to undefined and refuse two different points, so
    // the choice itself has to decide.
    const bare = [{ name: '住院部大厅' }, { name: '护士站' }]
    const { api, sent } = fakeApi({ machinePoints: { code: 200, data: { points: bare } }, goPoint: { code: 200, data: { task_id: 93 } } })
    const form = createDeliveryForm({ api, store, ui })
    await form.load()
    form.confirm('pickup', 0)
    form.confirm('destination', 0)
    await form.submit()
    expect([ui.toasts, sent('goPoint')]).toEqual([['取物地点和送物地点不能相同！'], []])
    form.confirm('destination', 1)
    await form.submit()
    // The JSON round trip drops keys that are undefined, which leaves what a request would carry:
    // the robot and no point.
    expect(JSON.parse(JSON.stringify(sent('goPoint')))).toEqual([{ machine_id: 72 }])
    expect(ui.opened).toEqual(['/pages/robot/orbelle/deliveryDetail?machine_id=72&endPoint_id=&isChange=true&task_id=93'])
  })

  it('every tap of "立即召唤" sends a summons; a refusal keeps the form', async () => {
    const { store, ui } = setup()
    // Both taps wait on this one reply, so a single release refuses them both and gives two
    // toasts.
    const go = held({ code: 400, msg: '目的地不属于该机器人的地点' })
    const { api, sent } = fakeApi({ machinePoints: { code: 200, data: { points } }, goPoint: go.answer })
    const form = createDeliveryForm({ api, store, ui })
    await form.load()
    form.confirm('pickup', 0)
    form.confirm('destination', 1)
    const first = form.submit()
    const second = form.submit()
    // Checked before anything is awaited: both requests go out at the tap itself.
    expect(sent('goPoint')).toHaveLength(2)
    go.release()
    await Promise.all([first, second])
    expect([ui.toasts, ui.opened, form.state.position]).toEqual([['目的地不属于该机器人的地点', '目的地不属于该机器人的地点'], [], { pickup: 0, destination: 1 }])
  })

  it('with no robot the form still asks for the points, the robot\'s fields absent', async () => {
    const { store, ui } = setup({})
    const { api, calls } = fakeApi({ machinePoints: { code: 200, data: { points } } })
    const form = createDeliveryForm({ api, store, ui })
    await form.load()
    // Compared as JSON, so robot fields that are undefined count as absent and the body is empty.
    expect(JSON.parse(JSON.stringify(calls))).toEqual([['machinePoints', {}]])
    expect(form.state.points).toHaveLength(2)
  })
})

describe('robot header and containers', () => {
  // No robot gives an empty title and no lines at all, while a robot with unknown placement still
  // gets its three lines, filled with 暂无. An empty name falls back to the number.
  it.each<[string, Machine, string, string[]]>([
    ['no robot', {}, '', []],
    ['a named robot', ROBOT, '住院部配送机器人', ['应用场景：医疗', '所属公司：一院', '所属地点：住院楼']],
    ['a robot known by its number, placement unknown', { id: 77, name: '', no: 'RB-0077' }, 'RB-0077', ['应用场景：暂无', '所属公司：暂无', '所属地点：暂无']],
  ])('header of %s', (_case, m, title, lines) => {
    expect([headerTitle(m), headerLines(m)]).toEqual([title, lines])
  })

  it('encodes the store id so it cannot add parameters to the mini-program path', () => {
    expect(storePath('HZ-0072')).toBe('pages/index/index?storeId=HZ-0072&comeFrom=wechatPublic')
    // Left raw, the & would begin a second comeFrom parameter and the # would cut off the rest as
    // a fragment. Encoded as %26, %3D and %23 they stay part of storeId.
    expect(storePath('a&comeFrom=x#y')).toBe('pages/index/index?storeId=a%26comeFrom%3Dx%23y&comeFrom=wechatPublic')
  })

  it('reads a container, its permission flags and a numeric store id', () => {
    // Values are brought to their types: container_no 7 becomes '7', has_use 1 becomes true and
    // type_id '6' becomes 6. The unusable auth_manage 'x' is left out instead of failing the whole
    // record.
    expect(readContainerRobot({ id: 72, name: '货柜', container_no: 7, has_use: 1, type_id: '6', use_id: 502, auth_manage: 'x' })).toEqual({
      id: 72,
      name: '货柜',
      icon: '',
      container_no: '7',
      has_use: true,
      type_id: 6,
      use_id: 502,
    })
    // A record without an id is still read, with an empty id; input that is no record at all gives
    // undefined.
    expect(readContainerRobot({ name: 'no id' })).toEqual({ id: '', name: 'no id', icon: '', container_no: '', has_use: false })
    expect(readContainerRobot('junk')).toBeUndefined()
  })
})
