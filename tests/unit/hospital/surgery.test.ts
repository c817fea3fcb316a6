// Pre-operative communication's decisions: the report field text, the detail's
// actions by role and status, the meeting stamp, the list paging, the form's
// checks, the package order, the detail's load guard, the report list's modes
// and the field choice, and the template's purchase.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform } from '../support/platform'
import { useGlobalStore } from '@/core/store'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, OK, refused } from '../account/fakeApi'
import { buildShowField, readShowField, readSurgeryApplication, REPORT_FIELDS, surgeryStatusText, type ReportKey } from '@/data/surgery'
import { detailActions, createSurgeryDetail } from '@/pages/hospital/surgeryCommuni/detail/detail'
import { createApplicationList } from '@/components/hospital/applicationList'
import { createSurgeryApply } from '@/pages/hospital/surgeryCommuni/apply/apply'
import { createSurgeryGrade } from '@/pages/hospital/surgeryCommuni/apply/selectGrade'
import { createSurgeryEntry } from '@/pages/hospital/surgeryCommuni/surgeryCommuni'
import { createWdData } from '@/pages/hospital/surgeryCommuni/wdData/wdData'
import { createReportPage } from '@/pages/hospital/surgeryCommuni/report/report'
import { createTemplatePage } from '@/pages/hospital/template/template'
import { createInform, meetingStamp, pickedText } from '@/components/hospital/surgeryInform'
import { createSelectData } from '@/components/hospital/selectData'
import type { PendingOrder } from '@/core/storeSlices/wallet'
import type { HandOff } from '@/core/storeSlices/links'

/**
 * The keys in the order of REPORT_FIELDS. The stored text is built in this order and read back in
 * it, so the expected values below come from here and not from a second list.
 */
const ALL = REPORT_FIELDS.map((f) => f.key)
/**
 * Among the report fields only diagnose, oper and remark have content, so these three get a box in
 * the popup and the others stay hidden.
 */
const REPORT = { id: 701, name: '张伟', yh: '', bed_no: '', created_date: '', oper_copyright: '联盟', diagnose: '<p>诊断</p>', oper: 'PCI', remark: '内部备注' }

describe('show_field', () => {
  // The empty text means no restriction and names every field. Entries are compared exactly: '
  // oper' with its leading blank is not the key 'oper', and 'xx' is no key at all.
  it.each<[string, string, ReportKey[]]>([
    ['the empty text names every field', '', ALL],
    ['keys in any order read back in list order', 'oper,diagnose,', ['diagnose', 'oper']],
    ['unknown keys and blanks are no field', 'diagnose, oper,xx,', ['diagnose']],
  ])('reads: %s', (_what, text, keys) => {
    // Spreading the set into an array makes the comparison check the order too; comparing two sets
    // would not.
    expect([...readShowField(text)]).toEqual(keys)
  })

  // The set is filled as remark, diagnose, oper, yet the text comes out in list order. The last
  // key has its comma as well.
  it('builds the ticked keys in list order, each with its comma, and reads back what it built', () => {
    const built = buildShowField(new Set<ReportKey>(['remark', 'diagnose', 'oper']))
    expect(built).toBe('diagnose,oper,remark,')
    expect([...readShowField(built)]).toEqual(['diagnose', 'oper', 'remark'])
  })

  // ticks start from the application's show_field; only fields with content get a box
  const popup = (showField: string, report: HandOff = REPORT) => {
    const ui = fakeUi()
    const api = fakeApi({ hospBindApply: OK })
    // Collects the delayed callbacks instead of running them, so a test can look at the moment
    // between a successful binding and the step back.
    const later: (() => void)[] = []
    const s = createSelectData({ api: api.api, ui, store: { curPatientMsg: { id: 9, name: '张伟', wd_linkup_id: 701, show_field: showField }, surgeryData: report }, later: (fn) => void later.push(fn) })
    return { s, ui, api, later }
  }

  // A start text of '' ticks everything, including fields without a box, and those ticks are sent
  // even though nobody can see them. With 'diagnose,' as the start, ticking remark sends
  // 'diagnose,remark,' and leaves the hidden fields out.
  it.each<[string, string, ReportKey[], ReportKey[], string]>([
    ['all ticked: the hidden fields keep their ticks', '', [], [], ALL.map((k) => `${k},`).join('')],
    ['unticking 备注 leaves it out', '', ['remark'], [], ALL.filter((k) => k !== 'remark').map((k) => `${k},`).join('')],
    ['a stored choice starts the ticks', 'diagnose,oper,', [], [], 'diagnose,oper,'],
    ['a shown field ticked again', 'diagnose,', [], ['remark'], 'diagnose,remark,'],
    ['no shown field ticked: bound with none', 'diagnose,oper,', ['diagnose', 'oper'], [], ''],
  ])('binds: %s', async (_what, start, untick, tick, sent) => {
    const { s, ui, api, later } = popup(start)
    for (const k of untick) s.toggle(k, false)
    for (const k of tick) s.toggle(k, true)
    await s.confirm()
    // The report id travels under another name: wd_linkup_id of the application becomes linkup_id
    // in the request. Comparing the whole call list also shows that the binding was sent once.
    expect(api.calls).toEqual([{ op: 'hospBindApply', body: { id: 9, linkup_id: 701, show_field: sent }, options: undefined }])
    expect(ui.toasts).toEqual(['操作成功'])
    // A success does not go back at once: the step is handed to `later`, and it happens when the
    // collected callback is run.
    expect(ui.back).not.toHaveBeenCalled()
    later.forEach((fn) => fn())
    expect(ui.back).toHaveBeenCalledTimes(1)
  })

  // 0 is sent as an id like any other, and missing ids are sent as undefined. A check for truthy
  // ids would stop all three requests.
  it.each<[string, HandOff, object]>([
    ['a report id 0', { id: 9, name: '张伟', wd_linkup_id: 0 }, { id: 9, linkup_id: 0 }],
    ['an application id 0', { id: 0, name: '张伟', wd_linkup_id: 701 }, { id: 0, linkup_id: 701 }],
    ['no ids at all', { name: '张伟' }, { id: undefined, linkup_id: undefined }],
  ])('"确定" asks and binds with the ids as they stand: %s', async (_what, patient, ids) => {
    const ui = fakeUi()
    const api = fakeApi({ hospBindApply: OK })
    const s = createSelectData({ api: api.api, ui, store: { curPatientMsg: patient, surgeryData: REPORT }, later: () => {} })
    await s.confirm()
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '确认分配给张伟' }))
    expect(api.calls.map((c) => c.body)).toEqual([{ ...ids, show_field: ALL.map((k) => `${k},`).join('') }])
  })

  // Two confirmations at the same time and one after a success give three requests, so neither a
  // pending request nor an earlier success blocks the next.
  it('"确定" confirmed twice while the first is out, and again after a success, binds each time', async () => {
    const { s, api } = popup('')
    await Promise.all([s.confirm(), s.confirm()])
    await s.confirm()
    expect(api.ops()).toEqual(['hospBindApply', 'hospBindApply', 'hospBindApply'])
  })

  // The answer is changed to a refusal before the confirmation. The server's text is shown and no
  // step back follows, so the ticks remain for another try.
  it('shows boxes only for fields with content, asks to whom, and keeps the popup on a refusal', async () => {
    const { s, ui, api } = popup('')
    expect(s.heading).toBe('张伟 患者报告')
    expect(s.shown.map((f) => f.key)).toEqual(['diagnose', 'oper', 'remark'])
    api.answers.hospBindApply = refused('报告不存在', 404)
    await s.confirm()
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '确认分配给张伟' }))
    expect(ui.toasts).toEqual(['报告不存在'])
    expect(ui.back).not.toHaveBeenCalled()
  })
})

describe('detail actions', () => {
  // Builds an application with no more than the fields the actions depend on; a row without
  // order_id or wd_linkup_id has no order or no bound report.
  const a = (status: number, extra: { order_id?: number; wd_linkup_id?: number } = {}) => ({ status, ...extra })
  // For the patient an order takes "choose" away at status 0, and a bound report adds "preview" at
  // status 3 but not at 4. The doctor can set the report in each row but the unpaid one, even when
  // the status is missing. The order of the names counts, since the arrays are compared as they
  // are. An unknown role gets nothing.
  it.each([
    ['patient', a(0), ['cancel', 'choose', 'pay']],
    ['patient', a(0, { order_id: 3001 }), ['cancel', 'pay']],
    ['patient', a(1), ['waitTip']],
    ['patient', a(2), ['waitTip']],
    ['patient', a(3), ['appeal']],
    ['patient', a(3, { wd_linkup_id: 701 }), ['preview', 'appeal']],
    ['patient', a(4, { wd_linkup_id: 701 }), []],
    ['patient', a(5), []],
    ['patient', a(6), []],
    ['doctor', a(0), ['unpaidTip']],
    ['doctor', a(1), ['setTime', 'finish', 'setReport']],
    ['doctor', a(2, { wd_linkup_id: 701 }), ['setTime', 'finish', 'setReport']],
    ['doctor', a(3), ['setReport']],
    ['doctor', a(3, { wd_linkup_id: 701 }), ['setReport', 'preview']],
    ['doctor', a(4), ['setReport']],
    ['doctor', a(6, { wd_linkup_id: 701 }), ['setReport']],
    ['doctor', {}, ['setReport']],
    ['patient', {}, []],
    ['', a(1), []],
  ] as const)('%s at %o', (role, app, actions) => {
    expect(detailActions(role, app)).toEqual(actions)
  })

  it('words status 1 apart on the lists and the detail, and an unknown status as nothing', () => {
    expect([surgeryStatusText(1, 'list'), surgeryStatusText(1, 'detail'), surgeryStatusText(9, 'list'), surgeryStatusText(undefined, 'detail')]).toEqual(['等待医生通知会议时间', '等待医生设置会议时间', '', ''])
  })
})

describe('meeting notice', () => {
  // Both separators, single digits and a missing seconds part are accepted. The stamp is in
  // seconds, so the Date's milliseconds are divided by 1000; the month argument of Date counts
  // from 0, which makes January 0.
  it.each([
    ['2027/01/05 14:30:00', new Date(2027, 0, 5, 14, 30, 0)],
    ['2027-01-05 14:30:00', new Date(2027, 0, 5, 14, 30, 0)],
    ['2027/1/5 09:05', new Date(2027, 0, 5, 9, 5, 0)],
  ])('reads %s as local time', (text, at) => {
    expect(meetingStamp(text)).toBe(at.getTime() / 1000)
  })

  // 0 stands for no time. 30 February must not roll over into March, as a plain Date would do with
  // it, and hour 25 is refused in the same way.
  it.each(['', '2027/02/30 10:00:00', '2027/01/05 25:00', 'tomorrow'])('%o names no time', (text) => {
    expect(meetingStamp(text)).toBe(0)
  })

  // `closed` is returned as a function because the counter is a plain number: returning it
  // directly would freeze it at 0.
  const popup = (time: string, answer = OK) => {
    const ui = fakeUi()
    const api = fakeApi({ hospInform: answer })
    let closed = 0
    const p = createInform({ api: api.api, ui }, { id: 9, newRemark: '带上片子', time }, () => closed++)
    return { p, ui, api, closed: () => closed }
  }

  // The stored text uses "-" and the popup shows "/". Sending without a new pick must give the
  // same moment as before, so the two forms have to parse alike.
  it('starts from talk_date with "/" and sends its stamp untouched', async () => {
    const { p, api, closed } = popup('2027-01-05 14:30:00')
    expect(p.state.timeText).toBe('2027/01/05 14:30:00')
    await p.submit()
    expect(api.calls[0].body).toEqual({ id: 9, talk_time: new Date(2027, 0, 5, 14, 30).getTime() / 1000, new_remark: '带上片子' })
    expect(closed()).toBe(1)
  })

  // An empty time is no reason to refuse: 0 is sent and the popup closes. The pick after that
  // fills the seconds with ":00", and the second request carries 08:15 on 3 February, month index
  // 1.
  it('with no time picked sends talk_time 0; a picked minute shows ":00" and is what is sent', async () => {
    const { p, ui, api, closed } = popup('')
    expect(p.state.timeText).toBe('')
    await p.submit()
    expect(api.calls[0].body).toEqual({ id: 9, talk_time: 0, new_remark: '带上片子' })
    expect(ui.toasts).toEqual(['通知成功'])
    expect(closed()).toBe(1)
    p.pick(['2027', '02', '03'], ['08', '15'])
    expect(p.state.timeText).toBe(pickedText(['2027', '02', '03'], ['08', '15']))
    expect(p.state.timeText).toBe('2027/02/03 08:15:00')
    await p.submit()
    expect(api.calls[1].body).toMatchObject({ talk_time: new Date(2027, 1, 3, 8, 15).getTime() / 1000 })
  })

  // Each reply calls the close callback for itself, hence a count of 2 for two requests.
  it('"提交" tapped twice while the first is out sends twice', async () => {
    const { p, api, closed } = popup('')
    await Promise.all([p.submit(), p.submit()])
    expect(api.ops()).toEqual(['hospInform', 'hospInform'])
    expect(closed()).toBe(2)
  })

  // The id goes out as undefined and nothing stops the request. toEqual treats an undefined
  // property like an absent one, so either form of the body passes.
  it('sends also for an application without an id', async () => {
    const ui = fakeUi()
    const api = fakeApi({ hospInform: OK })
    let closed = 0
    await createInform({ api: api.api, ui }, { newRemark: '' }, () => closed++).submit()
    expect(api.calls.map((c) => c.body)).toEqual([{ id: undefined, talk_time: 0, new_remark: '' }])
    expect(closed).toBe(1)
  })

  // A refusal does not run the close callback, so the time and the remark stay for another try.
  it('stays open with the server text on a refusal', async () => {
    const { p, ui, closed } = popup('2027-01-05 14:30:00', refused('当前状态不能设置会议时间'))
    await p.submit()
    expect(ui.toasts).toEqual(['当前状态不能设置会议时间'])
    expect(closed()).toBe(0)
  })
})

describe('application lists', () => {
  // Makes n applications numbered from `from`, so rows(10, 21) has the ids 21 to 30 and a page can
  // be recognised by its ids.
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_v, i) => ({ id: from + i, name: `患者${from + i}`, status: 0, wd_user: { name: '心内科服务台' } }))

  // The count belongs to the page, and 10 is a full one: at 10 there may be more, at 9 the list
  // ends. A reply without applys ends it too and adds nothing.
  it.each([
    ['count 10 goes on', { applys: rows(10), count: 10 }, true, 10],
    ['count 9 ends', { applys: rows(9), count: 9 }, false, 9],
    ['no applys ends without adding', { count: 0 }, false, 0],
  ])('%s', async (_what, data, more, shown) => {
    const api = fakeApi({ hospApplyList: { ...OK, data } })
    const list = createApplicationList({ api: api.api, ui: fakeUi() }, 'patient')
    await list.show()
    expect([list.state.more, list.state.list.length]).toEqual([more, shown])
  })

  // Page 2 is refused but its number is used up, so the next two requests, sent together, are for
  // pages 3 and 4. The list then holds the ids 1 to 10, 21 to 30 and 31 to 40.
  it('passes over a refused page, asks the next at once while one is out, pages the doctor side by its own operation, and rebuilds on show', async () => {
    const api = fakeApi({
      hospDoctorApplyList: (body) => (body.p === 2 ? refused() : { ...OK, data: { applys: rows(10, (Number(body.p) - 1) * 10 + 1), count: 10 } }),
    })
    const ui = fakeUi()
    const list = createApplicationList({ api: api.api, ui }, 'doctor')
    await list.show()
    await list.reachBottom()
    expect(list.state.list).toHaveLength(10)
    await Promise.all([list.reachBottom(), list.reachBottom()])
    expect(api.calls.map((c) => c.body.p)).toEqual([1, 2, 3, 4])
    expect(list.state.list.map((a) => a.id)).toEqual([...rows(10, 1), ...rows(10, 21), ...rows(10, 31)].map((a) => a.id))
    await list.show()
    expect(list.state.list).toHaveLength(10)
    list.open(list.state.list[0])
    expect(ui.opened).toEqual(['/pages/hospital/surgeryCommuni/detail/detail?id=1&pageType=doctor'])
    // Opening an application empties the list at once; it is filled again by the next `show`.
    expect(list.state.list).toEqual([])
  })

  it('drops a page asked before a reset, and shows the end divider only from 5 cards', async () => {
    const pending: (() => void)[] = []
    // Every request waits in `pending`, so both shows can be made before either gets its answer.
    const api = fakeApi({ hospApplyList: () => new Promise((ok) => void pending.push(() => ok({ ...OK, data: { applys: rows(4), count: 4 } }))) })
    const list = createApplicationList({ api: api.api, ui: fakeUi() }, 'patient')
    const first = list.show()
    const second = list.show()
    // Releases both replies. The first belongs to the list as it was before the second show, so
    // its rows are dropped: 4 cards and not 8. Both requests must be out by now, or an unreleased
    // one would leave the await below hanging.
    pending.forEach((ok) => ok())
    await Promise.all([first, second])
    expect(list.state.list).toHaveLength(4)
    expect(list.ended()).toBe(false)
    // Four cards in an ended list show no divider; a fifth brings it.
    api.answers.hospApplyList = { ...OK, data: { applys: rows(5), count: 5 } }
    await list.show()
    expect(list.ended()).toBe(true)
  })
})

describe('entry and form', () => {
  it('loads the account information only while it was never loaded and shows the doctor side for a bound account', async () => {
    const api = fakeApi({ info: { ...OK, data: { user: { id: 2 }, wx: false, qq: false, wd: { name: 'lc-xnk' } } } })
    // Setting the account replaces the store's object, so the entry has to read it from the store
    // again each time. The initial {} means never loaded.
    const store = { accountManagement: {} as Record<string, unknown>, async setAccountManagement(i: Record<string, unknown>) { store.accountManagement = i } }
    const entry = createSurgeryEntry({ api: api.api, ui: fakeUi(), store })
    expect(entry.doctorSide()).toBe(false)
    await entry.load()
    expect(entry.doctorSide()).toBe(true)
    // The account is already there, so the second load sends nothing and the call list keeps its
    // single 'info'.
    await entry.load()
    expect(api.ops()).toEqual(['info'])
    store.accountManagement = { wd: false }
    expect(entry.doctorSide()).toBe(false)
  })

  // The cell goes by whether wd is truthy, so a name, an object or 1 shows it. `openDoctor` does
  // not look at wd itself: the list opens in each row, also in those where the cell is hidden.
  it.each([
    [{ name: 'lc-xnk' }, true],
    ['lc-xnk', true],
    [1, true],
    [false, false],
    ['', false],
    [0, false],
    [undefined, false],
  ])('shows "我是医生" for wd %j: %s, and its tap opens the doctor list', (wd, shown) => {
    const ui = fakeUi()
    const entry = createSurgeryEntry({ api: fakeApi().api, ui, store: { accountManagement: { wd } as Record<string, unknown>, async setAccountManagement() {} } })
    expect(entry.doctorSide()).toBe(shown)
    entry.openDoctor()
    expect(ui.opened).toEqual(['/pages/hospital/surgeryCommuni/doctor/doctor'])
  })

  const form = () => {
    const ui = fakeUi()
    // hospList is answered because loading the form asks for it. It therefore appears in the call
    // lists below even when no application is sent.
    const api = fakeApi({ hospList: { ...OK, data: [] }, hospApply: { ...OK, data: { apply_id: 42 } } })
    const page = createSurgeryApply({ api: api.api, ui, store: { userInfo: { tel: '13800000001' } } })
    return { ui, api, page }
  }

  // The required fields are checked before the number, and each case gives exactly one toast. An
  // empty number counts as a wrong number and not as a missing field. A valid one has 11 digits,
  // and a second digit of 2 is refused.
  it.each([
    ['no name', '', 501, '13800000001', '必填项不能为空'],
    ['no account', '张伟', '', '13800000001', '必填项不能为空'],
    ['an empty number', '张伟', 501, '', '请输入正确手机号'],
    ['10 digits', '张伟', 501, '1380000000', '请输入正确手机号'],
    ['second digit 2', '张伟', 501, '12800000001', '请输入正确手机号'],
  ])('refuses %s', async (_what, name, account, tel, toast) => {
    const { ui, api, page } = form()
    await page.load()
    page.form.name = name
    page.form.tel = tel
    // '' in the table means that no account is picked, so the form stays as it was loaded.
    if (account !== '') page.lookup.chooseAccount({ id: account, user_name: '心内科服务台' })
    await page.submit()
    expect(ui.toasts).toEqual([toast])
    expect(api.ops()).toEqual(['hospList'])
  })

  // The number is never typed here; it comes from the stored user. Empty optional fields are sent
  // as '', not left out. The two taps make two requests and open the packages twice.
  it('sends the invoice fields as they stand and opens the packages with the new id; a second tap while one is out sends again', async () => {
    const { ui, api, page } = form()
    await page.load()
    page.form.name = '张伟'
    page.lookup.chooseAccount({ id: 501, user_name: '心内科服务台' })
    await Promise.all([page.submit(), page.submit()])
    const sent = { name: '张伟', yh: '', bed_no: '', wd_id: 501, remark: '', tel: '13800000001', invoice_title: '', invoice_no: '' }
    expect(api.calls.filter((c) => c.op === 'hospApply').map((c) => c.body)).toEqual([sent, sent])
    expect(ui.opened).toEqual(['/pages/hospital/surgeryCommuni/apply/selectGrade?applyId=42', '/pages/hospital/surgeryCommuni/apply/selectGrade?applyId=42'])
  })

  // The 200 alone counts as success. A missing id, or one of the wrong type such as [], becomes ''
  // in the address, and the user sees no error.
  it.each([
    ['no data', null],
    ['no apply_id', {}],
    ['an unreadable apply_id', { apply_id: [] }],
  ])('a 200 with %s still opens the packages, with an empty applyId', async (_case, data) => {
    const { ui, api, page } = form()
    api.answers.hospApply = { ...OK, data } as never
    await page.load()
    page.form.name = '张伟'
    page.lookup.chooseAccount({ id: 501, user_name: '心内科服务台' })
    await page.submit()
    expect(ui.toasts).toEqual([])
    expect(ui.opened).toEqual(['/pages/hospital/surgeryCommuni/apply/selectGrade?applyId='])
  })
})

describe('packages', () => {
  const PKG = { id: 1, name: '基础沟通', price: '99.00', desc: '30 分钟' }
  // The first submit has no package and sends nothing. After the choice come one refusal and three
  // successes, which makes four requests but three saved orders and three openings of the pay
  // page.
  it('asks for a package, orders on each tap, hands the order on and goes two back on the user’s back', async () => {
    const ui = fakeUi()
    const saved: PendingOrder[] = []
    const api = fakeApi({ hospApplyLevel: { ...OK, data: [PKG] }, hospCreateOrder: refused('该申请已提交订单') })
    const page = createSurgeryGrade({ api: api.api, ui, store: { saveOrderMsg: (o) => void saved.push(o) } })
    await page.load({ applyId: '42' })
    await page.submit()
    expect(ui.toasts).toEqual(['请选择套餐'])
    page.choose(page.state.packages[0])
    await page.submit()
    expect(ui.toasts.at(-1)).toBe('该申请已提交订单')
    api.answers.hospCreateOrder = { ...OK, data: { order_id: 3005 } }
    await Promise.all([page.submit(), page.submit()])
    await page.submit()
    // apply_id stays the text from the page address, while level_id is the id of the chosen
    // package.
    const body = { apply_id: '42', level_id: 1 }
    expect(api.calls.filter((c) => c.op === 'hospCreateOrder').map((c) => c.body)).toEqual([body, body, body, body])
    const order = { id: 3005, name: '基础沟通', price: '99.00', type: 'surgerySelectGradeToPay' }
    expect(saved).toEqual([order, order, order])
    expect(ui.opened).toEqual(['/pages/my/pay/pay', '/pages/my/pay/pay', '/pages/my/pay/pay'])
    // Returning true tells the platform that the page handles the back press itself. Going back by
    // two also skips the form page, whose application has already been sent.
    expect(page.backPress()).toBe(true)
    expect(ui.back).toHaveBeenCalledWith(2)
  })

  // With neither data nor order_id the 200 still counts as an order made. The pay page gets '' as
  // the id, while name and price come from the chosen package and so remain filled.
  it.each([
    ['no data', null],
    ['no order_id', {}],
  ])('a 200 with %s is the order made: the pay page gets an empty order id', async (_case, data) => {
    const ui = fakeUi()
    const saved: PendingOrder[] = []
    const api = fakeApi({ hospApplyLevel: { ...OK, data: [PKG] }, hospCreateOrder: { ...OK, data } as never })
    const page = createSurgeryGrade({ api: api.api, ui, store: { saveOrderMsg: (o) => void saved.push(o) } })
    await page.load({ applyId: '42' })
    page.choose(page.state.packages[0])
    await page.submit()
    expect(ui.toasts).toEqual(['已提交订单'])
    expect(saved).toEqual([{ id: '', name: '基础沟通', price: '99.00', type: 'surgerySelectGradeToPay' }])
    expect(ui.opened).toEqual(['/pages/my/pay/pay'])
  })

  // A package without an id can still be chosen and ordered; level_id is then undefined and the
  // pay page opens as usual.
  it('a package listed without an id is ordered with none', async () => {
    const ui = fakeUi()
    const api = fakeApi({ hospApplyLevel: { ...OK, data: [{ name: '无号', price: '1' }] }, hospCreateOrder: { ...OK, data: { order_id: 3005 } } })
    const page = createSurgeryGrade({ api: api.api, ui, store: { saveOrderMsg: () => {} } })
    await page.load({ applyId: '42' })
    page.choose(page.state.packages[0])
    await page.submit()
    expect(api.calls.filter((c) => c.op === 'hospCreateOrder').map((c) => c.body)).toEqual([{ apply_id: '42', level_id: undefined }])
    expect(ui.opened).toEqual(['/pages/my/pay/pay'])
  })
})

describe('detail page', () => {
  // An unpaid application that already has an order but no meeting and no report. The tests
  // override the fields that matter to them.
  const APP = { id: 9, name: '张伟', status: 0, order_id: 3001, wd_user: {}, talk_time: 0, talk_date: '', linkup: {}, wd_linkup_id: '' }
  // `order` is the whole reply to the order request, while `app` is just the data of the
  // application's reply.
  const rig = (app: Record<string, unknown> = APP, order: unknown = { ...OK, data: { id: 3001, order: 'LS1', title: '基础沟通', price: '99.00' } }) => {
    const ui = fakeUi()
    const api = fakeApi({ hospApplyDetail: { ...OK, data: app }, wxOrderDetail: order as never, hospBindApply: OK })
    const saved: { op: string; v: unknown }[] = []
    // Logs what the page puts into the store, with a short name for each setter, so that both the
    // order of the hand-overs and their values can be compared.
    const keep = (op: string) => (v: unknown) => void saved.push({ op, v })
    const store = { saveOrderMsg: keep('order'), saveCurPatientMsg: keep('patient'), saveSurgeryData: keep('data'), saveSurgeryShowField: keep('field') }
    const page = createSurgeryDetail({ api: api.api, ui, store })
    return { ui, api, page, saved }
  }

  // Opening runs load and show together, and they share one pair of requests. A plain show adds
  // none, a show after `pay` adds a pair, and closing the popup adds a pair without any show: 2,
  // 2, 4, then 6 requests.
  it('asks once per opening; leaving for a page of its own or closing the popup asks again', async () => {
    const { api, page } = rig()
    await Promise.all([page.load({ id: '9', pageType: 'patient' }), page.show()])
    expect(api.ops()).toEqual(['hospApplyDetail', 'wxOrderDetail'])
    await page.show()
    expect(api.ops()).toHaveLength(2)
    page.pay()
    await page.show()
    expect(api.ops()).toEqual(['hospApplyDetail', 'wxOrderDetail', 'hospApplyDetail', 'wxOrderDetail'])
    await page.informClosed()
    expect(api.ops()).toHaveLength(6)
  })

  // The pay page's name is the order's title, not the patient's name. Without an order_id the
  // order request is left out, so id, name and price are handed over as empty texts and the pay
  // page opens all the same.
  it('hands the order record to the pay page by its id; before an order "支付" hands over an empty one', async () => {
    const { page, saved, ui } = rig()
    await page.load({ id: '9', pageType: 'patient' })
    expect(page.actions()).toEqual(['cancel', 'pay'])
    page.pay()
    expect(saved).toEqual([{ op: 'order', v: { id: 3001, name: '基础沟通', price: '99.00', type: 'surgeryDetailToPay' } }])
    expect(ui.opened).toEqual(['/pages/my/pay/pay'])

    const none = rig({ ...APP, order_id: '' })
    await none.page.load({ id: '9', pageType: 'patient' })
    expect(none.page.actions()).toEqual(['cancel', 'choose', 'pay'])
    expect(none.api.ops()).toEqual(['hospApplyDetail'])
    none.page.pay()
    expect(none.saved).toEqual([{ op: 'order', v: { id: '', name: '', price: '', type: 'surgeryDetailToPay' } }])
    expect(none.ui.opened).toEqual(['/pages/my/pay/pay'])
  })

  // A set talk_time and a bound report each call for a confirmation first. Declining leaves the
  // popup closed, and accepting opens it.
  it('asks before changing a set meeting, marks the talk done and reloads, and hands the report on', async () => {
    const { page, ui, api, saved } = rig({ ...APP, status: 2, talk_time: 1800000000, talk_date: '2027-01-15 08:00:00', wd_linkup_id: 701, linkup: { id: 701, name: '张伟' }, show_field: 'diagnose,' })
    await page.load({ id: '9', pageType: 'doctor' })
    ui.answers.modal = false
    await page.setTime()
    expect(page.state.informOpen).toBe(false)
    ui.answers.modal = true
    await page.setTime()
    expect(page.state.informOpen).toBe(true)
    await page.finish()
    expect(ui.toasts).toEqual(['已完成沟通'])
    // One request from the opening and one from the reload after `finish`, which shows the new
    // status.
    expect(api.ops().filter((o) => o === 'hospApplyDetail')).toHaveLength(2)
    await page.setReport()
    expect(ui.modal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '已绑定病人报告，是否修改？' }))
    page.preview()
    // `setReport` saved the application; `preview` then saved the report and its visible fields.
    // The report page needs both of the latter.
    expect(saved.map((s) => s.op)).toEqual(['patient', 'data', 'field'])
    expect(saved[2].v).toBe('diagnose,')
    expect(ui.opened).toEqual(['/pages/hospital/surgeryCommuni/wdData/wdData', '/pages/hospital/surgeryCommuni/report/report'])
  })

  // Marking the talk as done uses the same operation as binding a report, but sends the id alone,
  // without linkup_id and show_field. Each tap gives its own request, for finishing and for
  // cancelling alike.
  it('"已完成沟通" and a confirmed "取消申请" tapped twice while the first is out are each sent', async () => {
    const { page, api } = rig({ ...APP, status: 1 })
    api.answers.hospApplyDel = OK
    await page.load({ id: '9', pageType: 'doctor' })
    await Promise.all([page.finish(), page.finish()])
    await Promise.all([page.cancel(), page.cancel()])
    expect(api.calls.filter((c) => c.op === 'hospBindApply' || c.op === 'hospApplyDel').map((c) => [c.op, c.body])).toEqual([
      ['hospBindApply', { id: 9 }],
      ['hospBindApply', { id: 9 }],
      ['hospApplyDel', { id: 9 }],
      ['hospApplyDel', { id: 9 }],
    ])
  })

  // The request keeps the id as loaded, 0 or undefined, and does not fall back to the '9' of the
  // page address. In the address of the packages 0 becomes '0' and a missing id becomes ''.
  it.each([
    ['id 0', { id: 0 }, 0, '0'],
    ['no id', { id: undefined }, undefined, ''],
  ])('an application loaded with %s is done, cancelled and given a package with the id as loaded', async (_case, idField, sent, query) => {
    const { page, api, ui } = rig({ ...APP, ...idField, status: 0, order_id: '' })
    api.answers.hospApplyDel = OK
    await page.load({ id: '9', pageType: 'patient' })
    await page.finish()
    await page.cancel()
    page.choose()
    expect(api.calls.filter((c) => c.op === 'hospBindApply' || c.op === 'hospApplyDel').map((c) => [c.op, c.body])).toEqual([
      ['hospBindApply', { id: sent }],
      ['hospApplyDel', { id: sent }],
    ])
    expect(ui.toasts).toEqual(['已完成沟通', '取消成功'])
    expect(ui.opened).toEqual([`/pages/hospital/surgeryCommuni/apply/selectGrade?applyId=${query}`])
  })
})

describe('the application handed to the report list', () => {
  // The real store is used here, so it needs the test platform and a fresh Pinia before each test;
  // otherwise state would carry over.
  beforeEach(() => {
    installTestPlatform()
    setActivePinia(createPinia())
  })

  it('is the detail page\'s own record: the report chosen on the list is seen on the detail page', async () => {
    const store = useGlobalStore()
    const api = fakeApi({
      hospApplyDetail: { ...OK, data: { id: 9, name: '张伟', status: 3, wd_user: {}, wd_linkup_id: 701, linkup: { id: 701, name: '张伟' } } },
      hospWdData: { ...OK, data: { linkups: [{ id: 701, name: '张伟' }, { id: 702, name: '刘洋' }], count: 2 } },
    })
    const detail = createSurgeryDetail({ api: api.api, ui: fakeUi(), store })
    await detail.load({ id: '9', pageType: 'doctor' })
    await detail.setReport()
    // toBe checks identity: the store holds the very object the detail page shows. With a copy,
    // the choice made on the list would change the copy and the detail page would stay at 701.
    expect(store.curPatientMsg).toBe(detail.state.apply)
    const list = createWdData({ api: api.api, ui: fakeUi(), store })
    await list.show()
    list.tap(list.state.list[1])
    expect(detail.state.apply.wd_linkup_id).toBe(702)
    expect(store.curPatientMsg).toBe(detail.state.apply)
  })
})

describe('report list and report page', () => {
  const rows = [
    { id: 701, name: '张伟', oper: 'PCI' },
    { id: 702, name: '刘洋', oper: '' },
  ]
  // The patient handed over decides the mode: {} gives the browse mode, a filled application the
  // selection mode.
  const rig = (patient: HandOff) => {
    const ui = fakeUi()
    const api = fakeApi({ hospWdData: { ...OK, data: { linkups: rows, count: 2 } }, hospWdDelData: OK })
    const store = {
      curPatientMsg: patient,
      surgeryData: {} as HandOff,
      saveCurPatientMsg(r: HandOff) {
        store.curPatientMsg = r
      },
      saveSurgeryData(r: HandOff) {
        store.surgeryData = r
      },
      // Clears the patient and the report together, as leaving the list must not pass either on to
      // the next visit.
      clearCurPatientMsg() {
        store.curPatientMsg = {}
        store.surgeryData = {}
      },
    }
    return { ui, api, store, page: createWdData({ api: api.api, ui, store }) }
  }

  // The first choice comes from the application's own linkup, before any tap. A tap writes the new
  // id into the same object, which the toBe check confirms, and the second show must not fall back
  // to 701.
  it('in selection mode starts from the bound report, moves the choice on a tap and keeps it over later pages', async () => {
    const patient = { id: 9, name: '张伟', wd_linkup_id: 701, linkup: { id: 701, name: '张伟', diagnose: 'x' } }
    const { page, store, ui } = rig(patient)
    await page.show()
    expect(page.selection()).toBe(true)
    expect(page.state.chosen?.id).toBe(701)
    page.tap(page.state.list[1])
    expect(store.curPatientMsg).toBe(patient)
    expect(patient.wd_linkup_id).toBe(702)
    expect(page.checked(page.state.list[1])).toBe(true)
    await page.show()
    expect(page.state.chosen?.id).toBe(702)
    // Picking opens the field popup on this page and no new one; it reads the report from the
    // store, so that is saved as well.
    page.pickThis()
    expect(store.surgeryData).toMatchObject({ id: 702 })
    expect(page.state.selectOpen).toBe(true)
    expect(ui.opened).toEqual([])
    page.unload()
    expect(store.curPatientMsg).toEqual({})
  })

  it('passes over a refused page of reports and asks the next at once while one is out', async () => {
    const { page, api } = rig({})
    // The ids carry the page number: page 3 has 300 to 309. The expected list therefore shows
    // directly that page 2 is missing and that pages 3 and 4 came in order.
    const ten = (p: number) => Array.from({ length: 10 }, (_v, i) => ({ id: p * 100 + i, name: '张伟', oper: '' }))
    api.answers.hospWdData = (b) => (b.p === 2 ? refused() : { ...OK, data: { linkups: ten(Number(b.p)), count: 10 } })
    await page.show()
    await page.reachBottom()
    await Promise.all([page.reachBottom(), page.reachBottom()])
    expect(api.calls.map((c) => c.body.p)).toEqual([1, 2, 3, 4])
    expect(page.state.list.map((r) => r.id)).toEqual([...ten(1), ...ten(3), ...ten(4)].map((r) => r.id))
  })

  // The application has an id, so the selection mode holds, but it has no report to start from.
  // `pickThis` must then neither open the popup nor choose the first card.
  it('in selection mode without a bound report answers 未选择数据 until a card is tapped', async () => {
    const { page, ui } = rig({ id: 9, name: '张伟' })
    await page.show()
    page.pickThis()
    expect(ui.toasts).toEqual(['未选择数据'])
    expect(page.state.selectOpen).toBe(false)
  })

  it('in browse mode opens a report and deletes a card after asking, without reloading', async () => {
    const { page, ui, api, store } = rig({})
    await page.show()
    expect(page.selection()).toBe(false)
    await page.remove(page.state.list[0])
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '确认删除此报告？' }))
    expect(ui.toasts).toEqual(['删除成功'])
    // The card is taken out of the loaded list and hospWdData is not asked again. Index 0 is now
    // report 702, which the tap below relies on.
    expect(page.state.list.map((r) => r.id)).toEqual([702])
    expect(api.ops()).toEqual(['hospWdData', 'hospWdDelData'])
    page.tap(page.state.list[0])
    expect(store.surgeryData).toMatchObject({ id: 702 })
    expect(ui.opened).toEqual(['/pages/hospital/surgeryCommuni/report/report'])
  })

  it('each confirmed 删除数据 sends, also while an earlier one is out', async () => {
    const { page, api } = rig({})
    await page.show()
    let release!: () => void
    // Hands the reply's release to the test, so the first deletion stays out as long as needed.
    api.answers.hospWdDelData = () => new Promise((ok) => (release = () => ok(OK)))
    const card = page.state.list[0]
    const first = page.remove(card)
    // `release` gets its value when the request is made, and that happens after the confirmation.
    // Waiting for the request makes sure it is set before it is called.
    await vi.waitFor(() => expect(api.ops().filter((o) => o === 'hospWdDelData')).toHaveLength(1))
    // The answer is changed for the second deletion, which finishes while the first is still
    // waiting. Both name the same card and both are sent.
    api.answers.hospWdDelData = OK
    await page.remove(card)
    release()
    await first
    expect(api.ops().filter((o) => o === 'hospWdDelData')).toHaveLength(2)
  })

  // The empty text shows all fields, as with show_field above. The remark is an object here and
  // not a text, so it is read as ''. Leaving the page must call the store's clear function.
  it.each([
    ['', ALL],
    ['diagnose,oper,', ['diagnose', 'oper']],
  ])('the report page shows the fields of %o, and empties the hand-over when left', (showField, keys) => {
    let cleared = false
    const page = createReportPage({ store: { surgeryData: { id: 1, name: '张伟', remark: { html: 'x' } }, surgeryShowField: showField, clearSurgeryData: () => (cleared = true) } })
    expect(page.fields.map((f) => f.key)).toEqual(keys)
    expect(page.report().remark).toBe('')
    page.unload()
    expect(cleared).toBe(true)
  })

  // Malformed parts become undefined one by one and do not spoil the rest. An id of 0 stays 0, so
  // it must not be treated as missing.
  it('reads a malformed hand-over without its malformed fields, the id as it came', () => {
    expect(readSurgeryApplication({ id: 0, talk_time: 'soon', linkup: [] })).toMatchObject({ id: 0, talk_time: undefined, linkup: undefined })
    expect(readSurgeryApplication({ talk_time: 'soon' })).toMatchObject({ id: undefined })
  })

  // A linkup with no id still has fields worth showing, so it is kept as the chosen report and not
  // dropped for lack of an id.
  it('keeps a bound report listed without an id: the preselection and the preview show it', async () => {
    expect(readSurgeryApplication({ id: 9, linkup: { name: '张伟', diagnose: 'x' } })?.linkup).toMatchObject({ id: undefined, name: '张伟', diagnose: 'x' })
    const { page } = rig({ id: 9, name: '张伟', wd_linkup_id: 701, linkup: { name: '张伟', diagnose: 'x' } })
    await page.show()
    expect(page.state.chosen).toMatchObject({ name: '张伟', diagnose: 'x' })
  })

  // 0 is written into the application and then found again by `checked`. A test for truthiness in
  // either place would leave the card unmarked.
  it('a tapped report with id 0 is the one bound', async () => {
    const patient: HandOff = { id: 9, name: '张伟' }
    const { page, api } = rig(patient)
    api.answers.hospWdData = { ...OK, data: { linkups: [{ id: 0, name: '张伟', oper: 'PCI' }], count: 1 } }
    await page.show()
    page.tap(page.state.list[0])
    expect(patient.wd_linkup_id).toBe(0)
    expect(page.checked(page.state.list[0])).toBe(true)
  })
})

describe('template page', () => {
  const rig = (bindWd: unknown) => {
    const ui = fakeUi()
    const api = fakeApi({ operDetail: { ...OK, data: { name: '冠脉模板', price: '199.00' } }, buyOper: { ...OK, msg: '购买成功' } })
    return { ui, api, page: createTemplatePage({ api: api.api, ui, store: { userInfo: { bind_wd: bindWd } } }) }
  }

  // The template starts with empty texts, so the page has something to show before or without a
  // load. The purchase is refused on the page itself, and no request goes out.
  it('asks nothing without surgeryId and refuses a purchase without a department account', async () => {
    const { page, ui, api } = rig(0)
    await page.load({})
    expect(page.state.template.name).toBe('')
    await page.buy()
    expect(ui.toasts).toEqual(['请先绑定互联网科室账号'])
    expect(api.calls).toEqual([])
  })

  // The check is for a truthy value and not for a valid number: the text '0' lets the purchase
  // through, while the number 0 does not.
  it.each([
    [0, false],
    ['', false],
    [null, false],
    [false, false],
    [undefined, false],
    ['0', true],
    [1, true],
    ['1', true],
    [true, true],
  ])('bind_wd %j lets the purchase through: %s', async (bindWd, through) => {
    const { page, ui, api } = rig(bindWd)
    await page.buy()
    expect(api.ops()).toEqual(through ? ['buyOper'] : [])
    expect(ui.toasts).toEqual(through ? ['购买成功'] : ['请先绑定互联网科室账号'])
  })

  // Filtering by buyOper leaves out the operDetail request of the load. Two taps at once give two
  // purchases, as nothing waits for the first.
  it('each "立即购买" tap buys, also one while another is out', async () => {
    const { page, api } = rig(1)
    await page.load({ surgeryId: '1' })
    await Promise.all([page.buy(), page.buy()])
    expect(api.ops().filter((o) => o === 'buyOper')).toHaveLength(2)
  })

  // The toast is the server's own message for success and refusal alike. A remark missing from the
  // reply is read as '', and the id sent is the text from the page address, '1'.
  it('fills the rows and buys with the id, showing the server text either way', async () => {
    const { page, ui, api } = rig(1)
    await page.load({ surgeryId: '1' })
    expect(page.state.template).toMatchObject({ name: '冠脉模板', price: '199.00', remark: '' })
    await page.buy()
    api.answers.buyOper = refused('已购买该模板')
    await page.buy()
    expect(api.calls.filter((c) => c.op === 'buyOper').map((c) => c.body)).toEqual([{ id: '1' }, { id: '1' }])
    expect(ui.toasts).toEqual(['购买成功', '已购买该模板'])
  })
})
