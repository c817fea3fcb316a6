// The robot application pages, the robot permission tree with its add-user
// popup, and the hand-over runner, driven as the pages drive them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'
import { createRobotApply } from '@/pages/robot/apply/apply'
import { createAccess, robotAuditChoices, robotLimitLine } from '@/pages/robot/apply/access'
import { createRobotApplyDetail } from '@/pages/robot/apply/applyDetail'
import { createRobotApplyList } from '@/pages/robot/apply/applyList'
import { createUsesList } from '@/pages/robot/apply/usesList'
import { createAddUses, phoneCheck } from '@/components/robot/apply/addUses'
import { createHandOver, TRANSFER_GAP_MS } from '@/components/apply/handOver'
import { searchTree } from '@/components/apply/permissionTree'
import { transferUse, type UseEntry } from '@/data/robotApply'
import { fakeUi } from '../support/fakeUi'

/**
 * A name can be scripted with one fixed reply, a list of replies used in turn, or a function that
 * works the reply out from the body.
 */
type Script = Partial<Record<keyof ApiCatalog, ApiReply | ApiReply[] | ((body: Record<string, unknown>) => ApiReply | Promise<ApiReply>)>>

/** A scripted catalogue: bodies recorded by name; replies by name, in turn. */
function fakeApi(script: Script = {}) {
  const sent: [string, Record<string, unknown>][] = []
  // The proxy answers to whatever name a page calls, so no catalogue entry has to be written out.
  // The call is recorded before its reply is chosen, so refused calls count in names and bodies
  // too.
  const api = new Proxy({} as ApiCatalog, {
    get: (_t, name: string) => async (body: Record<string, unknown>) => {
      sent.push([name, body])
      const s = script[name as keyof ApiCatalog]
      if (typeof s === 'function') return s(body)
      // Replies are taken from the front until one is left, and that one then repeats: a list of
      // two serves the second reply to the second, third and later calls. shift changes the
      // scripted array itself, so a list belongs to one fake.
      if (Array.isArray(s)) return s.length > 1 ? s.shift() : s[0]
      // An unscripted name succeeds with null data. A call a test did not expect therefore raises
      // no error and has to be caught through names or bodies.
      return s ?? { code: 200, msg: 'ok', data: null }
    },
  })
  return { api, sent, names: () => sent.map(([n]) => n), bodies: (name: string) => sent.filter(([n]) => n === name).map(([, b]) => b) }
}

const ok = (data: unknown = null, msg = 'ok') => ({ code: 200, msg, data })
const refused = (msg: string) => ({ code: 400, msg, data: null })
/**
 * Moving the fake clock by 0 ms lets pending promise callbacks run without any time passing for
 * the delays under test.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

// Only these three are faked, so the tests control delays and Date.now while everything else keeps
// its real timing.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('robot application page', () => {
  // The count of holders picks the text. With 3 holders the page shows its own tip and not the
  // server's message; with 0 it shows the server's message, and an empty message leaves no tip at
  // all. The trip home follows in each case.
  it.each([
    ['a robot with holders', 3, '已提交，等待管理员审核', ['提交申请成功']],
    ['a robot nobody holds yet', 0, '已提交，等待管理员审核', ['已提交，等待管理员审核']],
    ['a robot nobody holds yet, answered without a message (an empty tip shows nothing)', 0, '', []],
  ])('files the name only and, for %s, shows the tip before going home a second later', async (_what, count_card, msg, shown) => {
    const { api, bodies } = fakeApi({ machineDetail: ok({ name: '住院部消毒机器人', count_card }), applyAdduses: ok(null, msg) })
    const ui = fakeUi()
    const page = createRobotApply({ api, ui })
    await page.load({ machineId: '74' })
    expect(page.formProps()).toEqual({ machineName: '住院部消毒机器人', showApplyName: true, notRemark: true })
    // An empty name stops at the toast. The single body expected below shows that this first
    // submit sent nothing.
    await page.submit({ applyName: '' })
    expect(ui.toasts).toEqual(['请输入申请名称'])
    await page.submit({ applyName: '李经理' })
    expect(bodies('applyAdduses')).toEqual([{ is_group: 0, machine_id: '74', purpose: '李经理' }])
    expect(ui.tips).toEqual(shown)
    // The two steps pin the delay at exactly 1000 ms: nothing has opened at 999, and the home page
    // has at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(ui.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.opened).toEqual(['/pages/index/index'])
  })

  it('files after a failed robot load, and a refusal shows in red with the page kept', async () => {
    // The robot's name is only for display, so a failed load leaves it empty and filing still
    // works. The two scripted answers let the same page submit again after a refusal, which shows
    // that the refusal does not lock it.
    const { api } = fakeApi({ machineDetail: { code: 403, msg: '您没有该机器人的权限' }, applyAdduses: [refused('您已提交过申请，请等待审核'), ok(null, '提交申请成功')] })
    const ui = fakeUi()
    const page = createRobotApply({ api, ui })
    await page.load({ machineId: '74' })
    expect(page.formProps().machineName).toBe('')
    await page.submit({ applyName: '李经理' })
    expect(ui.calls.filter(([n]) => n === 'tip')).toEqual([['tip', '您已提交过申请，请等待审核', 'error']])
    await page.submit({ applyName: '李经理' })
    expect(ui.tips.at(-1)).toBe('提交申请成功')
  })
})

describe('robot audit page', () => {
  // Each row reads name, sub-line, tag, flag. Tag 1 approves and tag 2 refuses; flag 1 adds the
  // manage right. Type 4 offers no approval for use only: its single approval carries flag 1.
  it.each([
    ['1', [['同意', '仅拥有使用权', 1, 0], ['同意并赋予管理权限', '拥有此机器人的管理权', 1, 1], ['拒绝', undefined, 2, 0]]],
    ['4', [['同意', undefined, 1, 1], ['拒绝', undefined, 2, 0]]],
  ])('robot type %s offers its choices', (type, rows) => {
    expect(robotAuditChoices(type).map((c) => [c.name, c.subname, c.tag, c.flag])).toEqual(rows)
  })

  // Type 1 is limited by count and type 2 by date. Other types give null, although the same row
  // holds a count and a date each time.
  it.each([
    [1, '有效次数：5次'],
    [2, '有效期至：2027-01-01 09:00:00'],
    [3, null],
    [null, null],
  ] as const)('type %s shows the line %s', (type, line) => {
    expect(robotLimitLine({ type, ccount: 5, created_date: '2027-01-01 09:00:00' })).toBe(line)
  })

  it('audits the application the sheet was opened for and reloads whatever the answer', async () => {
    const row = { id: 7001, user_name: '王护士', type: 3, ccount: 0, created_date: '2027-01-01 09:00:00', purpose: '' }
    // The three list replies serve the first load, the reload after the approval, and the reload
    // after the refused audit, which itself fails.
    const { api, names, bodies } = fakeApi({
      accessList: [ok({ actions: [row], machine: { name: '门诊导诊机器人' } }), ok({ actions: [], machine: { name: '门诊导诊机器人' } }), { code: 403, msg: '您没有该权限' }],
      accessAudit: [ok(null, '操作成功'), refused('该申请已处理')],
    })
    const ui = fakeUi()
    const page = createAccess({ api, ui })
    page.takeQuery({ machine_id: '71', card_id: '501', machineType: '1' })
    await page.load()
    expect([page.state.machine.name, page.state.list.map((a) => a.user_name)]).toEqual(['门诊导诊机器人', ['王护士']])
    page.openSheet(page.state.list[0])
    // The argument is a position in the choices for the robot type taken from the query. For type
    // 1, position 1 is the approval with the manage right, hence tag 1 and flag 1 in the body.
    await page.choose(1)
    expect(bodies('accessAudit')).toEqual([{ action_id: 7001, tag: 1, flag: 1 }])
    expect(page.state.list).toEqual([])
    // a refused audit shows its answer, then still reloads; a failed reload keeps the list and says why
    page.openSheet({ ...page.state.list[0], ...row, type: 3, status: 0, is_group: 0, machine_id: 71, group_id: '', name: '', machine_type_id: 1, machine_tel: '' })
    // The list is empty by now, so the row for this sheet was put together by hand. Position 2 is
    // the refusal, and the server turns it down because the application is already decided.
    await page.choose(2)
    // Each audit is followed by one list request whether it succeeded or not, so a row that
    // somebody else has decided does not stay on screen.
    expect(names()).toEqual(['accessList', 'accessAudit', 'accessList', 'accessAudit', 'accessList'])
    expect(ui.calls.filter(([n]) => n === 'tip').map(([, t, k]) => `${k} ${t}`)).toEqual(['success 操作成功', 'error 该申请已处理', 'error 您没有该权限'])
  })
})

describe('robot application detail', () => {
  // the reply names no id: the page saves by the id it was opened with
  const action = (over: Record<string, unknown> = {}) => ok({ name: '门诊导诊机器人', machine_tel: '13800000001', is_group: 0, group_id: '', machine_id: 71, purpose: '王护士', status: 0, ...over })

  // Number and text differ here. A numeric 0 opens the form, while the text "0" locks it without a
  // result; the text "1" still reads as approved. Urging needs a numeric 0 and a phone, editing
  // only the 0.
  it.each([
    ['pending with a phone', {}, { disabled: false, result: null }, true, true],
    ['pending without a phone', { machine_tel: '' }, { disabled: false, result: null }, false, true],
    ['approved', { status: 1 }, { disabled: true, result: true }, false, false],
    ['refused', { status: 2 }, { disabled: true, result: false }, false, false],
    ['pending as the text "0": locked, neither urged nor edited', { status: '0' }, { disabled: true, result: null }, false, false],
    ['approved as the text "1"', { status: '1' }, { disabled: true, result: true }, false, false],
  ])('%s', async (_what, over, props, urge, edit) => {
    const page = createRobotApplyDetail({ api: fakeApi({ getUsesActionDetail: action(over) }).api, ui: fakeUi(), dialler: { call: () => undefined } })
    await page.load({ id: '7001' })
    expect(page.formProps()).toMatchObject({ machineName: '门诊导诊机器人', nameTitle: '机器人名称', dataRemark: '王护士', showContact: true, ...props })
    expect([page.canUrge(), page.pending()]).toEqual([urge, edit])
  })

  it('saves the remark only, ignores a second confirm within 2 s, and goes back 2 s after success', async () => {
    // The first save is refused and the later one succeeds, so one run covers the refusal, the
    // pause between confirms and the way back.
    const { api, bodies } = fakeApi({ getUsesActionDetail: action(), setUsesEdit: [refused('该申请已处理，不能编辑'), ok()] })
    const ui = fakeUi()
    const calls: string[] = []
    const page = createRobotApplyDetail({ api, ui, dialler: { call: (n) => void calls.push(n) } })
    await page.load({ id: '7001' })
    page.urge()
    expect(calls).toEqual(['13800000001'])
    await page.edit({ remark: '' })
    expect(ui.calls.find(([n]) => n === 'toast')).toEqual(['toast', '该申请已处理，不能编辑', { duration: 2300 }])
    // No time has passed since the refused save, so this confirm is dropped: the pause counts from
    // the confirm and is not lifted by a failure. After 2000 ms the next one is sent.
    await page.edit({ remark: '' })
    expect(bodies('setUsesEdit')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await page.edit({ remark: '' })
    // Two bodies for three confirms. action_id is the text from the query, since the reply carries
    // no id, and an empty remark goes out as an empty purpose.
    expect(bodies('setUsesEdit')).toEqual([
      { action_id: '7001', is_group: 0, group_id: '', machine_id: 71, purpose: '' },
      { action_id: '7001', is_group: 0, group_id: '', machine_id: 71, purpose: '' },
    ])
    expect(ui.tips).toEqual(['编辑成功'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.back).toHaveBeenCalledTimes(1)
  })
})

describe('own robot applications', () => {
  // Numbers rows from a given start, so rows(16) gives 1 to 16 and rows(1, 17) gives the single
  // row 17 that completes a count of 17.
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `机器人${from + i}`, is_group: 0, machine_id: from + i, status: 0 }))

  it('loads at once without `new`, ends at the count, and a filter change starts over; the filter shows only beside rows', async () => {
    const { api, bodies } = fakeApi({ myListUses: [ok({ p: 1, count: 17, actions: rows(16) }), ok({ p: 2, count: 17, actions: rows(1, 17) }), ok({ p: 1, count: 0, actions: [] })] })
    const ui = fakeUi()
    const page = createRobotApplyList({ api, ui })
    expect(page.filterShown()).toBe(false)
    await page.start({ machineId: '3' })
    expect(page.filterShown()).toBe(true)
    // The third row has machine_id 3 as a number and the page was started with the text '3', so
    // the match must not depend on the type.
    expect(page.isThisRobot(page.state.list[2])).toBe(true)
    // Sixteen of 17 rows are loaded, so the first bottom asks for page 2. With all 17 present the
    // second bottom only marks the end, without a request.
    page.reachBottom()
    await flush()
    page.reachBottom()
    expect(page.state.ended).toBe(true)
    // The page number goes back to 1 with the new status. Without that the list would ask for a
    // later page of a different filter.
    page.filterChange(1)
    await flush()
    expect(bodies('myListUses')).toEqual([
      { status: 0, p: 1, ps: 16 },
      { status: 0, p: 2, ps: 16 },
      { status: 1, p: 1, ps: 16 },
    ])
    // the new state's empty first page shows its empty text; only a bottom ends the list
    expect([page.state.list.length, page.state.p, page.state.ended, page.filterShown()]).toEqual([0, 1, false, false])
    // An empty page leaves the end mark unset. Reaching the bottom sets it at once, and the
    // request count stays at 3.
    page.reachBottom()
    expect([page.state.ended, bodies('myListUses').length]).toEqual([true, 3])
    // The list is empty, so the spread adds nothing and the row is just an id, which is what the
    // detail link is built from.
    page.open({ ...page.state.list[0], id: 5 } as never)
    expect(ui.opened).toEqual(['/pages/robot/apply/applyDetail?id=5'])
  })
})

// ---- the permission tree

const use = (id: number, name: string, over: Record<string, unknown> = {}) => ({ id, user_id: id, name, auth_manage: 0, is_self: 0, children_tag: 0, children: [], ...over })
const treeReply = (uses: unknown[]) => ok({ machine: { id: 71, name: '门诊导诊机器人' }, uses })
/**
 * The viewer's own manage use at the top with two uses below it. Tests add other top-level uses
 * beside it to decide whether the viewer is the last manager.
 */
const OWN = use(501, '张工', { user_id: 1, is_self: 1, auth_manage: 1, children_tag: 1, children: [use(511, '李经理'), use(512, '王护士')] })

function treePage(script: Script, answers: { confirm?: boolean } = {}) {
  const fake = fakeApi(script)
  // Questions are answered yes unless a test says otherwise, so a deletion runs through by
  // default.
  const ui = fakeUi({ confirm: answers.confirm ?? true })
  const opened: unknown[] = []
  const page = createUsesList({ api: fake.api, ui, toMsg: (path, record) => void opened.push([path, record]) })
  page.takeQuery({ machine_id: '71', machineType: '1' })
  // seen puts tips and steps back into one list in the order they happened, a tip as its kind and
  // text, so a test can check what came first.
  return { page, ui, opened, ...fake, seen: () => ui.calls.filter(([n]) => n === 'tip' || n === 'back').map(([n, t, k]) => (n === 'back' ? 'back' : `${k} ${t}`)) }
}

describe('robot permission tree page', () => {
  // The id is passed on untouched: a leading space survives, and a missing one becomes an empty
  // text and is still sent. takeQuery runs a second time here and replaces the query treePage had
  // set.
  it.each([
    [{ machine_id: ' 71' }, ' 71'],
    [{}, ''],
  ])('reads the tree for the query’s machine_id as it came: %j', async (query, sent) => {
    const r = treePage({ givePermissionList: treeReply([]) })
    r.page.takeQuery(query)
    await r.page.load()
    expect(r.bodies('givePermissionList')).toEqual([{ machine_id: sent }])
  })

  it('reads the tree, unfolds every branch, takes the last own top-level use, and hands a row to the detail page', async () => {
    const second = use(503, '张工（备用）', { is_self: 1, auth_manage: 1 })
    // The viewer has two uses at the top, 501 and 503, with another manager's 520 between them.
    // Only 501 is marked as having children, so only that branch unfolds.
    const r = treePage({ givePermissionList: treeReply([OWN, use(520, '孙静', { auth_manage: 1 }), second]) })
    await r.page.load()
    expect(r.page.state.usesList.map((u) => [u.name, u.isShow])).toEqual([
      ['张工', true],
      ['孙静', false],
      ['张工（备用）', false],
    ])
    // The later of the two own uses wins, and the add popup issues under it: cardId is 503, not
    // 501.
    expect(r.page.state.cardMsg?.id).toBe(503)
    r.page.openAdd()
    expect([r.page.state.isAddUses, r.page.state.cardId]).toEqual([true, 503])
    r.page.openDetail(r.page.state.usesList[0].children[0])
    expect(r.opened).toEqual([['/pages/robot/usesDetil', { machineData: { name: '门诊导诊机器人', machineType: '1' }, machine_id: '71', usesData: expect.objectContaining({ id: 511 }) }]])
  })

  it('opens the add popup without a top-level use of one’s own, with an empty use id, and keeps the tree when a load fails', async () => {
    // The viewer's own use sits below another manager's, so it does not count as a use to issue
    // from. The second, refused reply then has to leave the loaded tree in place.
    const r = treePage({ givePermissionList: [treeReply([use(520, '孙静', { auth_manage: 1, children_tag: 1, children: [{ ...use(530, '张工'), is_self: 1 }] })]), refused('您没有该权限')] })
    await r.page.load()
    r.page.openAdd()
    expect([r.page.state.isAddUses, r.page.state.cardId]).toEqual([true, ''])
    await r.page.load()
    expect(r.page.state.usesList.map((u) => u.name)).toEqual(['孙静'])
    expect(r.seen()).toEqual(['error 您没有该权限'])
  })

  // Only top-level names are searched, so the name of a child finds nothing. An empty text keeps
  // everything. The bracket and the dot are matched as plain characters: read as a pattern, the
  // first would throw and the second would match each name.
  it.each([
    ['', ['张工', '(赵)', '李四']],
    ['(', ['(赵)']],
    ['.', []],
    ['李', ['李四']],
    ['王护士', []],
  ])('search %j keeps top-level holders holding it as plain text, with all their children', (text, names) => {
    const tree = [{ name: '张工', children: [{ name: '王护士' }] }, { name: '(赵)', children: [] }, { name: '李四', children: [] }]
    expect(searchTree(tree, text).map((u) => u.name)).toEqual(names)
  })

  it('deletes another’s use after asking and reloads; one’s own goes back; the last top-level manager is refused', async () => {
    const lone = treePage({ givePermissionList: treeReply([OWN]) })
    await lone.page.load()
    await lone.page.askDelete(lone.page.state.usesList[0].children[0])
    expect(lone.ui.calls.find(([n]) => n === 'confirm')).toEqual(['confirm', '是否删除该用户的使用权限'])
    // The viewer is the only one at the top, so this deletion ends in an error tip. The single
    // delUsesList body below shows that no request went out for it.
    await lone.page.askDelete(lone.page.state.usesList[0])
    expect(lone.bodies('delUsesList')).toEqual([{ use_id: 511, machine_id: '71' }])
    expect(lone.names()).toEqual(['givePermissionList', 'delUsesList', 'givePermissionList'])
    expect(lone.seen()).toEqual(['success 删除成功', 'error 不能删除当前权限'])

    // With another manager at the top the viewer may delete their own use. The page then goes back
    // without reloading, since the tree has just been given up.
    const two = treePage({ givePermissionList: treeReply([OWN, use(520, '孙静', { auth_manage: 1 })]) })
    await two.page.load()
    await two.page.askDelete(two.page.state.usesList[0])
    expect(two.names()).toEqual(['givePermissionList', 'delUsesList'])
    expect(two.seen()).toEqual(['success 删除成功', 'back'])

    const no = treePage({ givePermissionList: treeReply([OWN]) }, { confirm: false })
    await no.page.load()
    // The question is answered no, so the names hold the first load and nothing else.
    await no.page.askDelete(no.page.state.usesList[0].children[0])
    expect(no.names()).toEqual(['givePermissionList'])
  })

  // true stands for a finished hand-over, false for one that broke off, undefined for a popup
  // closed without starting. Only true reloads and asks; the question is answered no here, so no
  // deletion joins the expected calls.
  it.each([
    ['all through: asks about one’s own use and reloads', true, ['givePermissionList', 'givePermissionList'], 1],
    ['a failed step: keeps the tree as it was shown, loads and asks nothing', false, ['givePermissionList'], 0],
    ['dismissed: nothing', undefined, ['givePermissionList'], 0],
  ])('after a hand-over, %s', async (_what, complete, calls, questions) => {
    const r = treePage({ givePermissionList: treeReply([OWN, use(520, '孙静', { auth_manage: 1 })]) }, { confirm: false })
    await r.page.load()
    r.page.openTransfer()
    await r.page.transferClosed(complete)
    expect(r.page.state.isAddTransfer).toBe(false)
    expect(r.names()).toEqual(calls)
    // The question's full text is matched, so another confirm would not be counted as this one.
    expect(r.ui.calls.filter(([n, q]) => n === 'confirm' && q === '当前移交权限已完成\n是否删除自己权限')).toHaveLength(questions)
  })
})

describe('add-user popup', () => {
  // The second and third digits decide within each range: 140 and 144 pass while 142 and 143 do
  // not. The length must be eleven, so ten and twelve digits fail, as do a letter and a leading
  // space, which is not trimmed away.
  it.each([
    ['', '发放用户不能为空'],
    ...['13912345678', '14012345678', '14412345678', '15312345678', '15512345678', '16212345678', '16712345678', '17012345678', '17812345678', '18012345678', '19312345678', '19512345678'].map((p) => [p, null]),
    ...['15412345678', '14212345678', '14312345678', '16012345678', '16112345678', '16312345678', '16412345678', '16812345678', '16912345678', '17912345678', '19412345678', '12912345678', '10912345678', '1391234567', '139123456789', '1391234567a', ' 13912345678'].map((p) => [p, '请输入正确手机号']),
  ])('the number %j: %s', (phone, message) => {
    expect(phoneCheck(phone as string)).toBe(message)
  })

  it('finds the user, writes its id into the form and issues under the manager’s own use', async () => {
    const { api, bodies } = fakeApi({ searchUser: ok({ id: 1301 }), addUses: ok(null, '添加成功') })
    const ui = fakeUi()
    const closes: unknown[] = []
    // The popup gets this object through a function and writes the found id into it, so the check
    // on form.userId sees the change without any event.
    const form = { phoneNum: '13912345678', userId: '' as string | number, remark: '夜班' }
    const add = createAddUses({ api, ui, close: (v) => closes.push(v) }, () => ({ machineId: '71', usesId: 501 }), () => form)
    await add.submit()
    expect(bodies('searchUser')).toEqual([{ phone: '13912345678' }])
    expect(form.userId).toBe(1301)
    // The body joins three sources: robot and use from the page, the user id from the search, and
    // the remark from the form.
    expect(bodies('addUses')).toEqual([{ machine_id: '71', use_id: 501, user_id: 1301, remark: '夜班' }])
    expect([ui.toasts, closes]).toEqual([['添加成功'], [true]])
  })

  // In the first row addUses has no script and would succeed if it were called, closing the popup.
  // The empty closes list therefore also shows that a failed search stops the chain.
  it.each([
    ['the user is not found', { searchUser: { code: 404, msg: '该用户不存在' } }, '该用户不存在'],
    ['the add is refused', { searchUser: ok({ id: 1301 }), addUses: refused('该用户已拥有该机器人的权限') }, '该用户已拥有该机器人的权限'],
  ])('stays open with what was typed when %s', async (_what, script, message) => {
    const ui = fakeUi()
    const closes: unknown[] = []
    const add = createAddUses({ api: fakeApi(script as Script).api, ui, close: (v) => closes.push(v) }, () => ({ machineId: '71', usesId: 501 }), () => ({ phoneNum: '13912345678', userId: '', remark: '' }))
    await add.submit()
    expect([ui.toasts, closes]).toEqual([[message], []])
  })
})

describe('hand-over runner', () => {
  // Built anew for each call. Of the three top-level uses the first is the viewer's own with three
  // uses to hand over, the second a possible receiver, and the third lacks the manage right. The
  // map turns the numeric flags into the booleans the typed entries have.
  const tree = (): UseEntry[] =>
    [
      { ...OWN, is_self: true, children_tag: true, children: [use(511, '李经理'), use(512, '王护士'), use(513, '赵磊')] },
      use(520, '孙静', { auth_manage: 1 }),
      use(521, '陈强', { auth_manage: 0 }),
    ].map((u) => ({ remark: '', ...u, is_self: !!u.is_self, children_tag: !!u.children_tag })) as UseEntry[]

  function rig(replies: ApiReply[]) {
    const { api } = fakeApi({ transferRobot: replies })
    const sent: [number, unknown][] = []
    const closes: unknown[] = []
    const ui = fakeUi()
    const runner = createHandOver(
      {
        // The comma expression notes the time and the use first and then sends, so a refused step
        // is listed too. send takes the user before the use.
        send: (userId, useId) => (sent.push([Date.now(), useId]), transferUse(api, userId, useId)),
        ui,
        // Waits on the faked setTimeout, so the gaps pass only when a test advances the clock.
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
        close: (v) => closes.push(v),
      },
      tree,
    )
    return { runner, sent, closes, ui, start: Date.now() }
  }

  it('offers the other top-level managers only, and asks for a target first', async () => {
    const r = rig([])
    // Use 501 is the viewer's own and 521 has no manage right, which leaves 520. The value offered
    // is the user id, which the helper sets equal to the use id.
    expect(r.runner.lastCardList.value).toEqual([{ label: '孙静', value: 520 }])
    await r.runner.transfer()
    expect([r.ui.tips, r.sent]).toEqual([['请先选择转交对象!'], []])
    r.runner.select()
    expect(r.runner.state.show).toBe(true)
  })

  it('a top-level manager listed without a user id is a candidate, and the hand-over sends it so', async () => {
    const { readUseEntry } = await import('@/data/robotApply')
    // The second entry names no user, which the reader turns into null. It still counts as a
    // candidate, and a picked null must not be mistaken for having picked nobody.
    const uses = [OWN, { id: 530, name: '周主管', auth_manage: 1, is_self: 0 }].map((u) => readUseEntry(u)!)
    const { api, bodies } = fakeApi({ transferRobot: ok() })
    const closes: unknown[] = []
    const runner = createHandOver({ send: (userId, useId) => transferUse(api, userId, useId), ui: fakeUi(), wait: async () => undefined, close: (v) => closes.push(v) }, () => uses)
    expect(runner.lastCardList.value).toEqual([{ label: '周主管', value: null }])
    runner.confirm(runner.lastCardList.value[0])
    await runner.transfer()
    // One request for each use below the viewer's own, in tree order. The wait here resolves at
    // once, so the clock need not be advanced.
    expect(bodies('transferRobot')).toEqual([
      { user_id: null, use_id: 511 },
      { user_id: null, use_id: 512 },
    ])
    expect(closes).toEqual([true])
  })

  it('with no other top-level manager there is nobody to pick', () => {
    const ui = fakeUi()
    // Only the viewer's own use remains, so select shows a toast and leaves the picker closed.
    const runner = createHandOver({ send: async () => ({ ok: true, value: true }), ui, wait: async () => undefined, close: () => undefined }, () => tree().slice(0, 1))
    runner.select()
    expect([runner.lastCardList.value, runner.state.show, ui.toasts]).toEqual([[], false, ['暂无移交对象']])
  })

  it('sends each use in tree order 500 ms after the last success, then closes with true; a second tap starts no second chain', async () => {
    // One scripted reply is enough, because the last reply of a list repeats for all three sends.
    const r = rig([ok()])
    r.runner.confirm({ label: '孙静', value: 520 })
    const run = r.runner.transfer()
    // Returns while the first chain is still running. If it began a chain of its own, uses would
    // appear twice in the list of sends.
    await r.runner.transfer()
    expect(r.runner.state.running).toBe(true)
    // Three gaps of 500 ms cover the sends at 0, 500 and 1000 ms, measured from the start noted by
    // the rig.
    await vi.advanceTimersByTimeAsync(3 * TRANSFER_GAP_MS)
    await run
    expect(r.sent.map(([at, id]) => [at - r.start, id])).toEqual([
      [0, 511],
      [500, 512],
      [1000, 513],
    ])
    expect(r.closes).toEqual([true])
    expect(r.runner.state.running).toBe(false)
  })

  it('stops at the first failure: what went stays gone, nothing more is sent, the popup closes with false and shows why', async () => {
    // The third reply would succeed, and the clock runs for five gaps, so there is both time and a
    // good answer for a third send. That none happens shows the chain was stopped.
    const r = rig([ok(), refused('移交对象不是该机器人的管理员'), ok()])
    r.runner.confirm({ label: '孙静', value: 520 })
    const run = r.runner.transfer()
    await vi.advanceTimersByTimeAsync(5 * TRANSFER_GAP_MS)
    await run
    // 511 has gone over and is not taken back; 512 was tried and refused; 513 was not sent.
    expect(r.sent.map(([, id]) => id)).toEqual([511, 512])
    expect([r.closes, r.ui.toasts]).toEqual([[false], ['移交对象不是该机器人的管理员']])
  })
})

describe('reading robot applications and trees', () => {
  it('reads malformed fields as absent; a listed application without an id is kept with the empty id, what is no record is not', async () => {
    const { readMachineUseAction, readUseEntry, loadUseTree } = await import('@/data/robotApply')
    // A missing id and one that is an object both become the empty text, and the row stays in the
    // list. A value that is no object at all gives undefined.
    for (const noId of [{ name: 'a' }, { id: {}, name: 'a' }]) expect(readMachineUseAction(noId)).toMatchObject({ id: '', name: 'a' })
    for (const none of ['text', null]) expect(readMachineUseAction(none)).toBeUndefined()
    // Each bad field falls back by itself and does not spoil the record: the text flag becomes 0,
    // an object as an id becomes empty, type 9 and status '4' lie outside the known values and
    // become null, and a numeric phone becomes text.
    expect(readMachineUseAction({ id: 7, is_group: 'yes', machine_id: {}, type: 9, ccount: 'many', status: '4', purpose: null, machine_tel: 13800000001 })).toEqual({
      id: 7,
      is_group: 0,
      machine_id: '',
      group_id: '',
      name: '',
      machine_type_id: null,
      user_name: '',
      type: null,
      ccount: '',
      created_date: '',
      purpose: '',
      status: null,
      machine_tel: '13800000001',
    })
    // the tree shows one level: what a server nests deeper is dropped
    const top = readUseEntry(use(1, '张工', { is_self: 'true', children_tag: 1, children: [use(2, '李四', { children_tag: 1, children: [use(3, '王五')] }), 'junk'] }))
    // The child came with children_tag 1 and a use of its own. Both are cleared together, so no
    // row claims children the tree does not hold, and the entry that is no record is dropped.
    expect(top).toMatchObject({ is_self: true, children_tag: true, children: [{ id: 2, children_tag: false, children: [] }] })
    // every record is a use, one without an id too; flags read as the server's truthy values
    const loose = readUseEntry({ name: '无编号', is_self: '0', children_tag: 'false', children: [{ name: '子' }, 7] })
    // A text that is not empty is truthy in JavaScript, so '0' and 'false' both read as true. Only
    // values such as 0 and the empty text give false, as the next check shows.
    expect(loose).toMatchObject({ id: undefined, name: '无编号', is_self: true, children_tag: true, children: [{ id: undefined, name: '子' }] })
    expect(readUseEntry({ id: 5, is_self: 0, children_tag: '' })).toMatchObject({ is_self: false, children_tag: false })
    expect(readUseEntry('junk')).toBeUndefined()
    // The loader answers ok for a robot without a name. A holder count that is no number becomes
    // 0, which the application page treats as a robot nobody holds.
    const { loadApplyRobot } = await import('@/data/robotApply')
    // an unnamed robot applies under no name: its number is not shown in its place
    expect(await loadApplyRobot(fakeApi({ machineDetail: ok({ name: '', no: 'RB-0077', count_card: 'x' }) }).api, 77)).toEqual({ ok: true, value: { name: '', count_card: 0 } })
    // The reply has code 200 but its data is a text, so the code alone does not make a load
    // succeed: the data must have the shape of a tree.
    const bad = await loadUseTree(fakeApi({ givePermissionList: ok('not a tree') }).api, 71)
    expect(bad).toMatchObject({ ok: false })
  })
})
