// Convenience services: the entries by department account, the detail's
// hand-over, the order lists' paging and colours, and the order detail's rows.
vi.mock('@/shell', () => ({}))
import { describe, expect, it, vi } from 'vitest'
import { createServicePage } from '@/pages/hospital/service/service'
import { createServiceDetail } from '@/pages/hospital/service/serviceDetail'
import { createOrderList, statusRed } from '@/pages/hospital/service/orderList'
import { createOrderDetail, orderRows } from '@/pages/hospital/service/orderDetail'
import { readServiceOrder, serviceStatusText } from '@/data/hospitalService'
import { fakeApi, refused, type Answer } from '../account/fakeApi'
import { fakeUi } from '../support/fakeUi'

/**
 * Makes n orders with consecutive ids from `from`: orders(3, 11) has the ids 11, 12 and 13. The
 * ids let the paging tests tell which pages arrived.
 */
const orders = (n: number, from = 1) => Array.from({ length: n }, (_v, i) => ({ id: from + i, status: 0, name: '张伟', serve_name: '陪诊' }))
/**
 * `count` is the number of orders on this page and not a total. The lists take a full page of 10
 * as the sign that another may follow.
 */
const reply = (n: number, from = 1) => ({ code: 200, msg: 'ok', data: { orders: orders(n, from), count: n } })

describe('service page and detail', () => {
  // Showing and opening follow different rules. Of these values false alone hides the cell, while
  // the tap opens the list for a truthy wd: null and 0 show a cell whose tap does nothing, and {}
  // opens.
  it.each([
    // wd, department cell shown, its tap opens the department list
    [{ id: 5, name: '心内' }, true, true],
    [false, false, false],
    [undefined, true, false],
    [null, true, false],
    [0, true, false],
    [{}, true, true],
  ])('wd %j: department cell %s, its tap opens the list %s', (wd, shown, opens) => {
    const ui = fakeUi()
    const store = { accountManagement: { wd } }
    const page = createServicePage({ api: fakeApi().api, ui, store })
    expect(page.doctorSide()).toBe(shown)
    page.openDoctorOrders()
    page.openPatientOrders()
    expect(ui.opened).toEqual([...(opens ? ['/pages/hospital/service/doctorOrder'] : []), '/pages/hospital/service/patientOrder'])
  })

  // The store's object is replaced between the taps, not changed in place. A page that kept the
  // object it was created with would ignore the second tap as well.
  it('an account state never loaded ({}) shows both cells; the tap re-reads wd as it stands then', () => {
    const ui = fakeUi()
    const store: { accountManagement: { wd?: unknown } } = { accountManagement: {} }
    const page = createServicePage({ api: fakeApi().api, ui, store })
    expect(page.doctorSide()).toBe(true)
    page.openDoctorOrders()
    store.accountManagement = { wd: { id: 5, name: '心内' } }
    page.openDoctorOrders()
    expect(ui.opened).toEqual(['/pages/hospital/service/doctorOrder'])
  })

  // Without an id no request may go out, so the call list stays empty. After a real load the whole
  // service goes to the store, because the purchase form takes it from there and not from the page
  // address.
  it('the detail takes the name as title and hands the service to the purchase form; without an id it asks nothing', async () => {
    const f = fakeApi({ serveDetail: { code: 200, msg: 'ok', data: { id: 1, name: '陪诊服务', price: '50.00', icon: '', desc: '<p>x</p>' } } })
    const ui = fakeUi()
    const store = { setToPageMsg: vi.fn() }
    const page = createServiceDetail({ api: f.api, ui, store })
    await page.load({})
    expect(f.calls).toEqual([])
    await page.load({ id: '1' })
    expect(ui.titles).toEqual(['陪诊服务'])
    page.buy()
    expect(store.setToPageMsg).toHaveBeenCalledWith({ id: 1, name: '陪诊服务', price: '50.00', icon: '', desc: '<p>x</p>' })
    expect(ui.opened).toEqual(['/pages/hospital/service/payData'])
  })

  // The title is set even when the name is missing, and it becomes an empty text rather than
  // "undefined".
  it('a loaded service without a name sets the empty title', async () => {
    const ui = fakeUi()
    const page = createServiceDetail({ api: fakeApi({ serveDetail: { code: 200, msg: 'ok', data: { id: 1, price: '50.00' } } }).api, ui, store: { setToPageMsg: vi.fn() } })
    await page.load({ id: '1' })
    expect(ui.titles).toEqual([''])
  })
})

/**
 * Gives the same answer to both operations, so the operation that shows up in the calls is decided
 * by `side` alone.
 */
function list(answer: Answer, side: 'doctor' | 'patient' = 'patient') {
  const f = fakeApi({ serveOrderUser: answer, serveOrderDoctor: answer })
  const ui = fakeUi()
  return { ...f, ui, list: createOrderList({ api: f.api, ui }, side) }
}

describe('order lists', () => {
  // The divider needs two things: no further page and a list that is long enough. Ten orders fail
  // the first, three fail the second, and seven meet both.
  it.each([
    [10, true, false],
    [3, false, false],
    [7, false, true],
  ])('a first page of %i orders: more %s, divider %s', async (n, more, divider) => {
    const t = list(reply(n))
    await t.list.show()
    expect(t.list.state.more).toBe(more)
    expect(t.list.showEnd()).toBe(divider)
  })

  // A count that is missing or cannot be read as a number keeps the paging open, while '3' is read
  // as 3 and ends it. A reply without orders ends it whatever its count says, here 30. Once ended,
  // `next` sends nothing, so page 1 is the sole request.
  it.each([
    ['no count', { orders: orders(3) }, true],
    ['a count that is no number', { orders: orders(3), count: 'many' }, true],
    ['count "3" as text', { orders: orders(3), count: '3' }, false],
    ['no orders', { count: 30 }, false],
  ])('a first page with %s: more %s', async (_n, data, more) => {
    const t = list({ code: 200, msg: 'ok', data })
    await t.list.show()
    expect(t.list.state.more).toBe(more)
    await t.list.next()
    expect(t.calls.map((c) => c.body.p)).toEqual(more ? [1, 2] : [1])
  })

  // The page number moves on when a page is asked for, not when it arrives. Page 2 is refused and
  // lost, and the two simultaneous calls take pages 3 and 4, so the list holds the ids 1 to 10, 21
  // to 30 and 31 to 40.
  it('passes over a refused page, asks the next at once while one is out, and every show starts again at page 1', async () => {
    const t = list((b) => (b.p === 2 ? refused() : reply(10, (Number(b.p) - 1) * 10 + 1)))
    await t.list.show()
    await t.list.next()
    await Promise.all([t.list.next(), t.list.next()])
    expect(t.list.state.list.map((o) => o.id)).toEqual([...orders(10), ...orders(10, 21), ...orders(10, 31)].map((o) => o.id))
    // Showing again empties the list before page 1 is added. Without that the ids 1 to 10 would
    // stand in it twice.
    await t.list.show()
    expect(t.list.state.list.map((o) => o.id)).toEqual(orders(10).map((o) => o.id))
    expect(t.calls.map((c) => c.body.p)).toEqual([1, 2, 3, 4, 1])
  })

  // The list counts as empty before its first load too, and a refused page looks the same as an
  // empty one.
  it.each([
    ['a refused first page', refused(), true],
    ['an empty first page', { code: 200, msg: 'ok', data: { orders: [], count: 0 } }, true],
    ['a page of orders', reply(1), false],
  ])('after %s the empty state shows: %s', async (_n, answer, empty) => {
    const t = list(answer)
    expect(t.list.isEmpty()).toBe(true)
    await t.list.show()
    expect(t.list.isEmpty()).toBe(empty)
  })

  it('opens the detail with its side; the department side asks its own operation', async () => {
    const t = list(reply(1), 'doctor')
    await t.list.show()
    t.list.open(t.list.state.list[0])
    expect(t.ops()).toEqual(['serveOrderDoctor'])
    expect(t.ui.opened).toEqual(['/pages/hospital/service/orderDetail?type=doctor&id=1'])
  })

  // Red marks the status that side has to act on: a paid order at 1 for the department, an unpaid
  // one at 0 for the patient. The same status is therefore red on one side and plain on the other.
  it.each([
    ['doctor', 1, true],
    ['doctor', 0, false],
    ['patient', 0, true],
    ['patient', 1, false],
  ] as const)('%s side, status %i red: %s', (side, status, red) => expect(statusRed(side, status)).toBe(red))

  // A status beyond the known ones, such as 7, and a missing one both read as empty text, so no
  // raw number appears on the page.
  it.each([
    [0, '已提交订单'],
    [6, '便民服务退款已到账'],
    [7, ''],
    [undefined, ''],
  ])('status %j reads %j', (s, t) => expect(serviceStatusText(s)).toBe(t))
})

describe('order detail', () => {
  // The rows are label and value pairs, turned into an object here so that they can be looked up
  // by label. An empty text (tel) and null (yh) both end as "暂无".
  it('fills empty optional rows with "暂无"', () => {
    const rows = Object.fromEntries(orderRows(readServiceOrder({ status: 2, name: '张伟', tel: '', serve_price: '50.00', yh: null })!))
    expect(rows).toMatchObject({ '当前状态：': '等待取货', '联系电话：': '暂无', '院号：': '暂无', '服务价格：': '50.00', '顾客姓名：': '张伟' })
  })

  // The tip and the button both need the department side: a patient at status 0 or 3 sees neither.
  // The order id is sent as the text that came with the page address, '1' and not 1.
  it.each([
    ['doctor', 0, true, false],
    ['doctor', 3, false, true],
    ['patient', 0, false, false],
    ['patient', 3, false, false],
  ])('%s side, status %i: unpaid tip %s, done button %s', async (type, status, unpaid, done) => {
    const f = fakeApi({ serveOrderDetail: { code: 200, msg: 'ok', data: { id: 1, status } } })
    const page = createOrderDetail({ api: f.api })
    await page.load({ type, id: '1' })
    expect(f.calls[0].body).toEqual({ order_id: '1' })
    expect([page.unpaid(), page.done()]).toEqual([unpaid, done])
  })
})
