/*
 * Runs the task pages' controllers without a screen: a scripted catalogue answers their requests
 * and a fake UI records toasts, page openings, titles and returns. Most tests build a controller,
 * load or show it, act on it, then compare its state, the recorded request bodies and the UI
 * calls. A controller gets both helpers when it is created, so each test has its own record and
 * replies. Where the order of answers matters, a reply is a promise the test settles by hand,
 * which shows what a page does while a request is still out. Small readers and checks are called
 * directly with tables of values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists this call above the imports, so the pages below already get the mock when they
// pull in the shell.
vi.mock('@/shell', () => import('../common/shellMock'))
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'
import { factText, fullScoreAllowed, loadMembers, priorityColour, readHub, readOptions, scoreAllowed } from '@/data/task'
import { createTaskHub, HUB_ENTRIES } from '@/pages/my/task/myTaskKanban'
import { createTaskReport } from '@/pages/my/task/taskDetail'
import { createPagedTasks, createWholeTasks } from '@/pages/my/taskManage/taskLists'
import { createTaskConfirm, createTaskForm, TASK_FORM_TEXT, type FormKind } from '@/components/task/taskForm'
import { fakeUi } from '../support/fakeUi'

/**
 * An endpoint can be scripted in three ways: one fixed reply, a queue of replies, or a function
 * that works the reply out from the body, perhaps as a promise the test settles later.
 */
type Script = Partial<Record<keyof ApiCatalog, ApiReply | ApiReply[] | ((body: Record<string, unknown>) => ApiReply | Promise<ApiReply>)>>

/** A scripted catalogue: bodies recorded by name; replies by name, in turn. */
function fakeApi(script: Script = {}) {
  const sent: [string, Record<string, unknown>][] = []
  // The proxy answers to whatever endpoint name a page uses, so a script lists only the replies
  // that matter. An unscripted one, such as taskDel in the paged list tests, succeeds with null
  // data.
  const api = new Proxy({} as ApiCatalog, {
    get: (_t, name: string) => async (body: Record<string, unknown>) => {
      // Recorded before the reply is chosen and before anything is awaited. A request that never
      // settles is therefore still counted, and a test can look at the bodies straight after a
      // call it has not awaited.
      sent.push([name, body])
      const s = script[name as keyof ApiCatalog]
      if (typeof s === 'function') return s(body)
      // The queue is shortened until one reply is left, and that one then repeats. With
      // [refused(), ok()] the first call is refused and the second and later calls succeed.
      if (Array.isArray(s)) return s.length > 1 ? s.shift() : s[0]
      return s ?? { code: 200, msg: 'ok', data: null }
    },
  })
  return { api, sent, bodies: (name: string) => sent.filter(([n]) => n === name).map(([, b]) => b) }
}

const SEND: Record<FormKind, string> = { add: 'taskAdd', edit: 'taskEdit', allot: 'taskAllot' }
const ok = (data: unknown = null) => ({ code: 200, msg: 'ok', data })
const refused = (code = 400, msg = '不行') => ({ code, msg, data: null })
const tasks = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, cont: `任务${from + i}`, priority_id: 1, max_quality: 10 }))
/** A group of `total` tasks served 10 a page, newest first as the cloud does. */
const pagedGroup = (total: number) => (body: Record<string, unknown>) => {
  const p = Number(body.p)
  // Size of page p, held between 0 and 10. For a total of 25, page 1 gives min(10, 25) = 10, page
  // 3 gives 25 - 20 = 5, and page 4 would give -5, raised to 0, so it is an empty page and not an
  // error.
  const n = Math.max(0, Math.min(10, total - (p - 1) * 10))
  return ok({ tasks: tasks((p - 1) * 10 + 1, n) })
}

describe('task hub', () => {
  const hub = (is_super: number, manages: [number, number]) =>
    ok({ is_super, groups: [{ id: 1, name: '研发部', auth_manage: manages[0] }, { id: 2, name: '运维部', auth_manage: manages[1] }], manage_name: '李娜', group_name: '', count_surplus_task: 3 })
  // True only when all manager entries are enabled together. A false here does not by itself say
  // that every one is dimmed; the test with no groups checks that with "some".
  const managerOn = (h: ReturnType<typeof createTaskHub>) => HUB_ENTRIES.filter((e) => e.manager).every((e) => h.enabled(e))

  // Until a group is picked, is_super alone decides. After a pick the group's own auth_manage
  // decides, and picking the first group again does not restore the opening state. In the first
  // row the flag is 1 and neither group is managed, so the entries go from lit to dimmed and stay
  // dimmed. In the third row the first group is managed, yet its entries light up only once it is
  // picked.
  it.each([
    // is_super, auth_manage of the two groups, picks, manager flag after each step (load first)
    { is_super: 1, manages: [0, 0], picks: [1, 0], flags: [true, false, false] },
    { is_super: 1, manages: [1, 0], picks: [1, 0], flags: [true, false, true] },
    { is_super: 0, manages: [1, 0], picks: [0, 1, 0], flags: [false, true, false, true] },
    { is_super: 0, manages: [0, 1], picks: [1], flags: [false, true] },
  ] as { is_super: number; manages: [number, number]; picks: number[]; flags: boolean[] }[])('is_super $is_super, groups managed $manages, picks $picks', async ({ is_super, manages, picks, flags }) => {
    const h = createTaskHub({ api: fakeApi({ myManageKanban: hub(is_super, manages) }).api, ui: fakeUi() })
    await h.load()
    // One reading is taken after the load, before any pick, so flags is one longer than picks.
    const seen = [managerOn(h)]
    for (const p of picks) {
      h.pick(p)
      seen.push(managerOn(h))
    }
    expect(seen).toEqual(flags)
    expect(HUB_ENTRIES.filter((e) => !e.manager).every((e) => h.enabled(e))).toBe(true)
  })

  it('opens an entry with the chosen group, and a dimmed one not at all', async () => {
    const ui = fakeUi()
    const h = createTaskHub({ api: fakeApi({ myManageKanban: hub(0, [0, 1]) }).api, ui })
    await h.load()
    const manage = HUB_ENTRIES.find((e) => e.label === '任务管理')!
    // Nothing has been picked and is_super is 0, so this tap must add nothing to ui.opened. The
    // same entry opens after pick(1), which takes an index: index 1 is the group with id 2, hence
    // groupId=2.
    h.open(manage)
    h.pick(1)
    h.open(manage)
    h.open(HUB_ENTRIES[0])
    expect(ui.opened).toEqual(['/pages/my/taskManage/taskList?groupId=2', '/pages/my/log/logList?groupId=2'])
  })

  it('leaves with the server text on 403, stays empty on another failure, dims manager entries with no group', async () => {
    const ui = fakeUi()
    await createTaskHub({ api: fakeApi({ myManageKanban: refused(403, '您还不是员工') }).api, ui }).load()
    // Only the name and first argument of each UI call are compared, so options such as a toast's
    // position may change without touching this test. The order counts: the text first, then one
    // page back.
    expect(ui.calls.map(([n, a]) => [n, a])).toEqual([
      ['toast', '您还不是员工'],
      ['back', 1],
    ])
    const quiet = fakeUi()
    const h = createTaskHub({ api: fakeApi({ myManageKanban: refused(500) }).api, ui: quiet })
    await h.load()
    expect(quiet.calls).toEqual([])
    // is_super is 1 here and the manager entries are still dimmed, because there is no group for
    // them to open with.
    const none = createTaskHub({ api: fakeApi({ myManageKanban: ok({ is_super: 1, groups: [] }) }).api, ui: fakeUi() })
    await none.load()
    expect(HUB_ENTRIES.filter((e) => e.manager).some((e) => none.enabled(e))).toBe(false)
  })
})

describe('hub, member and option records', () => {
  // is_super and auth_manage are the server's truthy values
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [2, true],
    ['0', true],
    ['no', true],
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %j reads %s', (flag, on) => {
    // The same raw flag is placed on the hub and on its group, so both must be read by the same
    // rule. It is plain JavaScript truthiness: the strings '0' and 'no' are not empty and read
    // true, while '' reads false.
    const hub = readHub({ is_super: flag, groups: [{ id: 1, name: '研发部', auth_manage: flag }] })
    expect(hub?.is_super).toBe(on)
    expect(hub?.groups[0].auth_manage).toBe(on)
  })

  it('keeps every record entry, one without an id too', async () => {
    // Entries that are not records, such as 'junk', 7 or null, are dropped, but a record without
    // an id is kept. toEqual treats an undefined property like an absent one, so the id key itself
    // may be there or not.
    expect(readHub({ groups: [{ name: '无编号', auth_manage: 1 }, 'junk'] })?.groups).toEqual([{ id: undefined, name: '无编号', auth_manage: true }])
    expect(readOptions({ prioritys: [{ name: '紧急' }, { id: 2, name: '一般' }, 7] })?.prioritys).toEqual([{ id: undefined, name: '紧急' }, { id: 2, name: '一般' }])
    const r = await loadMembers(fakeApi({ manageList: ok([{ nickname: '李娜', show_name: '李娜（研发部）' }, null]) }).api, '1')
    expect(r).toEqual({ ok: true, value: [{ manage_id: undefined, nickname: '李娜', show_name: '李娜（研发部）' }] })
  })
})

describe('task rows and facts', () => {
  it('flags by priority and writes empty or zero facts as 无', () => {
    // Priorities 5 and 4 share one colour, the text '2' reads like the number 2, and 0 or null
    // gives no flag at all.
    expect([5, 4, 3, 2, 1, 0, '2', null].map(priorityColour)).toEqual(['#f56c6c', '#f56c6c', '#e6a23c', '#409eff', '#67c23a', null, '#409eff', null])
    // The text '0' counts as empty just like the number 0, and a real number comes out as text, 80
    // as '80'.
    expect([0, '', undefined, '0', 80, '2027-01-01'].map(factText)).toEqual(['无', '无', '无', '无', '80', '2027-01-01'])
  })
})

describe('employee report', () => {
  it('sends the switch as is_sync_log and goes back only on success', async () => {
    // The queue refuses the first report and accepts the second, so one page instance goes through
    // both outcomes.
    const { api, bodies } = fakeApi({ workDetail: ok({ id: 7, cont: '巡检', need_sync_log: 1, analyse: 'a', remark: '' }), setTaskFinish: [refused(), ok()] })
    const ui = fakeUi()
    const page = createTaskReport({ api, ui })
    await page.load({ id: '7' })
    expect(page.state.sync).toBe(true)
    page.state.remark = '已交付'
    await page.report(true)
    // The refused report makes no UI call: no toast, and the page stays open for another try.
    expect(ui.calls).toEqual([])
    page.state.sync = false
    await page.report(false)
    // The id is the text '7' from the page query, not the number 7 of the loaded record. The
    // switch goes out as 1 or 0, and the flag given to report becomes is_finish in the same way.
    // The remark typed before the refusal is still there in the second body.
    expect(bodies('setTaskFinish')).toEqual([
      { id: '7', is_finish: 1, analyse: 'a', remark: '已交付', is_sync_log: 1 },
      { id: '7', is_finish: 0, analyse: 'a', remark: '已交付', is_sync_log: 0 },
    ])
    expect(ui.calls.map(([n]) => n)).toEqual(['back'])
  })

  it.each<[string, Record<string, string>, number, unknown[]]>([
    ['without an id either button still sends', {}, 1, [{ id: '', is_finish: 1, analyse: '', remark: '', is_sync_log: 0 }]],
    ['a second tap before the answer sends again', { id: '7' }, 2, Array(2).fill({ id: '7', is_finish: 1, analyse: '', remark: '', is_sync_log: 0 })],
  ])('已完成: %s', async (_n, query, taps, sent) => {
    const { api, bodies } = fakeApi({ workDetail: ok({ id: 7, cont: '巡检', need_sync_log: 0, analyse: '', remark: '' }) })
    const page = createTaskReport({ api, ui: fakeUi() })
    await page.load(query)
    // Array.from runs its callback at once for each slot, so with two taps both reports are
    // started before either answer can arrive.
    await Promise.all(Array.from({ length: taps }, () => page.report(true)))
    expect(bodies('setTaskFinish')).toEqual(sent)
  })
})

describe('paged manager lists', () => {
  // Each list gets a fresh fake UI unless the test passes its own, which it does when it wants to
  // read the opened addresses.
  const deps = (script: Script) => {
    const f = fakeApi(script)
    return { f, ui: fakeUi(), page: (ui = fakeUi()) => createPagedTasks({ api: f.api, ui }, 'taskList') }
  }

  it('25 tasks: 10, 20, 25 rows and no fourth request', async () => {
    const { f, page } = deps({ taskList: pagedGroup(25) })
    const list = page()
    list.start({ groupId: '1' })
    await list.show()
    const rows = [list.state.list.length]
    // The third page brings 5 rows, fewer than the page size of 10, which ends the list. The third
    // scroll therefore leaves the count at 25 and sends nothing.
    for (let i = 0; i < 3; i++) {
      await list.reachBottom()
      rows.push(list.state.list.length)
    }
    expect(rows).toEqual([10, 20, 25, 25])
    expect(f.bodies('taskList')).toEqual([1, 2, 3].map((p) => ({ p, ps: 10, group_id: '1' })))
  })

  it('20 tasks: a third page, empty, ends it', async () => {
    const { f, page } = deps({ taskList: pagedGroup(20) })
    const list = page()
    await list.show()
    await list.reachBottom()
    // Page 2 came back full with 10 rows, so the end is not known yet and this scroll asks for
    // page 3. That page is empty and ends the list, which is why the next scroll adds no request.
    await list.reachBottom()
    await list.reachBottom()
    expect(list.state.list.length).toBe(20)
    expect(f.bodies('taskList').map((b) => b.p)).toEqual([1, 2, 3])
    // start was not called in this test, and the group then goes out as an empty text rather than
    // being left out.
    expect(f.bodies('taskList')[0].group_id).toBe('')
  })

  it('a failed page is passed over and not asked again; a show after it loads nothing; a failed first page still empties the list', async () => {
    const serve = pagedGroup(35)
    let failNext = false
    // The comma expression clears the flag before answering, so exactly one request fails and the
    // next is served as usual.
    const { f, page } = deps({ taskList: (b) => (failNext ? ((failNext = false), refused()) : serve(b)) })
    const list = page()
    await list.show()
    failNext = true
    await list.reachBottom()
    // The page number moves on although the request failed. Rows 11 to 20 are skipped, and the
    // next scroll asks for page 3, which holds 21 to 30.
    expect(list.state.page).toBe(2)
    expect(list.state.list.length).toBe(10)
    // Returning to the page without a pending reload sends nothing, so the failed page 2 is not
    // fetched here either.
    await list.show()
    await list.reachBottom()
    expect(list.state.list.map((t) => t.id)).toEqual([...tasks(1, 10), ...tasks(21, 10)].map((t) => t.id))
    expect(f.bodies('taskList').map((b) => b.p)).toEqual([1, 2, 3])
    failNext = true
    list.openAdd() // back to page 1 on return
    await list.show()
    expect(list.state.list).toEqual([])
  })

  it('a scroll to the end while a page is out asks the next at once; answers land as they come', async () => {
    // Holds the resolver of each request by its page number, so the test can answer page 3 before
    // page 2.
    const waiting: Record<number, (r: ApiReply) => void> = {}
    const { f, page } = deps({ taskList: (b) => new Promise<ApiReply>((res) => (waiting[Number(b.p)] = res)) })
    const list = page()
    const first = list.show()
    waiting[1](ok({ tasks: tasks(1, 10) }))
    await first
    const two = list.reachBottom()
    // Asked while page 2 is still unanswered. Both requests must already be recorded on the next
    // line, with nothing awaited in between.
    const three = list.reachBottom()
    expect(f.bodies('taskList').map((b) => b.p)).toEqual([1, 2, 3])
    expect(list.state.loading).toBe(true)
    waiting[3](ok({ tasks: tasks(21, 4) }))
    await three
    // One answer has come but page 2 is still out, so loading has to cover all open requests and
    // not just the latest.
    expect(list.state.loading).toBe(true)
    waiting[2](ok({ tasks: tasks(11, 10) }))
    await two
    expect(list.state.loading).toBe(false)
    // Rows are appended in the order the answers arrive: 21 to 24 stand before 11 to 20.
    expect(list.state.list.map((t) => t.id)).toEqual([...tasks(1, 10), ...tasks(21, 4), ...tasks(11, 10)].map((t) => t.id))
    // Page 3 had only 4 entries and ended the list. The full page 2 that arrives afterwards must
    // not open it again.
    expect(list.state.isMore).toBe(false)
  })

  it('every record entry is a row and the own entry count of the reply ends the list; an id-less row opens and deletes without an id', async () => {
    const ui = fakeUi()
    // Ten raw entries but only nine usable rows, since 'junk' is dropped. isMore stays true
    // because the end is judged by the ten entries in the reply; counting rows would give 9 and
    // stop the list too early.
    const first = [...tasks(1, 8), { cont: '无编号', max_quality: 5 }, 'junk']
    const { f, page } = deps({ taskList: [ok({ tasks: first }), ok({ tasks: [{ id: 20 }] })] })
    const list = page(ui)
    list.start({ groupId: '1' })
    await list.show()
    expect(list.state.list.map((t) => t.id)).toEqual([...tasks(1, 8).map((t) => t.id), undefined])
    expect(list.state.isMore).toBe(true)
    await list.reachBottom()
    expect(list.state.isMore).toBe(false)
    const idless = list.state.list[8]
    list.openRow(idless)
    // A missing id becomes an empty query value in the address, whereas the delete body below
    // carries it as undefined.
    expect(ui.opened).toEqual(['/pages/my/taskManage/editTast?id=&groupId=1'])
    await list.remove(idless)
    expect(f.bodies('taskDel')).toEqual([{ id: undefined, group_id: '1' }])
    // Only the id-less row is gone, and row 20 from the second page stays, so the delete took the
    // row out in place without a reload.
    expect(list.state.list.map((t) => t.id)).toEqual([...tasks(1, 8).map((t) => t.id), 20])
  })

  it('a form opened by the swipe action reloads from page 1 on return; a row tap does not; delete keeps the rest', async () => {
    const ui = fakeUi()
    const { f, page } = deps({ taskList: pagedGroup(25) })
    const list = page(ui)
    list.start({ groupId: '1' })
    await list.show()
    await list.reachBottom()
    await list.reachBottom()
    // A tap on a row opens the edit form but does not mark the list for reloading, so the next
    // show keeps all 25 rows.
    list.openRow(list.state.list[0])
    await list.show()
    expect(list.state.list.length).toBe(25)
    // Index 12 is task 13, since the rows run from id 1 without gaps. The row is removed locally
    // and the count falls from 25 to 24.
    await list.remove(list.state.list[12])
    expect(list.state.list.length).toBe(24)
    expect(f.bodies('taskDel')).toEqual([{ id: 13, group_id: '1' }])
    // Unlike the row tap, this marks the list for a fresh start: the next show drops the rows and
    // loads page 1, leaving 10.
    list.openAction(list.state.list[0])
    await list.show()
    expect(list.state.list.length).toBe(10)
    expect(ui.opened).toEqual(['/pages/my/taskManage/editTast?id=1&groupId=1', '/pages/my/taskManage/reallocate?id=1&groupId=1'])
  })

  it('whole lists reload after a delete; a refused delete leaves the rows', async () => {
    // The second userWorkKanban reply is meant for the reload after the accepted delete. If the
    // refused delete reloaded as well, it would use that reply up and the count of 3 below would
    // already be 2.
    const { api, bodies } = fakeApi({ userWorkKanban: [ok(tasks(1, 3)), ok(tasks(2, 2))], taskDel: [refused(), ok()] })
    const ui = fakeUi()
    const list = createWholeTasks({ api, ui }, 'member')
    list.start({ id: '11', name: '', groupId: '1' })
    await list.show()
    await list.remove(list.state.list[0])
    expect(list.state.list.length).toBe(3)
    await list.remove(list.state.list[0])
    expect(list.state.list.map((t) => t.id)).toEqual([2, 3])
    // The title is the member's name followed by this ending. The name is empty here, so only the
    // ending is left.
    expect(ui.titles).toEqual(['的任务列表'])
    expect(bodies('userWorkKanban')[0]).toEqual({ manage_id: '11', group_id: '1' })
  })
})

describe('score checks', () => {
  // the full score of the new-task and allotment forms: the whole number it begins with, 0 to 100
  it.each([
    ['-1', false],
    ['0', true],
    ['100', true],
    ['101', false],
    ['', true],
    ['80abc', true],
    ['150', false],
    [' 60 ', true],
    ['6.5', true],
    ['100.9', true],
    ['+7', true],
    ['- 5', true],
    ['abc', true],
    [undefined, true],
  ])('full score %j allowed: %s', (typed, allowed) => {
    // Blanks and a plus sign before the number are accepted, and the fraction is ignored, so
    // '100.9' counts as 100 and passes while '101' does not. Text with no number at its start
    // passes too, such as 'abc', or '- 5', where the blank parts the sign from the digit.
    expect(fullScoreAllowed(typed)).toBe(allowed)
  })

  // the awarded score against a full score of 80: only above it is refused
  it.each([
    ['81', false],
    ['80.01', false],
    ['-1', true],
    ['60', true],
    ['80', true],
    ['0', true],
    ['', true],
  ])('awarded %j of 80 allowed: %s', (typed, allowed) => {
    // Here the fraction counts, unlike in the full-score check: 80.01 is above 80 and refused.
    // There is no lower limit, so -1 passes.
    expect(scoreAllowed(typed, 80)).toBe(allowed)
    expect(scoreAllowed(typed, '80')).toBe(allowed)
  })

  // only the empty score passes regardless; blanks are compared as the number they make
  it.each([
    ['', true],
    ['  ', false],
    ['-6', true],
  ])('awarded %j of -5 allowed: %s', (typed, allowed) => {
    // Blanks count as 0, and 0 is above -5, so they are refused, while the empty score is let
    // through before any comparison.
    expect(scoreAllowed(typed, -5)).toBe(allowed)
  })
})

describe('task forms', () => {
  // Only Date is replaced, so tests can set the current time while timers and promises run as
  // usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  // estimate_time is in seconds, and estimate_date is the same moment written out at UTC+8. The id
  // is a number here while the page query carries the text '5', which lets a test tell which of
  // the two was sent.
  const TASK = { id: 5, cont: '旧标题', priority_id: 2, priority_name: '一般', max_quality: 40, estimate_time: 1700000000, estimate_date: '2023-11-15 06:13:20', remark: '', exec_manage_id: 11, exec_manage_name: '张伟' }
  const make = (kind: FormKind, script: Script = {}) => {
    // The test's own script is spread last, so it replaces a default reply of the same name and
    // leaves the others in place.
    const f = fakeApi({ workDetail: ok(TASK), taskParams: ok({ prioritys: [{ id: 4, name: '紧急' }] }), manageList: ok([{ manage_id: 12, nickname: '李娜', show_name: '李娜（研发部）' }]), ...script })
    const ui = fakeUi()
    return { ...f, ui, form: createTaskForm({ api: f.api, ui }, kind) }
  }

  it('a new task with a title alone sends the title and the group; a cleared text goes as ""', async () => {
    const { form, bodies, ui } = make('add')
    await form.load({ groupId: '1' })
    form.input('cont', '巡检')
    form.input('remark', 'x')
    form.input('remark', '')
    await form.submit()
    expect(bodies('taskAdd')).toEqual([{ cont: '巡检', group_id: '1', remark: '' }])
    // toEqual would overlook keys whose value is undefined. Listing the keys shows that untouched
    // fields are truly absent and that the cleared remark is still sent.
    expect(Object.keys(bodies('taskAdd')[0])).toEqual(['cont', 'group_id', 'remark'])
    expect(ui.calls.map(([n]) => n)).toEqual(['back'])
  })

  it('the edit form sends back the loaded fields in order, a new choice replacing its id', async () => {
    const { form, bodies } = make('edit')
    await form.load({ id: '5', groupId: '1' })
    form.choose('priority', { id: 4, name: '紧急' })
    await form.submit()
    // The id is the text from the query, and the priority is the chosen 4 in place of the loaded
    // 2. Only the id of a choice is sent; its name is kept apart in state.names for display.
    expect(bodies('taskEdit')).toEqual([{ id: '5', group_id: '1', cont: '旧标题', priority_id: 4, max_quality: 40, estimate_time: 1700000000, remark: '' }])
    expect(form.state.names.priority).toBe('紧急')
  })

  it.each([
    ['add', { cont: '' }, TASK_FORM_TEXT.required],
    ['add', { cont: 'a', max_quality: '101' }, TASK_FORM_TEXT.fullScore],
    ['add', { cont: 'a', max_quality: '-1' }, TASK_FORM_TEXT.fullScore],
    ['add', { cont: 'a', max_quality: ' +101分' }, TASK_FORM_TEXT.fullScore],
    ['allot', { cont: 'a', max_quality: '101abc' }, TASK_FORM_TEXT.fullScore],
    ['allot', { cont: 'a', max_quality: '-3.5' }, TASK_FORM_TEXT.fullScore],
    ['edit', { cont: '' }, TASK_FORM_TEXT.required],
  ] as [FormKind, Record<string, string>, string][])('%s form with %j is refused with %s and sends nothing', async (kind, typed, toast) => {
    const { form, sent, ui } = make(kind)
    await form.load({ id: '5', groupId: '1' })
    // The cast only satisfies the parameter type; at run time each field name of the row is used
    // as it is.
    for (const [k, v] of Object.entries(typed)) form.input(k as 'cont', v)
    // Counted after the load, so the requests the form makes while opening do not hide one made by
    // submit.
    const before = sent.length
    await form.submit()
    expect(ui.toasts).toEqual([toast])
    expect(sent.length).toBe(before)
  })

  it.each(['add', 'edit', 'allot'] as FormKind[])('%s form: a title of blanks is a title, sent as typed', async (kind) => {
    const { form, bodies, ui } = make(kind)
    await form.load({ id: '5', groupId: '1' })
    form.input('cont', '  ')
    await form.submit()
    expect(ui.toasts).toEqual([])
    // The title check looks only for an empty text and trims nothing, so two blanks pass and reach
    // the server as two blanks.
    expect(bodies(SEND[kind]).map((b) => b.cont)).toEqual(['  '])
  })

  // the full score is read as the whole number it begins with; only one below 0 or above 100 is refused
  it.each([
    ['add', '80abc'],
    ['add', '6.5'],
    ['add', ' 100'],
    ['add', '0'],
    ['add', '-0'],
    ['add', ''],
    ['add', 'abc'],
    ['allot', '+100'],
    ['allot', '约80'],
    ['edit', '150'],
    ['edit', '-20'],
  ] as [FormKind, string][])('%s form sends the full score %j as typed', async (kind, typed) => {
    // The edit form does not check the range, so '150' and '-20' go through there while the add
    // and allotment forms refuse them. In '约80' the digits do not come first, so it does not count
    // as a number and is let through.
    const { form, bodies, ui } = make(kind)
    await form.load({ id: '5', groupId: '1' })
    form.input('cont', '标题')
    form.input('max_quality', typed)
    await form.submit()
    expect(ui.toasts).toEqual([])
    expect(bodies(SEND[kind])[0].max_quality).toBe(typed)
  })

  it('a new-task form whose full score was never filled sends none', async () => {
    const { form, bodies } = make('add')
    await form.load({ groupId: '1' })
    form.input('cont', '标题')
    await form.submit()
    // A score never touched is left out, while one typed and cleared is sent as an empty text, as
    // the '' row above shows.
    expect(bodies('taskAdd')).toEqual([{ cont: '标题', group_id: '1' }])
  })

  it('allotment needs an executor; the loaded one is sent when none is picked; a failure stays silent', async () => {
    const empty = make('allot', { workDetail: ok({ ...TASK, exec_manage_id: '', exec_manage_name: '' }) })
    await empty.form.load({ id: '5', groupId: '1' })
    await empty.form.submit()
    expect(empty.ui.toasts).toEqual([TASK_FORM_TEXT.required])
    // The choice comes from the members the form loaded itself, here the single entry with
    // manage_id 12, which then goes out as exec_manage_id.
    empty.form.chooseMember(empty.form.state.members[0])
    await empty.form.submit()
    expect(empty.bodies('taskAllot')[0]).toMatchObject({ id: '5', exec_manage_id: 12, group_id: '1' })

    const loaded = make('allot', { taskAllot: refused() })
    await loaded.form.load({ id: '5', groupId: '1' })
    await loaded.form.submit()
    // Comparing an array of keys also checks their order, which comparing the bodies as objects
    // would not.
    expect(Object.keys(loaded.bodies('taskAllot')[0]).slice(0, 3)).toEqual(['id', 'exec_manage_id', 'group_id'])
    expect(loaded.bodies('taskAllot')[0].exec_manage_id).toBe(11)
    expect(loaded.ui.calls).toEqual([])
  })

  it('completion time: before now refused and the field kept, the current second accepted, a past loaded time saved', async () => {
    // The extra 400 ms matter. Picking 10:30:00 is then slightly before the clock and must still
    // be accepted, so the comparison has to work on whole seconds. The month index 0 is January.
    vi.setSystemTime(new Date(2027, 0, 5, 10, 30, 0, 400))
    const { form, ui, bodies } = make('edit')
    await form.load({ id: '5', groupId: '1' })
    expect(form.pickTime(['2027', '01', '05'], ['10', '29', '00'], Date.now())).toBe(false)
    // 30 February does not exist. Rolled over it would become 2 March, later than the clock and
    // acceptable, so the impossible date itself has to be refused.
    expect(form.pickTime(['2027', '02', '30'], ['10', '29', '00'], Date.now())).toBe(false)
    expect(ui.toasts).toEqual(['有效期不能早于当前', '有效期不能早于当前'])
    // the picker's refusal stands in the middle; the submit checks stand at the bottom
    expect(ui.toast.mock.calls.map((c) => c[1]?.position)).toEqual(['middle', 'middle'])
    form.input('cont', '')
    await form.submit()
    expect(ui.toast.mock.calls.map((c) => [c[0], c[1]?.position])[2]).toEqual([TASK_FORM_TEXT.required, 'bottom'])
    form.input('cont', '旧标题')
    // The two refused picks left the loaded time and its text untouched.
    expect(form.state.timeText).toBe('2023-11-15 06:13:20')
    await form.submit()
    // Only picking a time compares it with the clock. Submitting does not, so a loaded time
    // already past can be saved unchanged.
    expect(bodies('taskEdit')[0].estimate_time).toBe(1700000000)
    expect(form.pickTime(['2027', '01', '05'], ['10', '30', '00'], Date.now())).toBe(true)
    expect(form.state.timeText).toBe('2027-01-05 10:30:00')
    expect(form.state.values.estimate_time).toBe(new Date(2027, 0, 5, 10, 30, 0).getTime() / 1000)
  })

  it.each(['add', 'edit', 'allot'] as FormKind[])('%s form: a second tap while the first request is out sends again, and a failed one may be sent again', async (kind) => {
    // Resolvers gather in the order of the requests, so pending[0] settles the first tap and
    // pending[2] the third. The second is left open to the end.
    const pending: ((r: ApiReply) => void)[] = []
    const { form, bodies, ui } = make(kind, { [SEND[kind]]: () => new Promise<ApiReply>((res) => pending.push(res)) })
    await form.load({ id: '5', groupId: '1' })
    form.input('cont', '标题')
    const first = form.submit()
    void form.submit()
    expect(bodies(SEND[kind])).toHaveLength(2)
    pending[0](refused())
    await first
    expect(ui.calls).toEqual([])
    const third = form.submit()
    expect(bodies(SEND[kind])).toHaveLength(3)
    pending[2](ok())
    await third
    // One return only: the refused first request made no UI call, and the accepted third one
    // closes the form.
    expect(ui.calls.map(([name]) => name)).toEqual(['back'])
  })
})

describe('task confirmation', () => {
  it('starts at the full score, refuses only a score above it, and sends the score entered', async () => {
    const { api, bodies } = fakeApi({ workDetail: ok({ id: 9, cont: '巡检', max_quality: 80, remark: '按时' }) })
    const ui = fakeUi()
    const page = createTaskConfirm({ api, ui })
    await page.load({ id: '9', groupId: '1' })
    expect(page.state.quality).toBe('80')
    // Two scores above 80, each tried with both verdicts, give the four toasts. The limit thus
    // holds for is_finish 0 as well as for 2.
    for (const typed of ['81', '80.5']) {
      page.state.quality = typed
      await page.submit(0)
      await page.submit(2)
    }
    expect(ui.toasts).toEqual(Array(4).fill('绩效分数不能大于最大绩效分'))
    expect(bodies('setTaskLastFinish')).toEqual([])
    for (const typed of ['60', '-5', '', '80']) {
      page.state.quality = typed
      await page.submit(2)
    }
    expect(ui.toasts).toHaveLength(4)
    expect(bodies('setTaskLastFinish').map((b) => b.quality)).toEqual(['60', '-5', '', '80'])
    // The id is the number 9 of the loaded record, not the text '9' from the query. The score
    // stays the text that was entered.
    expect(bodies('setTaskLastFinish')[0]).toEqual({ id: 9, group_id: '1', is_finish: 2, quality: '60', remark: '按时' })
  })

  it('sends each tap, also while a request is out and before the task has come', async () => {
    const pending: ((r: ApiReply) => void)[] = []
    // workDetail never answers, so the page stays as it was before its task came.
    const { api, bodies } = fakeApi({ workDetail: () => new Promise<ApiReply>(() => {}), setTaskLastFinish: () => new Promise<ApiReply>((res) => pending.push(res)) })
    const ui = fakeUi()
    const page = createTaskConfirm({ api, ui })
    void page.load({ id: '9', groupId: '1' })
    page.state.quality = '70'
    void page.submit(2)
    void page.submit(0)
    // The id and remark come from the loaded task and are still undefined, while the group comes
    // from the query and is already known. With no full score loaded to compare with, 70 is not
    // refused.
    expect(bodies('setTaskLastFinish')).toEqual([
      { id: undefined, group_id: '1', is_finish: 2, quality: '70', remark: undefined },
      { id: undefined, group_id: '1', is_finish: 0, quality: '70', remark: undefined },
    ])
    expect(ui.toasts).toEqual([])
  })
})
