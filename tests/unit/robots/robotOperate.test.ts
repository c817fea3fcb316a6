// The operate panel, the call page, the task pages and the monitor, without a
// browser: each page's decisions over a fake catalogue and the real store.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
// Vitest hoists this call above the imports, so the modules loaded below get these stubs in place
// of the real shell. The tests read toasts and opened pages from `fakeUi`, not from here.
vi.mock('@/shell', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), reLaunch: vi.fn(), navigateTo: vi.fn() }))
import { installTestPlatform } from '../support/platform'
import { fakeUi } from '../support/fakeUi'
import { useGlobalStore } from '@/core/store'
import type { ApiCatalog } from '@/core/apiCatalog'
import { commandType } from '@/util/socket/commands'
import { emergencyPressed, goCommand, lineCommand, progressOf, readLine, readMachine, readPlace, readTask, stopCommand, type Machine } from '@/data/machine'
import { createOperate } from '@/pages/robot/operate'
import { createCall } from '@/pages/robot/call/call'
import { createTaskDetail, lineLabel, progressBar } from '@/pages/robot/detail/detail'
import { createTaskList } from '@/pages/robot/task/task'
import { createMonitor, emergencyText, POLL_MS, statusLines } from '@/pages/robot/monitor/monitor'
import { createPiles } from '@/pages/robot/pilesList'
import { createRoute, typeWord } from '@/pages/robot/clear'

/**
 * Held by user 1 at site 1 with type 1. Tests spread it and change `type_id`; type 6 takes the
 * delivery path through the server instead of the socket.
 */
const ROBOT: Machine = { id: 71, no: 'RB-71', name: '门诊导诊机器人', type_id: 1, type_name: '路线机器人', scene_id: 1, organ_id: 11, site_id: 1, organ: '医疗', organ_name: '一院', site_name: '门诊楼' }

type Reply = { code: number; msg?: string; data?: unknown }
/** A catalogue whose operations answer from `answers` (a function or a queue per name) and record their bodies. */
function fakeApi(answers: Record<string, Reply | Reply[] | ((body: Record<string, unknown>) => Reply)>) {
  // One entry per request in the order made: operation name, body, options. The body is kept by
  // reference, so a later change to it would show here too.
  const calls: [string, Record<string, unknown>, unknown][] = []
  const api = new Proxy(
    {},
    {
      // Every property reads as a function, `then` included. Do not await `api` itself or return
      // it from an async function, because it would be taken for a promise that does not settle.
      get: (_t, name: string) => async (body: Record<string, unknown>, opts?: unknown) => {
        calls.push([name, body, opts])
        const a = answers[name]
        // An operation the test did not prepare answers 404 instead of throwing, so a page that
        // makes an unexpected request meets an ordinary failure. Check `calls` to notice it.
        if (!a) return { code: 404, msg: 'none' }
        if (typeof a === 'function') return a(body)
        // A queue is used up by `shift`, which changes the array passed in, and answers 500 once
        // it is empty. A single reply is given again at each request.
        return Array.isArray(a) ? (a.shift() ?? { code: 500, msg: 'drained' }) : a
      },
    },
  ) as unknown as ApiCatalog
  return { api, calls }
}

function setup(machine: Machine = {}) {
  // The stored login must be in place before `initUserInfo` runs below. Its user id 1 is the
  // `user_id` expected in the commands.
  const env = installTestPlatform({ torvinade_user_info: JSON.stringify({ jwt: 'tok', user: { id: 1 } }) })
  // A new Pinia for every call, so a test that calls `setup` twice has two separate stores. The
  // later one becomes the active one.
  setActivePinia(createPinia())
  const store = useGlobalStore()
  store.initUserInfo()
  store.saveCurMachine(machine)
  const ui = fakeUi()
  const sent: { name: string; data: unknown }[] = []
  // Records the command and returns true, as for a socket that took it. A test that makes it
  // return false replaces this body, and then nothing more is added to `sent`.
  const send = vi.fn((name: string, data: unknown) => (sent.push({ name, data }), true))
  return { env, store, ui, sent, send }
}

// Restores real time even when a test fails halfway. `heldPages` waits on a real `setTimeout` and
// would hang under timers left faked.
afterEach(() => vi.useRealTimers())

describe('robot records and commands', () => {
  it('reads the robot, keeping unknown fields and dropping malformed known ones', () => {
    // A known field of the wrong type is left out and not converted: the number 3 as a name and
    // the text 'x' as a battery level both go. `extra` is not known and passes through.
    expect(readMachine({ id: 71, name: 3, battery: 'x', chargeType: '自动', extra: 1 })).toEqual({ id: 71, chargeType: '自动', extra: 1 })
    expect(readMachine('no')).toBeUndefined()
  })

  // A record is kept even when little of it reads. Count text becomes a number ('2' gives 2), a
  // count that does not read is dropped, and a missing creation date becomes an empty text.
  // `toEqual` treats a key set to undefined as absent.
  it.each([
    ['a point without id or name', readPlace, { aname: '西药房', site_id: 1, x: 1, y: 2, z: 0 }, { aname: '西药房', site_id: 1, x: 1, y: 2, z: 0 }],
    ['a pile whose id and name do not read', readPlace, { id: {}, name: 5 }, { x: undefined, y: undefined, z: undefined }],
    ['a line without id or name', readLine, { num: '2' }, { num: 2 }],
    ['a line of nothing readable', readLine, { id: null, name: null, num: 'x' }, {}],
    ['a task without an id', readTask, { param: '药房', status: 0 }, { param: '药房', created_date: '', status: 0 }],
  ])('every listed record is kept: %s', (_case, read, record, kept) => expect(read(record)).toEqual(kept))

  // The percentage is cut down, not rounded: 2 of 3 is 66.67 and gives 66. It is not capped, so 5
  // of 4 gives 125. A missing or zero total and counts that do not read give 0, so no NaN or
  // Infinity reaches the bar.
  it.each([
    ['running', { task_use_num: 1, task_all_num: 3 }, 33],
    ['finished', { task_use_num: 3, task_all_num: 3 }, 100],
    ['all zero', { task_use_num: 0, task_all_num: 0 }, 0],
    ['total absent', { task_use_num: 2 }, 0],
    ['more done than in all', { task_use_num: 5, task_all_num: 4 }, 125],
    ['counts as text', { task_use_num: '2', task_all_num: '3' }, 66],
    ['unreadable', { task_use_num: 'a', task_all_num: 2 }, 0],
  ])('progress of a report: %s', (_case, report, percent) => expect(progressOf(report)).toBe(percent))

  // The bar itself stops at 100 while its text keeps the real figure, so 125 draws a full bar
  // marked 125%.
  it.each([
    [33, { percentage: 33, text: '33%' }],
    [100, { percentage: 100, text: '100%' }],
    [125, { percentage: 100, text: '125%' }],
  ])('the progress bar at %i', (progress, bar) => expect(progressBar(progress)).toEqual(bar))

  // Three outcomes: pressed, not pressed, and null for a value that says neither. Text is read as
  // JSON would be, so '1' counts as pressed, while '"yes"' parses but is neither a boolean nor a
  // number.
  it.each([
    ['true', true],
    ['false', false],
    ['1', true],
    ['0', false],
    [true, true],
    ['{oops', null],
    ['"yes"', null],
    [undefined, null],
  ])('emergency %j reads %j', (v, pressed) => expect(emergencyPressed(v)).toBe(pressed))

  // Numbers other than zero show as pressed, '2' included. A value that does not read gets the
  // same wording as a switch that is not pressed.
  it.each([
    ['true', '已按下急停'],
    [1, '已按下急停'],
    ['2', '已按下急停'],
    ['false', '正常使用'],
    [0, '正常使用'],
    ['garbled', '正常使用'],
    ['"yes"', '正常使用'],
    [undefined, '正常使用'],
  ])('the emergency switch %j shows %j', (v, shown) => expect(emergencyText(v)).toBe(shown))

  it('frames the commands with their table positions and the point name, never the alias', () => {
    const go = goCommand(ROBOT, 1, { id: 2, name: '药房', aname: '西药房', site_id: 1, x: '30.1', y: '8', z: '0' })
    // The type number is the position in the command table, so inserting or reordering entries
    // there changes what the robot receives. The coordinates stay the text they came as, and the
    // point's id, site and alias are left out.
    expect([commandType(go.name), go.data]).toEqual([14, { machine_id: 71, user_id: 1, name: '药房', x: '30.1', y: '8', z: '0' }])
    const line = lineCommand(ROBOT, 1, 21, '3')
    expect([commandType(line.name), line.data]).toEqual([18, { machine_id: 71, user_id: 1, line_id: 21, num: '3' }])
    const stop = stopCommand(ROBOT)
    // A stop carries the robot alone, with no user and no task, so it cannot single out one task.
    expect([commandType(stop.name), stop.data]).toEqual([15, { machine_id: 71 }])
  })
})

describe('the operate panel', () => {
  it('opens the socket, loads the robot quietly and titles the first tile from its type', async () => {
    // No robot is held at the start, so whatever the panel shows afterwards comes from the load.
    const t = setup()
    const { api, calls } = fakeApi({ machineDetail: { code: 200, data: { ...ROBOT, type_name: '区域机器人', type_id: 2 } } })
    const socket = { connect: vi.fn(), close: vi.fn() }
    const panel = createOperate({ api, store: t.store, ui: t.ui, socket, canOpen: () => true })
    await panel.load({ machine_id: '71', machineType: '2' })
    expect(socket.connect).toHaveBeenCalledOnce()
    // The id goes out as the text from the page query, without conversion to a number.
    expect(calls[0]).toEqual(['machineDetail', { id: '71' }, { isLoading: false }])
    // The title is the type name without its ending: 区域机器人 gives 区域.
    expect(panel.state.tiles[0]).toMatchObject({ title: '区域', icon: '/static/icon/clean.png' })
    expect(t.store.curMachine.id).toBe(71)
    panel.open(panel.state.tiles[0])
    panel.open(panel.state.tiles[1])
    // The `id` in the first address is 2 although the robot's id is 71, so the route page is not
    // being passed the robot.
    expect(t.ui.opened).toEqual(['/pages/robot/clear?id=2', '/pages/robot/call/call'])
    panel.unload()
    expect(socket.close).toHaveBeenCalledOnce()
    expect(t.store.isWsConnect).toBe(false)
  })

  it('a failed load keeps the robot held before; with none a tile answers "请选择机器人"', async () => {
    const t = setup()
    const { api } = fakeApi({ machineDetail: { code: 403, msg: '您没有该机器人的权限' } })
    const panel = createOperate({ api, store: t.store, ui: t.ui, socket: { connect: vi.fn(), close: vi.fn() }, canOpen: () => true })
    await panel.load({ machine_id: '9' })
    expect(t.ui.toasts).toEqual(['您没有该机器人的权限'])
    // Without a loaded robot the first tile keeps its default title.
    expect(panel.state.tiles[0].title).toBe('清扫')
    // `canOpen` says yes to everything here, so the refusal can come only from the missing robot.
    panel.open(panel.state.tiles[1])
    expect(t.ui.toasts.at(-1)).toBe('请选择机器人')
    expect(t.ui.opened).toEqual([])
  })

  it('a tile whose page this build cannot open answers "很抱歉，当前版本不支持此功能，请更新到最新版本"', async () => {
    const t = setup(ROBOT)
    const canOpen = vi.fn((url: string) => !url.startsWith('/pages/robot/monitor'))
    const panel = createOperate({ api: fakeApi({}).api, store: t.store, ui: t.ui, socket: { connect: vi.fn(), close: vi.fn() }, canOpen })
    // The panel is not loaded in this test. The robot put in the store by `setup` is enough for a
    // tile to open.
    panel.open(panel.state.tiles[4])
    panel.open(panel.state.tiles[3])
    // The page is asked about before it is opened, and each tap asks once. Only the monitor is
    // refused, so the second tap goes through.
    expect(canOpen.mock.calls.map((c) => c[0])).toEqual(['/pages/robot/monitor/monitor', '/pages/robot/task/task'])
    expect([t.ui.toasts, t.ui.opened]).toEqual([['很抱歉，当前版本不支持此功能，请更新到最新版本'], ['/pages/robot/task/task']])
  })
})

describe('the call page', () => {
  // Point 4 lies at site 2 while the robot stands at site 1, which makes it the one to be refused.
  const points = [
    { id: 1, name: '挂号处', aname: '', site_id: 1, x: '1', y: '2', z: '0' },
    { id: 4, name: '住院部大厅', aname: '', site_id: 2, x: '5', y: '5', z: '0' },
  ]

  it('refuses another site\'s point, asks for a point, then sends robotGo and raises the progress bar', async () => {
    const t = setup(ROBOT)
    const { api } = fakeApi({ machinePoints: () => ({ code: 200, data: { points } }) })
    const page = createCall({ api, store: t.store, ui: t.ui, send: t.send })
    await page.show()
    // Points of other sites are listed as well. The site is checked when a point is picked, not
    // when the list is read.
    expect(page.state.points.map((p) => p.id)).toEqual([1, 4])
    await page.summon()
    page.pick(page.state.points[1])
    expect(t.ui.toasts).toEqual(['请选择地点', '当前机器无法使用该点位'])
    // A refused pick leaves no choice behind, so a summon right after it would still ask for a
    // point.
    expect(page.state.chosen).toBeNull()
    page.pick(page.state.points[0])
    await page.summon()
    expect(t.sent).toEqual([{ name: 'robotGo', data: { machine_id: 71, user_id: 1, name: '挂号处', x: '1', y: '2', z: '0' } }])
    expect(t.store.isProgressBar).toBe(true)
    // a reload unmarks the tile but the choice stays in force
    await page.show()
    // `marked` is only the highlight of a tile, whereas `chosen` is what a summon uses. The reload
    // clears the first and leaves the second, so the next summon sends another command without a
    // new pick.
    expect(page.state.marked).toBeNull()
    await page.summon()
    expect(t.sent).toHaveLength(2)
  })

  it('points without ids: each is a tile of its own, marked alone, and sends what it has', async () => {
    const t = setup(ROBOT)
    // One point lacks an alias, the other a name, and neither has an id.
    const bare = [
      { name: '挂号处', site_id: 1, x: '1', y: '2', z: '0' },
      { aname: '药房', site_id: 1, x: '3', y: '4', z: '0' },
    ]
    const { api } = fakeApi({ machinePoints: { code: 200, data: { points: bare } } })
    const page = createCall({ api, store: t.store, ui: t.ui, send: t.send })
    await page.show()
    expect(page.state.points).toHaveLength(2)
    page.pick(page.state.points[1])
    // Tiles are told apart by object identity. Comparing ids would find undefined on both sides
    // and mark the two together.
    expect([page.state.marked === page.state.points[1], page.state.marked === page.state.points[0]]).toEqual([true, false])
    await page.summon()
    // The trip through JSON drops keys that are undefined, which leaves what would be sent as
    // text. The alias 药房 is not put in place of the missing name.
    expect(JSON.parse(JSON.stringify(t.sent))).toEqual([{ name: 'robotGo', data: { machine_id: 71, user_id: 1, x: '3', y: '4', z: '0' } }])
    const delivery = setup({ ...ROBOT, type_id: 6 })
    const fake = fakeApi({ machinePoints: { code: 200, data: { points: bare } }, goPoint: { code: 200 } })
    const called = createCall({ api: fake.api, store: delivery.store, ui: delivery.ui, send: delivery.send })
    await called.show()
    called.pick(called.state.points[0])
    await called.summon()
    // With no id on the point, `point_id` disappears from the body and the request is still made.
    expect(JSON.parse(JSON.stringify(fake.calls.filter((c) => c[0] === 'goPoint').map((c) => c[1])))).toEqual([{ machine_id: 71 }])
  })

  it('a delivery robot is called through the server and goes back only on success', async () => {
    const t = setup({ ...ROBOT, type_id: 6 })
    // The first call is answered busy and the second succeeds, so one test covers both ends.
    const { api, calls } = fakeApi({ machinePoints: { code: 200, data: { points } }, goPoint: [{ code: 500, msg: '机器人忙' }, { code: 200 }] })
    const page = createCall({ api, store: t.store, ui: t.ui, send: t.send })
    await page.show()
    page.pick(page.state.points[0])
    await page.summon()
    await page.summon()
    // The failed call keeps the choice, which is why the second summon sends the same point
    // without another pick.
    expect(calls.filter((c) => c[0] === 'goPoint').map((c) => c[1])).toEqual([{ machine_id: 71, point_id: 1 }, { machine_id: 71, point_id: 1 }])
    expect(t.ui.toasts).toEqual(['机器人忙'])
    expect(t.ui.back).toHaveBeenCalledTimes(1)
    expect(t.sent).toEqual([])
  })
})

describe('the task detail', () => {
  // Opens the page on a running task by default. The second answer in the queue is a failure,
  // meant for a reload. Without a `taskId` in the query no request is made and the queue stays
  // untouched.
  async function opened(query: Record<string, string>, task: unknown = { id: 88, param: '药房', created_date: '2027-01-01 10:00:00', status: 0 }) {
    const t = setup(ROBOT)
    const { api, calls } = fakeApi({ machineTaskDetail: [{ code: 200, data: task }, { code: 400, msg: '任务不存在' }] })
    const page = createTaskDetail({ api, store: t.store, ui: t.ui, platform: t.env.platform, send: t.send })
    await page.load(query)
    return { ...t, page, calls }
  }

  it('loads the task, shows it running and raises the bar; a finished task lowers it', async () => {
    const a = await opened({ taskId: '88' })
    expect(a.calls[0].slice(0, 2)).toEqual(['machineTaskDetail', { task_id: '88' }])
    expect([a.page.resultText(), a.page.showCancel(), a.store.isProgressBar, a.page.state.label]).toEqual(['执行中...', true, true, '运输路线'])
    const b = await opened({ taskId: '60' }, { id: 60, param: '药房', created_date: '', status: 1 })
    expect([b.page.resultText(), b.page.showCancel(), b.store.isProgressBar]).toEqual(['执行完毕', false, false])
    // A failed reload shows the server's text and leaves the task read before in place.
    await b.page.reload()
    expect(b.ui.toasts).toEqual(['任务不存在'])
    expect(b.page.state.task.status).toBe(1)
  })

  // `task_finish` decides the result text and whether cancel is offered; the counts decide the
  // progress. A `task_status` of 0 or false brings the error text, but the text '0' does not, so
  // the value is not converted before the test. A later good report leaves an earlier error
  // standing: after 1 of 4 with an error, then 2 of 4 without, progress is 50 and the text
  // remains.
  it.each([
    ['running', [{ task_id: 88, task_finish: 0, task_status: 1, task_use_num: 1, task_all_num: 3 }], { result: '执行中...', cancel: true, progress: 33, error: '' }],
    ['finished', [{ task_id: 88, task_finish: 1, task_status: 1, task_use_num: 3, task_all_num: 3 }], { result: '执行完毕', cancel: false, progress: 100, error: '' }],
    [
      'error kept by a later good report',
      [
        { task_id: 88, task_finish: 0, task_status: 0, error_message: '路线受阻', task_use_num: 1, task_all_num: 4 },
        { task_id: 88, task_finish: 0, task_status: 1, error_message: '', task_use_num: 2, task_all_num: 4 },
      ],
      { result: '执行中...', cancel: true, progress: 50, error: '路线受阻' },
    ],
    ['all zero', [{ task_id: 88, task_finish: 0, task_status: 1, task_use_num: 0, task_all_num: 0 }], { result: '执行中...', cancel: true, progress: 0, error: '' }],
    ['of another task, applied all the same', [{ task_id: 99, task_finish: 1, task_status: 0, error_message: '急停', task_use_num: 1, task_all_num: 3 }], { result: '执行完毕', cancel: false, progress: 33, error: '急停' }],
    ['without a task id', [{ task_finish: 0, task_status: false, error_message: '电量低', task_use_num: 2, task_all_num: 3 }], { result: '执行中...', cancel: true, progress: 66, error: '电量低' }],
    ['whose status is the text "0", which is no failure', [{ task_finish: 0, task_status: '0', error_message: '电量低', task_use_num: 1, task_all_num: 3 }], { result: '执行中...', cancel: true, progress: 33, error: '' }],
    ['of more done than in all', [{ task_finish: 0, task_status: 1, task_use_num: 5, task_all_num: 4 }], { result: '执行中...', cancel: true, progress: 125, error: '' }],
  ])('a report, %s', async (_case, reports, want) => {
    const d = await opened({ taskId: '88' })
    for (const r of reports) {
      d.store.saveTaskResult(r)
      // Waits after each report so that the page takes it in before the next one replaces it in
      // the store. Two saves within one tick would reach a watcher as one, and the error of the
      // first would be lost.
      await nextTick()
    }
    expect({ result: d.page.resultText(), cancel: d.page.showCancel(), progress: d.page.state.progress, error: d.page.state.error }).toEqual(want)
  })

  it('a report that came before the page opened is not applied; the next one is', async () => {
    const t = setup(ROBOT)
    // Stored before the page exists. The page reacts to changes of the report and does not read
    // the one already there, so an old error does not appear on a newly opened task.
    t.store.saveTaskResult({ task_id: 7, task_finish: 0, task_status: 0, error_message: '急停', task_use_num: 2, task_all_num: 4 })
    const page = createTaskDetail({ api: fakeApi({}).api, store: t.store, ui: t.ui, platform: t.env.platform, send: t.send })
    await page.load({})
    await nextTick()
    expect([page.state.progress, page.state.error]).toEqual([0, ''])
    t.store.saveTaskResult({ task_id: 8, task_finish: 0, task_status: 1, task_use_num: 1, task_all_num: 4 })
    await nextTick()
    // The new report gives 1 of 4, hence 25, and brings no trace of the earlier error.
    expect([page.state.progress, page.state.error]).toEqual([25, ''])
  })

  it('opened without a task it follows the robot; every tap on "取消任务" writes a stop; leaving clears the report and the bar', async () => {
    const d = await opened({})
    expect(d.calls).toEqual([])
    d.store.saveTaskResult({ task_id: 5, task_finish: 0, task_status: 1, task_use_num: 1, task_all_num: 2 })
    await nextTick()
    expect(d.page.state.progress).toBe(50)
    d.page.cancel()
    // The first tap does not switch the button off, so a second stop goes out at once.
    d.page.cancel()
    expect(d.sent).toEqual([
      { name: 'robotStop', data: { machine_id: 71 } },
      { name: 'robotStop', data: { machine_id: 71 } },
    ])
    // a stop lost on a closed socket shows nothing and leaves the button as it was
    d.send.mockReturnValue(false)
    d.page.cancel()
    // The mock's own count is used because the replaced `send` no longer fills `sent`: two stops
    // before and this one make three.
    expect([d.send.mock.calls.length, d.ui.toasts, d.page.showCancel()]).toEqual([3, [], true])
    // The bar is raised by hand because this page opened without a task, and lowering it could not
    // be seen otherwise.
    d.store.progressBar(true)
    d.page.unload()
    expect([d.store.taskResult, d.store.isProgressBar]).toEqual([{}, false])
  })

  it.each([
    [1, '运输路线'],
    [2, '清扫区域'],
    [3, ''],
  ])('type %j labels the line %j', (type, label) => expect(lineLabel(type)).toBe(label))
})

describe('the task list', () => {
  // Makes `n` rows with consecutive ids: `rows(10, 11)` gives 11 to 20.
  const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, param: `点${from + i}`, created_date: '', status: 0 }))

  it('pages of 10 until an empty one; a show starts again from page 1; a failed page is not asked for again', async () => {
    const t = setup(ROBOT)
    // Page 1 brings ten rows, page 2 fails, page 3 brings ten more and page 4 is empty. The fifth
    // answer serves the second show.
    const { api, calls } = fakeApi({
      machineTasks: [{ code: 200, data: { tasks: rows(10, 1) } }, { code: 500, msg: 'x' }, { code: 200, data: { tasks: rows(10, 11) } }, { code: 200, data: { tasks: [] } }, { code: 200, data: { tasks: rows(3, 1) } }],
    })
    const list = createTaskList({ api, store: t.store, ui: t.ui })
    await list.show()
    await list.bottom()
    await list.bottom()
    await list.bottom()
    expect([list.state.tasks.length, list.state.more]).toEqual([20, false])
    // After an empty page `bottom` returns undefined at once and makes no request, which the four
    // recorded bodies below confirm.
    expect(list.bottom()).toBeUndefined()
    // The page number moves on even when a page fails: after the failure of page 2, page 3 is
    // asked for and the rows of page 2 are left out.
    expect(calls.map((c) => c[1])).toEqual([1, 2, 3, 4].map((p) => ({ machine_id: 71, p, ps: 10 })))
    expect(t.ui.toasts).toEqual([])
    list.open(list.state.tasks[0])
    expect(t.ui.opened).toEqual(['/pages/robot/detail/detail?taskId=1&type=listToDetail'])
    await list.show()
    // Three rows on a page of ten do not end the list. Only an empty page does, so `more` is still
    // true.
    expect([list.state.tasks.length, list.state.more, calls.at(-1)![1]]).toEqual([3, true, { machine_id: 71, p: 1, ps: 10 }])
  })

  /** A catalogue whose task pages answer only when the test says, by page number. */
  function heldPages() {
    // Requests are held by page number, one each. Asking for the same page again replaces the held
    // one, and the earlier request then stays open for good.
    const asked: number[] = []
    const held = new Map<number, (r: Reply) => void>()
    const api = {
      machineTasks: (body: { p: number }) =>
        new Promise<Reply>((resolve) => {
          asked.push(body.p)
          held.set(body.p, resolve)
        }),
    } as unknown as ApiCatalog
    const answer = async (p: number, tasks: unknown[]) => {
      held.get(p)!({ code: 200, data: { tasks } })
      // A timer of 0 ms fires after the pending promise steps, so the list has taken in the page
      // by the time `answer` resolves. This needs real timers.
      await new Promise((r) => setTimeout(r, 0))
    }
    return { api, asked, answer }
  }

  it('a bottom reached while a page is out asks for the next one; rows are appended as pages answer, none doubled or lost', async () => {
    const t = setup(ROBOT)
    const h = heldPages()
    const list = createTaskList({ api: h.api, store: t.store, ui: t.ui })
    // Nothing is awaited between the three calls. The page number must therefore go up as each
    // call is made, or the same page would be asked for more than once.
    const loads = [list.show(), list.bottom(), list.bottom()]
    expect([h.asked, list.state.p]).toEqual([[1, 2, 3], 3])
    await h.answer(3, rows(2, 21))
    await h.answer(1, rows(10, 1))
    await h.answer(2, rows(10, 11))
    const last = list.bottom()
    await h.answer(4, [])
    await Promise.all([...loads, last])
    // Rows stand in the order the answers came, not by page: page 3 answered first, so 21 and 22
    // lead. Its two rows are fewer than ten and still do not end the list.
    expect(list.state.tasks.map((r) => r.id)).toEqual([21, 22, ...rows(20, 1).map((r) => r.id)])
    expect([h.asked, list.state.more, list.bottom()]).toEqual([[1, 2, 3, 4], false, undefined])
  })

  it('a page of the last show that answers after a new show adds nothing', async () => {
    const t = setup(ROBOT)
    const h = heldPages()
    const list = createTaskList({ api: h.api, store: t.store, ui: t.ui })
    // These loads are deliberately not awaited. The first request for page 1 is replaced by that
    // of the second show and gets no answer, so waiting for it would hang the test.
    void list.show()
    void list.bottom()
    void list.show()
    await h.answer(2, rows(10, 11))
    await h.answer(1, rows(3, 1))
    // Page 2 belongs to the first show and its ten rows are discarded. Page 1 answers the second
    // show and supplies 1 to 3.
    expect([h.asked, list.state.tasks.map((r) => r.id)]).toEqual([[1, 2, 1], [1, 2, 3]])
  })

  it.each([
    ['arriving at the bottom', [false, true], [false, true]],
    ['staying at the bottom', [true, true, true], [true, false, false]],
    ['leaving and arriving again', [true, false, true], [true, false, true]],
  ])('the bottom is reached by %s', async (_case, sights, reached) => {
    const t = setup(ROBOT)
    const list = createTaskList({ api: fakeApi({ machineTasks: { code: 500, msg: 'x' } }).api, store: t.store, ui: t.ui })
    await list.show()
    // `reached` remembers the last sight and reports only the change from out of sight to in
    // sight, so a bottom that stays visible does not ask for page after page. The list is filled
    // by a failed page first, so no new rows disturb that memory.
    expect(sights.map((s) => list.reached(s))).toEqual(reached)
  })

  it('rows that arrive with the bottom still in sight reach it anew; a failed or empty page does not', async () => {
    const t = setup(ROBOT)
    const { api } = fakeApi({ machineTasks: [{ code: 200, data: { tasks: rows(3, 1) } }, { code: 500, msg: 'x' }, { code: 200, data: { tasks: [] } }] })
    const list = createTaskList({ api, store: t.store, ui: t.ui })
    await list.show()
    // The show brought three rows, which resets the memory of the bottom. On a screen taller than
    // the rows, the next page is thus still asked for.
    expect(list.reached(true)).toBe(true)
    await list.bottom()
    // The failed page added no rows, so the bottom in sight counts as already reached and the page
    // is not asked for in a loop.
    expect(list.reached(true)).toBe(false)
    await list.bottom()
    expect([list.reached(true), list.state.more]).toEqual([false, false])
  })
})

describe('the task list of tasks without ids', () => {
  it('a page of them is a page like any other: shown, not the end; one opens the detail with no task', async () => {
    // If rows without an id were dropped, this full page would look empty and end the list too
    // early.
    const t = setup(ROBOT)
    const bare = Array.from({ length: 10 }, (_, i) => ({ param: `点${i}`, created_date: '', status: 0 }))
    const { api, calls } = fakeApi({ machineTasks: [{ code: 200, data: { tasks: bare } }, { code: 200, data: { tasks: [] } }] })
    const list = createTaskList({ api, store: t.store, ui: t.ui })
    await list.show()
    expect([list.state.tasks.length, list.state.more]).toEqual([10, true])
    await list.bottom()
    expect([list.state.tasks.length, list.state.more, calls.length]).toEqual([10, false, 2])
    list.open(list.state.tasks[3])
    // The task id is left empty in the address, so the detail page opens without one and follows
    // the robot's reports.
    expect(t.ui.opened).toEqual(['/pages/robot/detail/detail?taskId=&type=listToDetail'])
  })
})

describe('the status monitor', () => {
  it('reads every 2000 ms without the loading indicator, one poll at a time; a failed read ends it until the next show', async () => {
    // The clock is faked before the monitor starts, so its timers are the fake ones and the test
    // can step through them.
    vi.useFakeTimers()
    const t = setup(ROBOT)
    const live = { ...ROBOT, is_online: true, battery: 80, emergency: 'false', chargeType: '自动充电', status: '空闲', lastCommandResult: 0 }
    const { api, calls } = fakeApi({ machineDetail: [{ code: 200, data: live }, { code: 200, data: { ...live, battery: 79, lastCommandResult: 1 } }, { code: 500, msg: 'x' }, { code: 200, data: { ...live, is_online: false } }] })
    const m = createMonitor({ api, store: t.store, ui: t.ui })
    m.show()
    // A second show while the poll is running starts no other, as the single request below proves.
    m.show()
    // Moving by 0 ms lets the first read finish. That read happens at the show itself and not one
    // interval later.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toHaveLength(1)
    expect(calls[0][2]).toEqual({ isLoading: false })
    expect(statusLines(m.state.status).map((l) => l.label + l.value)).toEqual(['当前电量：80%', '急停开关：正常使用', '充电方式：自动充电', '任务状态：空闲'])
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect([m.state.status.battery, m.running()]).toEqual([79, true])
    // Three intervals pass but only one more request is made: the third answer is a failure and
    // stops the poll. The last good reading, 79, stays on the page.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(calls).toHaveLength(3)
    expect(m.state.status.battery).toBe(79)
    // A show starts the poll again after a failure and takes the fourth answer, in which the robot
    // is offline.
    m.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(m.online()).toBe(false)
    expect(t.ui.toasts).toEqual([])
  })

  it('the tip ends the poll for good and opens the task detail without a query', async () => {
    vi.useFakeTimers()
    const t = setup(ROBOT)
    // A function answers without running dry, so a poll that went on would be seen as extra
    // requests.
    const { api, calls } = fakeApi({ machineDetail: () => ({ code: 200, data: { ...ROBOT, is_online: true, lastCommandResult: 1 } }) })
    const m = createMonitor({ api, store: t.store, ui: t.ui })
    m.show()
    await vi.advanceTimersByTimeAsync(0)
    m.openTask()
    // Unlike after a failed read, a show no longer restarts the poll once the task page has been
    // opened from here.
    m.show()
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(calls).toHaveLength(1)
    expect(t.ui.opened).toEqual(['/pages/robot/detail/detail'])
  })
})

describe('the charging-pile page', () => {
  // The piles come as a bare list in `data`, whereas the points of the call page sit under
  // `points`.
  const piles = [{ id: 11, name: '一号充电桩', aname: '', x: '0', y: '0', z: '0' }]

  it('asks for a pile, then recalls the robot to it by its name and coordinates', async () => {
    const t = setup(ROBOT)
    const { api, calls } = fakeApi({ chargePoints: { code: 200, data: piles } })
    const page = createPiles({ api, store: t.store, ui: t.ui, send: t.send })
    await page.show()
    // Piles are asked for by scene, organisation and robot type, all taken from the robot in the
    // store; its id is not sent.
    expect(calls[0][1]).toEqual({ scene_id: 1, organ_id: 11, type_id: 1 })
    page.recall()
    expect(t.ui.toasts).toEqual(['请选择充电桩'])
    page.pick(page.state.piles[0])
    page.recall()
    // A recall is the same `robotGo` command as on the call page, with the pile in the place of
    // the point.
    expect(t.sent).toEqual([{ name: 'robotGo', data: { machine_id: 71, user_id: 1, name: '一号充电桩', x: '0', y: '0', z: '0' } }])
    expect(t.store.isProgressBar).toBe(true)
  })

  it('a delivery robot goes back through the server, and a failed list stays empty and silent', async () => {
    const t = setup({ ...ROBOT, type_id: 6 })
    const { api } = fakeApi({ chargePoints: { code: 500, msg: 'x' }, goCharge: [{ code: 500, msg: '机器人忙' }, { code: 200 }] })
    const page = createPiles({ api, store: t.store, ui: t.ui, send: t.send })
    await page.show()
    expect([page.delivery(), page.state.piles]).toEqual([true, []])
    // No pile is picked first, since on this path the request goes to the server without one.
    await page.goCharge()
    await page.goCharge()
    // The single toast comes from the busy answer. The failed pile list added none, and only the
    // successful second attempt goes back.
    expect(t.ui.toasts).toEqual(['机器人忙'])
    expect(t.ui.back).toHaveBeenCalledTimes(1)
  })
})

describe('the route page', () => {
  it.each([
    [1, '运输'],
    [2, '清扫'],
    [3, ''],
  ])('type %j is titled "机器人%s"', async (type, word) => {
    const t = setup({ ...ROBOT, type_id: type })
    const page = createRoute({ api: fakeApi({ machineLines: { code: 200, data: { lines: [] } } }).api, store: t.store, ui: t.ui, send: t.send })
    await page.load()
    // A type without a word of its own gives the bare title 机器人.
    expect([typeWord(type), t.ui.titles]).toEqual([word, [`机器人${word}`]])
  })

  it('prefills the count from the line and sends the count as typed, untested and untrimmed', async () => {
    const t = setup(ROBOT)
    const { api } = fakeApi({ machineLines: { code: 200, data: { lines: [{ id: 21, name: '门诊巡游路线', num: 3 }, { id: 22, name: '取药路线', num: 1 }] } } })
    const page = createRoute({ api, store: t.store, ui: t.ui, send: t.send })
    await page.load()
    page.run()
    expect([t.ui.toasts, t.sent]).toEqual([['请选择路线'], []])
    page.confirm(0)
    expect([page.state.chosen, page.state.count]).toEqual([{ value: 21, label: '门诊巡游路线' }, '3'])
    const typed = ['3', '', '0', '1.5', ' 2 ']
    for (const count of typed) {
      // Stands for typing in the field. The value is taken from the state at each run, so the
      // choice need not be confirmed again.
      page.state.count = count
      page.run()
    }
    // Each text is sent exactly as typed, the empty one and ' 2 ' with its blanks included, and
    // none of them raises a toast.
    expect(t.sent).toEqual(typed.map((num) => ({ name: 'robotGoLine', data: { machine_id: 71, user_id: 1, line_id: 21, num } })))
    expect(t.ui.toasts).toEqual(['请选择路线'])
    expect(t.store.isProgressBar).toBe(true)
  })

  it('a line without id or name is listed all the same and runs with what it has', async () => {
    const t = setup(ROBOT)
    const { api } = fakeApi({ machineLines: { code: 200, data: { lines: [{ num: 2 }] } } })
    const page = createRoute({ api, store: t.store, ui: t.ui, send: t.send })
    await page.load()
    page.confirm(0)
    page.run()
    // The choice is an object even when its value is undefined, so the run does not ask for a
    // line. `line_id` falls away in JSON, and the count 2 goes out as the text '2'.
    expect([page.state.chosen, JSON.parse(JSON.stringify(t.sent))]).toEqual([{ value: undefined, label: '' }, [{ name: 'robotGoLine', data: { machine_id: 71, user_id: 1, num: '2' } }]])
  })

  it('a failed line list shows the server\'s text', async () => {
    const t = setup(ROBOT)
    const page = createRoute({ api: fakeApi({ machineLines: { code: 403, msg: '您没有该机器人的权限' } }).api, store: t.store, ui: t.ui, send: t.send })
    await page.load()
    expect(t.ui.toasts).toEqual(['您没有该机器人的权限'])
  })
})
