// The hospital lookup's clearing rules and the service purchase: checks in
// order, what is sent, every tap a new run, and the hand-off to the pay page.
vi.mock('@/shell', () => ({}))
import { describe, expect, it, vi } from 'vitest'
import { createHospitalLookup } from '@/components/hospital/hospitalLookup'
import { createPayData, TEXTS } from '@/pages/hospital/service/payData'
import { fakeApi, refused, type Answer } from '../account/fakeApi'
import { fakeUi } from '../support/fakeUi'

/**
 * The two differ in what matters to the lookup: the first has departments and can be chosen, the
 * second has a count of 0 and is refused.
 */
const HOSPITALS = [
  { id: 1, name: '一院', count_dep: 2 },
  { id: 3, name: '康复中心', count_dep: 0 },
]
/**
 * The ids are derived from the parent, so a result shows which request it came from: hospital 1
 * gives department 1 * 10 + 1 = 11, and that gives account 11 * 10 = 110.
 */
const LOOKUP: Record<string, Answer> = {
  hospList: { code: 200, msg: 'ok', data: HOSPITALS },
  depList: (b) => ({ code: 200, msg: 'ok', data: [{ id: Number(b.hosp_id) * 10 + 1, name: '心内' }] }),
  accountList: (b) => ({ code: 200, msg: 'ok', data: [{ id: Number(b.dep_id) * 10, user_name: '服务台' }] }),
}

describe('hospital lookup', () => {
  it('refuses a hospital without departments, clears what follows a choice, and asks the steps in order', async () => {
    const f = fakeApi(LOOKUP)
    // The fake action sheet picks index 0, so each `pick` call takes the first entry of its list.
    const ui = fakeUi({ actionSheet: 0 })
    const l = createHospitalLookup({ api: f.api, ui })
    await l.start()
    // Nothing is chosen yet, so both pickers must stop with a hint naming the step that is missing
    // before them.
    await l.pickDepartment()
    await l.pickAccount()
    expect(ui.toasts).toEqual(['请选择医院', '请选择科室'])
    await l.chooseHospital(l.state.hospitals[1])
    expect(ui.toasts.at(-1)).toBe('该医院暂无法申请')
    // The refused hospital must not stay selected, or the department picker would open for a
    // hospital that has none.
    expect(l.state.hospital.id).toBe('')

    await l.pickHospital()
    await l.pickDepartment()
    await l.pickAccount()
    expect([l.state.hospital.id, l.state.department.id, l.state.account]).toEqual([1, 11, { id: 110, name: '服务台', chosen: true }])
    // Choosing the same department again still clears the account, because its list is loaded anew
    // and the old choice may not be in it.
    await l.chooseDepartment(l.state.departments[0])
    expect(l.state.account).toEqual({ id: '', name: '', chosen: false })
    await l.pickAccount()
    await l.chooseHospital(l.state.hospitals[0])
    // A new choice of hospital clears both later steps and the loaded accounts too. A leftover
    // list would offer accounts of a department that is no longer selected.
    expect([l.state.department.id, l.state.account.id, l.state.accounts]).toEqual(['', '', []])
  })

  // A hospital is refused when its count reads as a number of 0 or less, also when sent as text
  // like "0". A missing or unreadable count says nothing about departments, so the hospital is
  // taken.
  it.each([
    ['no count_dep', {}, true],
    ['count_dep that is no number', { count_dep: 'many' }, true],
    ['count_dep 1', { count_dep: 1 }, true],
    ['count_dep "0"', { count_dep: '0' }, false],
    ['count_dep -1', { count_dep: -1 }, false],
  ])('a hospital with %s is taken: %s', async (_n, extra, taken) => {
    const f = fakeApi({ ...LOOKUP, hospList: { code: 200, msg: 'ok', data: [{ id: 5, name: '新院', ...extra }] } })
    const ui = fakeUi({ actionSheet: 0 })
    const l = createHospitalLookup({ api: f.api, ui })
    await l.start()
    await l.pickHospital()
    expect(l.state.hospital.id).toBe(taken ? 5 : '')
    expect(ui.toasts).toEqual(taken ? [] : ['该医院暂无法申请'])
    // Departments are requested for an accepted hospital alone, so a refusal costs no request.
    expect(f.ops().includes('depList')).toBe(taken)
  })

  it('takes a hospital, department and account listed without an id, each with the empty id', async () => {
    const f = fakeApi({
      hospList: { code: 200, msg: 'ok', data: [{ name: '一院', count_dep: 2 }] },
      depList: { code: 200, msg: 'ok', data: [{ name: '心内' }] },
      accountList: { code: 200, msg: 'ok', data: [{ user_name: '服务台' }] },
    })
    const ui = fakeUi({ actionSheet: 0 })
    const l = createHospitalLookup({ api: f.api, ui })
    await l.start()
    await l.pickHospital()
    // `chosen` tells a choice from no choice. Testing the id instead would treat this hospital as
    // not selected and block the next picker.
    expect(l.state.hospital).toEqual({ id: '', name: '一院', chosen: true })
    expect(f.calls.at(-1)).toMatchObject({ op: 'depList', body: { hosp_id: '' } })
    // the pickers that follow open: the step before is chosen, though without an id
    await l.pickDepartment()
    expect(l.state.department).toEqual({ id: '', name: '心内', chosen: true })
    expect(f.calls.at(-1)).toMatchObject({ op: 'accountList', body: { dep_id: '' } })
    await l.pickAccount()
    expect(l.state.account).toEqual({ id: '', name: '服务台', chosen: true })
    expect(ui.toasts).toEqual([])
  })
})

/**
 * The overrides are spread last, so a test replaces single answers and keeps the rest of a working
 * purchase. The store holds the service handed over by the page before and the user's phone
 * number.
 */
function purchase(over: Record<string, Answer> = {}, tel = '13800000001') {
  const f = fakeApi({ ...LOOKUP, servePrePay: { code: 200, msg: 'ok', data: { pay_id: 'p1' } }, serveCreateOrder: { code: 200, msg: 'ok', data: { order_id: 3001 } }, ...over })
  const ui = fakeUi({ actionSheet: 0 })
  const store = { toPageData: { id: 2, name: '营养餐', price: '35.00', icon: '' }, userInfo: { tel }, saveOrderMsg: vi.fn() }
  const page = createPayData({ api: f.api, ui, store })
  return { ...f, ui, store, page }
}

/**
 * The steps must run one after the other, as each picker needs the choice and the list left by the
 * one before it.
 */
async function chooseAll(page: ReturnType<typeof createPayData>) {
  await page.lookup.pickHospital()
  await page.lookup.pickDepartment()
  await page.lookup.pickAccount()
}

describe('service purchase', () => {
  // Each row breaks one rule and keeps the others, so the toast names the rule under test. The
  // phone cases are one digit short, and eleven digits with a 2 in second place.
  it.each([
    ['no name', '', true, '13800000001', TEXTS.required],
    ['no account', '张伟', false, '13800000001', TEXTS.required],
    ['10 digits', '张伟', true, '1380000000', TEXTS.badPhone],
    ['second digit 2', '张伟', true, '12800000001', TEXTS.badPhone],
  ])('%s: "%s" and sends nothing', async (_n, name, account, tel, text) => {
    const t = purchase()
    await t.page.load()
    // When this is skipped the form has a name and a phone but no department account, which counts
    // as a missing required field.
    if (account) await chooseAll(t.page)
    t.page.form.name = name
    t.page.form.tel = tel
    await t.page.buy()
    expect(t.ui.toasts).toEqual([text])
    expect(t.ops()).not.toContain('servePrePay')
  })

  it('sends the form with the hidden tax number, hands the order to the pay page', async () => {
    const t = purchase()
    await t.page.load()
    expect(t.page.form.tel).toBe('13800000001')
    await chooseAll(t.page)
    Object.assign(t.page.form, { name: '张伟', invoiceType: 1, invoice_no: '9133', invoice_title: '澜城' })
    // Switching the invoice type afterwards hides the tax number but does not erase it, so the
    // body below still carries 9133. The type itself is not sent.
    t.page.form.invoiceType = 2
    await t.page.buy()
    // `wd_id` is the id of the account chosen in the lookup, 110, and `serve_id` comes from the
    // handed-over service. The comparison is exact, so an additional field in the body would fail
    // too.
    expect(t.calls.find((c) => c.op === 'servePrePay')!.body).toEqual({
      serve_id: 2, name: '张伟', wd_id: 110, yh: '', bed_no: '', remark: '', tel: '13800000001', invoice_title: '澜城', invoice_no: '9133',
    })
    expect(t.calls.find((c) => c.op === 'serveCreateOrder')!.body).toEqual({ pay_id: 'p1' })
    expect(t.ui.toasts).toEqual(['已提交订单'])
    // The new id comes from the order answer, while name and price are those the user saw on the
    // service page.
    expect(t.store.saveOrderMsg).toHaveBeenCalledWith({ id: 3001, name: '营养餐', price: '35.00', type: 'surgerySelectGradeToPay' })
    expect(t.ui.opened).toEqual(['/pages/my/pay/pay'])
  })

  // A missing id counts as an empty one, whether the key is absent, the data is null or there is
  // no data at all. Success is judged by the code, so the run goes on to the pay page in all three
  // cases.
  it.each([
    ['no pay_id', { code: 200, msg: 'ok', data: {} }, { code: 200, msg: 'ok', data: { order_id: 3001 } }, '', 3001],
    ['no data at all', { code: 200, msg: 'ok' }, { code: 200, msg: 'ok', data: null }, '', ''],
    ['a pay_id but no order_id', { code: 200, msg: 'ok', data: { pay_id: 'p1' } }, { code: 200, msg: 'ok', data: {} }, 'p1', ''],
  ])('a 200 with %s still orders and hands over to the pay page', async (_n, pre, order, payId, orderId) => {
    const t = purchase({ servePrePay: pre, serveCreateOrder: order })
    await t.page.load()
    await chooseAll(t.page)
    t.page.form.name = '张伟'
    await t.page.buy()
    expect(t.calls.find((c) => c.op === 'serveCreateOrder')!.body).toEqual({ pay_id: payId })
    expect(t.ui.toasts).toEqual(['已提交订单'])
    expect(t.store.saveOrderMsg).toHaveBeenCalledWith({ id: orderId, name: '营养餐', price: '35.00', type: 'surgerySelectGradeToPay' })
    expect(t.ui.opened).toEqual(['/pages/my/pay/pay'])
  })

  it('runs every tap from the first step: two taps prepay twice, and a retry after a failed order prepays anew', async () => {
    let fail = true
    // The first order request clears the flag and is refused; later ones succeed with order 7.
    const t = purchase({ serveCreateOrder: () => (fail ? ((fail = false), refused('下单失败')) : { code: 200, msg: 'ok', data: { order_id: 7 } }) })
    await t.page.load()
    await chooseAll(t.page)
    t.page.form.name = '张伟'
    // Both taps start before either has finished, and neither waits for or cancels the other: two
    // prepayments, one refused order and one that goes through.
    await Promise.all([t.page.buy(), t.page.buy()])
    expect(t.ops().filter((o) => o === 'servePrePay')).toHaveLength(2)
    expect(t.ui.toasts).toEqual(['下单失败', '已提交订单'])
    await t.page.buy()
    // The third tap asks for a new prepayment instead of reusing an earlier pay_id. The pay page
    // has then been opened twice, by the successful one of the first two taps and by this one.
    expect(t.ops().filter((o) => o === 'servePrePay')).toHaveLength(3)
    expect(t.ui.opened).toEqual(['/pages/my/pay/pay', '/pages/my/pay/pay'])
  })
})
