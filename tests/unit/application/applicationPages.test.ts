/*
 * Drives the page models for filing, auditing, editing and listing device applications without
 * rendering anything. A scripted api answers the calls and records their bodies, a fake ui records
 * tips, toasts and navigation, and the tests compare both records with the page's state. A page is
 * created, given its query through `load`, `takeQuery` or `start`, and then acted on. The clock is
 * faked before each test, so delays pass when a test advances it, and replies held back as open
 * promises let a test choose the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists this call above the imports, so the page modules below load with the shell mock in
// place.
vi.mock('@/shell', () => import('../common/shellMock'))
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'
import type { PermissionFormRecord } from '@/components/apply/permissionForm'
import { createApplyPage } from '@/pages/device/apply/apply'
import { auditChoices, createDispose, limitLine } from '@/pages/device/apply/dispose'
import { createEditDispose } from '@/pages/device/apply/editDispose'
import { createApplyDetail, dateSeconds } from '@/pages/device/apply/applyDetail'
import { createApplyList } from '@/pages/device/apply/applyList'
import { fakeUi } from '../support/fakeUi'

/**
 * One reply answers each call alike, an array answers call by call, and a function sees the body
 * and may return a promise that the test resolves later.
 */
type Script = Partial<Record<keyof ApiCatalog, ApiReply | ApiReply[] | ((body: Record<string, unknown>) => ApiReply | Promise<ApiReply>)>>

/** A scripted catalogue: bodies recorded by name; replies by name, in turn. */
function fakeApi(script: Script = {}) {
  const sent: [string, Record<string, unknown>][] = []
  // Any name works as a method, so a page may call something the script leaves out; it then gets
  // code 200 with null data.
  const api = new Proxy({} as ApiCatalog, {
    get: (_t, name: string) => async (body: Record<string, unknown>) => {
      // Recorded before the reply is worked out, so a request is visible in `bodies` while its
      // answer is still outstanding.
      sent.push([name, body])
      const s = script[name as keyof ApiCatalog]
      if (typeof s === 'function') return s(body)
      // Takes the replies in turn and goes on giving the last one: [a, b] answers a, b, b. The
      // array in the script is consumed by this.
      if (Array.isArray(s)) return s.length > 1 ? s.shift() : s[0]
      return s ?? { code: 200, msg: 'ok', data: null }
    },
  })
  return { api, sent, bodies: (name: string) => sent.filter(([n]) => n === name).map(([, b]) => b) }
}

const ok = (data: unknown = null, msg = 'ok') => ({ code: 200, msg, data })
const refused = (msg: string) => ({ code: 400, msg, data: null })
/**
 * Passes the checks as it stands (type 1, 5 uses, a name), so a test overrides just the fields it
 * is about.
 */
const form = (over: Partial<PermissionFormRecord> = {}): PermissionFormRecord => ({ phoneNum: '', userId: '', type: 1, count: 5, date: '', remark: '', applyName: '王护士', ...over })
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('application page', () => {
  // With no argument the reply lacks `count_card` altogether, and the page then treats the device
  // as one without holders.
  const device = (count_card?: number) => ok({ name: '药房蓝牙锁', type_id: 8, ...(count_card === undefined ? {} : { count_card }) })

  it('shows the first applicant’s layout until the device has loaded; a failed load leaves it, and “确定” files type 3', async () => {
    let answer!: (r: ApiReply) => void
    const { api, bodies } = fakeApi({ deviceDetail: () => new Promise<ApiReply>((r) => (answer = r)), applyAdd: ok(null, '申请已提交') })
    const ui = fakeUi()
    const page = createApplyPage({ api, ui })
    const loading = page.load({ deviceId: '104' })
    expect([page.hasHolders(), page.formProps().unManage, page.state.showTip]).toEqual([false, true, true])
    // A refused load changes none of the three and is silent; the tip stays up because it is a
    // successful load that hides it.
    answer(refused('设备不存在'))
    await loading
    expect([page.hasHolders(), page.formProps().unManage, page.state.showTip]).toEqual([false, true, true])
    expect([ui.tips, ui.toasts]).toEqual([[], []])
    // Blank type, count and name pass here, because without known holders the page skips the
    // checks and sends type 3 itself.
    await page.submit(form({ type: '', count: '', applyName: '' }))
    expect(bodies('applyAdd')).toEqual([{ device_id: '104', type: 3, purpose: '', ccount: '', exptime: '' }])
    expect(ui.tips).toEqual(['申请已提交'])
  })

  it('files by name and limit, checks first, and goes home a second after success', async () => {
    const { api, bodies } = fakeApi({ deviceDetail: device(4), applyAdd: [refused('您已提交过申请，请等待审核'), ok(null, '提交申请成功了')] })
    const ui = fakeUi()
    const page = createApplyPage({ api, ui })
    await page.load({ deviceId: '104' })
    expect(page.formProps()).toMatchObject({ deviceName: '药房蓝牙锁', unCount: false, unlimited: true, unManage: false, showApplyName: true, notRemark: true })

    // One above the limit of 10000. Neither this submit nor the next reaches the api, so the
    // refusal scripted first is still there for the third.
    await page.submit(form({ count: 10001 }))
    await page.submit(form({ applyName: '' }))
    expect([ui.tips, ui.toasts]).toEqual([['有效次数不能大于一万次'], ['请输入申请名称']])
    await page.submit(form())
    expect(ui.tips.at(-1)).toBe('您已提交过申请，请等待审核')
    await page.submit(form({ count: 10000 }))
    // The name typed by the applicant travels as `purpose`; the form's own blank `remark` is not
    // what fills it.
    expect(bodies('applyAdd').at(-1)).toEqual({ device_id: '104', type: 1, purpose: '王护士', ccount: 10000, exptime: '' })
    expect(ui.calls.at(-1)).toEqual(['tip', '提交申请成功', 'success'])
    expect(ui.opened).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(ui.opened).toEqual(['/pages/index/index'])
  })

  it.each([
    ['您已成为该设备的管理员', ['您已成为该设备的管理员']],
    ['', []],
  ])('lets the first applicant file type 3 without checks, hides the tip and shows the server\'s answer %j', async (msg, tips) => {
    const { api, bodies } = fakeApi({ deviceDetail: device(), applyAdd: ok(null, msg) })
    const ui = fakeUi()
    const page = createApplyPage({ api, ui })
    await page.load({ deviceId: '120' })
    expect([page.state.showTip, page.hasHolders(), page.formProps().unManage]).toEqual([false, false, true])
    await page.submit(form({ type: '', count: '', applyName: '' }))
    expect(bodies('applyAdd')).toEqual([{ device_id: '120', type: 3, purpose: '', ccount: '', exptime: '' }])
    expect(ui.tips).toEqual(tips)
  })
})

describe('audit page', () => {
  const list = (actions: unknown[]) => ok({ actions, device: { name: '药房蓝牙锁' } })
  const A = { id: 7, user_name: '王护士', type: 1, ccount: 5, exptime_date: '', purpose: '' }

  it.each([
    ['8', [['同意', 1, 0], ['同意并赋予管理权限', 1, 1], ['拒绝', 2, 0]]],
    ['', [['同意', 1, 0], ['同意并赋予管理权限', 1, 1], ['拒绝', 2, 0]]],
    ['4', [['同意', 1, 1], ['拒绝', 2, 0]]],
  ])('device type "%s" offers %o', (type, rows) => {
    // For type 4 the plain approval already carries flag 1, so there is no separate row for it.
    expect(auditChoices(type).map((c) => [c.name, c.tag, c.flag])).toEqual(rows)
  })

  it.each([
    [{ type: 2, exptime_date: '2027-02-01 09:00:00' }, '有效期至：2027-02-01 09:00:00'],
    [{ type: 1, ccount: 5 }, '有效次数：5'],
    [{ type: 3 }, '有效次数：无限制'],
    [{ type: null }, null],
  ] as const)('%o reads %s', (a, line) => {
    expect(limitLine({ ccount: '', exptime_date: '', ...a })).toBe(line)
  })

  it('audits the application its sheet was opened for, reloads whatever the answer, and empties to 暂无申请', async () => {
    const { api, bodies } = fakeApi({ applyList: [list([A]), list([A]), list([])], applyAudit: [refused('该申请已处理'), ok()] })
    const ui = fakeUi()
    const page = createDispose({ api, ui, stopRefresh: vi.fn() })
    page.takeQuery({ device_id: '104', card_id: '1041', deviceType: '8' })
    await page.load()
    // the sheet closes before it reports the row chosen
    page.openSheet(page.state.list[0])
    // Closing must not forget which application the sheet was for, since `choose` needs it
    // afterwards; clearing it there would lose id 7.
    page.closeSheet()
    // The argument is an index into the choices: 1 is the second row, approval with management,
    // hence tag 1 and flag 1.
    await page.choose(1)
    expect(ui.tips).toEqual(['该申请已处理'])
    page.openSheet(page.state.list[0])
    await page.choose(1)
    expect(bodies('applyAudit')).toEqual([
      { action_id: 7, tag: 1, flag: 1 },
      { action_id: 7, tag: 1, flag: 1 },
    ])
    // One load at the start and one after each audit, the refused one included, since a refusal
    // can mean that the list on screen is out of date.
    expect(bodies('applyList')).toHaveLength(3)
    expect(ui.calls.at(-1)).toEqual(['tip', '操作成功', 'success'])
    expect(page.state.list).toEqual([])
  })

  it('lists an application that came without an id, and audits and edits it with the empty id; a non-record is left out', async () => {
    const { id: _id, ...noId } = A
    const { api, bodies } = fakeApi({ applyList: list([null, noId, 'junk', A]) })
    const ui = fakeUi()
    const page = createDispose({ api, ui, stopRefresh: vi.fn() })
    page.takeQuery({ device_id: '104', deviceType: '8' })
    await page.load()
    // null and "junk" fall out, while the record without an id stays in its place with '' for the
    // id.
    expect(page.state.list.map((a) => [a.id, a.user_name])).toEqual([['', '王护士'], [7, '王护士']])
    page.openSheet(page.state.list[0])
    await page.choose(2)
    expect(bodies('applyAudit')).toEqual([{ action_id: '', tag: 2, flag: 0 }])
    page.edit(page.state.list[0])
    expect(ui.opened).toEqual(['/pages/device/apply/editDispose?action_id=&device_id=104'])
  })

  it('keeps the list on a failed load, and a pull-down ends its indicator after a second', async () => {
    const { api } = fakeApi({ applyList: [list([A]), refused('您没有该权限')] })
    const ui = fakeUi()
    const stopRefresh = vi.fn()
    const page = createDispose({ api, ui, stopRefresh })
    page.takeQuery({ device_id: '104' })
    await page.load()
    await page.pullDown()
    expect([page.state.list.length, ui.tips]).toEqual([1, ['您没有该权限']])
    // The indicator is still running when the load has ended; it stops a full second later.
    expect(stopRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(stopRefresh).toHaveBeenCalledOnce()
    page.edit(page.state.list[0])
    expect(ui.opened).toEqual(['/pages/device/apply/editDispose?action_id=7&device_id=104'])
  })
})

describe('edit pages', () => {
  // the replies name no id: a page saves by the id it was opened with
  const detail = (over: Record<string, unknown> = {}) =>
    ok({ user_name: '王护士', name: '药房蓝牙锁', device_name: '药房蓝牙锁', device_type_id: 8, device_tel: '13800000001', is_group: 0, group_id: '', device_id: 104, type: 2, ccount: 0, exptime: 1, exptime_date: '2027-02-01 09:00:00', purpose: '夜班', status: 0, ...over })

  it('the auditor edit sends the query ids by kind, checks with the edit wording and goes back after a second', async () => {
    const { api, bodies } = fakeApi({ applyDetail: [detail(), detail({ is_group: 1 })] })
    const ui = fakeUi()
    const page = createEditDispose({ api, ui })
    // Before `load` there is no application to save, so even valid input is not sent.
    await page.save(form())
    expect(bodies('applyEdit')).toEqual([])
    // Both ids are in the query, but the reply says `is_group` 0, so the save below sends the
    // device id and blanks the group id.
    await page.load({ action_id: '7', device_id: '104', group_id: '4' })
    expect(page.formProps()).toMatchObject({ userName: '王护士', dataType: 2, dataDateShow: '2027/02/01 09:00:00', dataRemark: '夜班', unlimited: true, unCount: false })
    await page.save(form({ count: 10001 }))
    expect(ui.tips).toEqual(['有效次数不能大于10000'])
    await page.save(form({ type: 3, count: '', remark: '夜班' }))
    expect(bodies('applyEdit')).toEqual([{ action_id: '7', is_group: 0, group_id: '', device_id: '104', type: 3, ccount: '', exptime: '', purpose: '夜班' }])
    vi.advanceTimersByTime(1000)
    expect(ui.calls.slice(-2).map((c) => c[0])).toEqual(['tip', 'back'])

    const group = createEditDispose({ api, ui: fakeUi() })
    // Reads the second scripted reply, with `is_group` 1, so this time the group id is sent and
    // the device id is blank.
    await group.load({ action_id: '7', group_id: '4' })
    await group.save(form())
    expect(bodies('applyEdit').at(-1)).toMatchObject({ is_group: 1, group_id: '4', device_id: '' })
  })

  it('the applicant detail locks a decided application and shows its state; only a pending one urges and edits', async () => {
    // The columns are the status, the result shown and whether the form is locked. "1" as text
    // still reads as approved, but pending needs the number 0.
    for (const [status, result, disabled] of [
      [1, true, true],
      [2, false, true],
      [0, null, false],
      // only the number 0 is pending: a text "0" stays locked, without urging or editing
      ['0', null, true],
      ['1', true, true],
    ] as const) {
      const page = createApplyDetail({ api: fakeApi({ getcardActionDetail: detail({ status }) }).api, ui: fakeUi(), dialler: { call: vi.fn() } })
      await page.load({ id: '7' })
      expect([page.formProps().result, page.formProps().disabled, page.pending(), page.canUrge()]).toEqual([result, disabled, status === 0, status === 0])
    }
    const noPhone = createApplyDetail({ api: fakeApi({ getcardActionDetail: detail({ device_tel: '', is_group: 1 }) }).api, ui: fakeUi(), dialler: { call: vi.fn() } })
    await noPhone.load({ id: '7' })
    expect([noPhone.canUrge(), noPhone.formProps().nameTitle]).toEqual([false, '分组名称'])
  })

  it('recomputes the expiry from its text, and an unreadable text keeps the number sent', async () => {
    // The text is read as local time, and month 1 is February in a `Date`; the division turns
    // milliseconds into seconds.
    expect(dateSeconds('2027-02-01 09:00:00')).toBe(new Date(2027, 1, 1, 9, 0, 0).getTime() / 1000)
    // `Date` would roll 31 February 2027 over to 3 March, so an impossible day has to be caught
    // and given as null.
    expect(dateSeconds('2027/02/31 09:00:00')).toBeNull()
    const page = createApplyDetail({ api: fakeApi({ getcardActionDetail: detail({ exptime_date: '下月', exptime: 55 }) }).api, ui: fakeUi(), dialler: { call: vi.fn() } })
    await page.load({ id: '7' })
    expect(page.formProps().dataDateVal).toBe(55)
  })

  it('asks first, ignores a confirm within 2 s even after a refused check, and reports a failed save at the bottom', async () => {
    const { api, bodies } = fakeApi({ getcardActionDetail: detail(), setCardEdit: [refused('该申请已处理，不能编辑'), ok()] })
    const ui = fakeUi({ confirm: false })
    const dialler = {
      call: vi.fn(() => {
        throw new Error('无法拨打电话')
      }),
    }
    const page = createApplyDetail({ api, ui, dialler })
    await page.load({ id: '7' })
    page.urge()
    expect([dialler.call.mock.calls[0], ui.tips]).toEqual([['13800000001'], ['无法拨打电话']])

    // Declining the question does not start the 2 s pause: the next confirmed edit, at the same
    // instant, does get as far as the check.
    await page.edit(form())
    expect(ui.confirm).toHaveBeenCalledWith('是否保存编辑申请')
    ui.answers.confirm = true
    await page.edit(form({ count: 0 }))
    // Valid, but dropped without a toast, because the confirm above already started the pause
    // although its check failed.
    await page.edit(form())
    expect([ui.toasts, bodies('setCardEdit')]).toEqual([['请输入有效次数'], []])
    vi.advanceTimersByTime(2000)
    await page.edit(form({ type: 2, count: '', date: 99 }))
    // `device_id` is the number from the reply here, as the page was opened with the application's
    // id alone.
    expect(bodies('setCardEdit')).toEqual([{ action_id: '7', is_group: 0, group_id: '', device_id: 104, type: 2, ccount: '', exptime: 99, purpose: '' }])
    expect(ui.toast).toHaveBeenLastCalledWith('该申请已处理，不能编辑', { duration: 2300 })
    vi.advanceTimersByTime(2000)
    await page.edit(form())
    expect(ui.calls.at(-1)).toEqual(['tip', '编辑成功', 'success', 2000])
    vi.advanceTimersByTime(2000)
    expect(ui.back).toHaveBeenCalledOnce()
  })
})

describe('own application list', () => {
  const row = (id: number, device_id = 104) => ({ id, name: '药房蓝牙锁', is_group: 0, device_id, status: 0 })
  const page = (p: number, count: number, actions: unknown[]) => ok({ p, count, actions })

  it('starts 100 ms after load with state 0, 16 a page, and ends when the rows reach the count', async () => {
    const { api, bodies } = fakeApi({ myListSelf: [page(1, 17, Array.from({ length: 16 }, (_, i) => row(i + 1))), page(2, 17, [row(17, 106)])] })
    const list = createApplyList({ api, ui: fakeUi() })
    list.start({ deviceId: '104' })
    expect(bodies('myListSelf')).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(bodies('myListSelf')).toEqual([{ new: 1, status: 0, p: 1, ps: 16 }])
    list.reachBottom()
    await flush()
    expect(bodies('myListSelf').at(-1)).toMatchObject({ p: 2 })
    // All 17 rows are in, yet the list is not ended: the count is compared when the bottom is next
    // reached, which then sends nothing.
    expect([list.state.list.length, list.state.ended]).toEqual([17, false])
    list.reachBottom()
    expect([bodies('myListSelf').length, list.state.ended]).toEqual([2, true])
    // The query's "104" is text and the row's 104 is a number, and they must still match.
    expect([list.isThisDevice(list.state.list[0]), list.isThisDevice(list.state.list[16])]).toEqual([true, false])
  })

  it('lists an application that came without an id and opens it with the empty id', async () => {
    const { id: _id, ...noId } = row(1)
    const { api } = fakeApi({ myListSelf: page(1, 3, [noId, 7, noId, row(2)]) })
    const ui = fakeUi()
    const list = createApplyList({ api, ui })
    list.start({})
    await vi.advanceTimersByTimeAsync(100)
    // Two rows with an empty id are both kept, so the skipping of repeated ids must not apply to
    // the empty one; 7 is no record and falls out.
    expect(list.state.list.map((a) => a.id)).toEqual(['', '', 2])
    list.open(list.state.list[0])
    expect(ui.opened).toEqual(['/pages/device/apply/applyDetail?id='])
  })

  it('drops a late answer for an earlier state; a page without rows leaves the list open while the count promises more', async () => {
    const answers: ((r: ApiReply) => void)[] = []
    const { api, bodies } = fakeApi({ myListSelf: () => new Promise<ApiReply>((r) => answers.push(r)) })
    const list = createApplyList({ api, ui: fakeUi() })
    list.start({})
    await vi.advanceTimersByTimeAsync(100)
    list.filterChange(1)
    // `answers` is in order of request, so the newer state is answered first and the older state's
    // three rows arrive afterwards, when the list is no longer theirs.
    answers[1](page(1, 1, [{ ...row(9), status: 1 }]))
    answers[0](page(1, 3, [row(1), row(2), row(3)]))
    await flush()
    expect(list.state.list.map((a) => a.id)).toEqual([9])

    list.filterChange(2)
    // the server promises rows it does not send
    answers[2](page(1, 5, []))
    await flush()
    // 0 rows against a count of 5 are not equal, so the list stays open and the next bottom asks
    // for page 2.
    expect([list.state.list, list.state.ended]).toEqual([[], false])
    list.reachBottom()
    expect([bodies('myListSelf').at(-1), list.state.ended]).toEqual([{ new: 1, status: 2, p: 2, ps: 16 }, false])
  })

  it('a bottom reached while a page is out asks for the next at once; pages land as they answer and no row is listed twice', async () => {
    const answers: ((r: ApiReply) => void)[] = []
    const { api, bodies } = fakeApi({ myListSelf: () => new Promise<ApiReply>((r) => answers.push(r)) })
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
    const ids = (...pages: ReturnType<typeof rows>[]) => pages.flat().map((a) => a.id)
    const list = createApplyList({ api, ui: fakeUi() })
    list.start({})
    await vi.advanceTimersByTimeAsync(100)
    answers[0](page(1, 60, rows(1, 16)))
    await flush()
    list.reachBottom()
    // The page number moves on when a request is sent, not when it is answered, so this second
    // bottom asks for page 3 while page 2 is out.
    list.reachBottom()
    expect(bodies('myListSelf').map((b) => b.p)).toEqual([1, 2, 3])
    answers[2](page(3, 60, rows(33, 16)))
    await flush()
    answers[1](page(2, 60, rows(17, 16)))
    await flush()
    expect(list.state.list.map((a) => a.id)).toEqual(ids(rows(1, 16), rows(33, 16), rows(17, 16)))
    // the page number is the last answer's, so the next bottom asks for page 3 again
    expect(list.state.p).toBe(2)
    list.reachBottom()
    answers[3](page(3, 60, rows(33, 16)))
    await flush()
    // Three pages of 16: the repeated page 3 adds nothing because its ids 33 to 48 are already
    // listed. Its answer also sets the page number to 3, so the next bottom asks for page 4.
    expect(list.state.list).toHaveLength(48)
    list.reachBottom()
    answers[4](page(4, 60, rows(49, 12)))
    await flush()
    // 48 + 12 rows equal the count of 60, so this bottom ends the list without a sixth request.
    list.reachBottom()
    expect([bodies('myListSelf').map((b) => b.p), list.state.list.map((a) => a.id), list.state.ended]).toEqual([
      [1, 2, 3, 3, 4],
      ids(rows(1, 16), rows(33, 16), rows(17, 16), rows(49, 12)),
      true,
    ])
  })

  it.each([
    ['equal to the count ends the list', 16, true],
    ['fewer than the count asks for the next page', 17, false],
    ['more than the count asks for the next page', 15, false],
  ])('at the bottom, rows loaded %s', async (_case, count, ends) => {
    const { api, bodies } = fakeApi({ myListSelf: page(1, count, Array.from({ length: 16 }, (_, i) => row(i + 1))) })
    const list = createApplyList({ api, ui: fakeUi() })
    list.start({})
    await vi.advanceTimersByTimeAsync(100)
    list.reachBottom()
    // Only an exact match ends the list: 16 rows against a count of 15 ask again, just as they do
    // against 17.
    expect([bodies('myListSelf').length, list.state.ended]).toEqual([ends ? 1 : 2, ends])
  })
})
