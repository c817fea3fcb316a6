// @vitest-environment happy-dom
// The hotel registration: its checks as one table, the picked times as local
// seconds, the prefill, a send per tap; the details page's fixed sample.
import { describe, expect, it } from 'vitest'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, OK, refused } from '../account/fakeApi'
import { installTestPlatform } from '../support/platform'
import { checkRegistration, createRegister, type RegisterForm } from '@/pages/hotel/register/register'
import { mount } from '@vue/test-utils'
import HotelDetails from '@/pages/hotel/details/details.vue'
import { createFrontDesk } from '@/pages/hotel/hotel'
import { createHotelOrders } from '@/pages/hotel/order/order'

/**
 * Date counts months from zero, so 0 is January, and it works in the machine's local zone;
 * dividing by 1000 turns milliseconds into whole seconds.
 */
const IN = Math.floor(new Date(2027, 0, 5, 14, 0, 0).getTime() / 1000)
/**
 * A form that passes every check; each case changes only what it tests. Check-out is 79200 s after
 * check-in, the 22 hours from 14:00 to 12:00 the next day, so the seconds agree with the texts
 * beside them.
 */
const GOOD: RegisterForm = {
  hotelName: '澜梭大酒店',
  hotelId: 1,
  checkIn: '2027-01-05 14:00:00',
  checkInSeconds: IN,
  checkOut: '2027-01-06 12:00:00',
  checkOutSeconds: IN + 79200,
  name: '张三',
  tel: '13800000001',
  idNo: '330106199001011234',
  rooms: '1',
  guests: '2',
  arrival: '',
  remark: '',
}

describe('registration checks', () => {
  // A row gives the case name, the fields laid over GOOD and the expected message, with null
  // meaning the form passes. The second row breaks two fields at once to pin which message wins.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['all good', {}, null],
    ['name first, before a bad phone', { name: '', tel: '123' }, '姓名不能为空'],
    ['phone', { tel: '12800000001' }, '请输入正确的手机号'],
    ['identity of 15 digits', { idNo: '330106900101123' }, null],
    ['identity of 17 digits and x', { idNo: '33010619900101123x' }, null],
    ['identity of 16 digits', { idNo: '3301061990010112' }, '请输入正确的身份证号'],
    ['no hotel', { hotelName: '', hotelId: '' }, '酒店不能为空'],
    ['no check-in', { checkIn: '', checkInSeconds: null }, '入住时间不能为空'],
    ['no check-out', { checkOut: '', checkOutSeconds: null }, '退房时间不能为空'],
    ['check-out equal to check-in', { checkOutSeconds: IN }, null],
    ['check-out 1 s before check-in', { checkOutSeconds: IN - 1 }, '退房时间不得早于入住时间'],
    ['rooms empty', { rooms: '' }, '房间数量不能为空'],
    ['rooms 0', { rooms: '0' }, '房间数量至少为1'],
    ['rooms -2', { rooms: '-2' }, '房间数量至少为1'],
    ['rooms 0.5: whole number 0', { rooms: '0.5' }, '房间数量至少为1'],
    ['rooms without a number', { rooms: '间' }, '房间数量至少为1'],
    ['rooms 1.5: whole number 1', { rooms: '1.5' }, null],
    ['rooms +1', { rooms: '+1' }, null],
    ['rooms 2间: whole number 2', { rooms: '2间' }, null],
    ['guests empty', { guests: '' }, '入住人数不能为空'],
    ['guests 0', { guests: '0' }, '入住人数至少为1'],
    ['guests 3人: whole number 3', { guests: '3人' }, null],
  ])('%s', (_name, change, want) => {
    // The spread builds a fresh form per row, so no case leaks into the next. Rows that change
    // only checkOutSeconds keep the old checkOut text, which proves the order of times is judged
    // by the seconds.
    expect(checkRegistration({ ...GOOD, ...change })).toBe(want)
  })
})

describe('registration page', () => {
  it('prefills from the user and the query, sends local seconds at every tap and goes back a second later', async () => {
    const ui = fakeUi()
    const api = fakeApi({ hotelList: { ...OK, data: [{ id: 1, name: '澜梭大酒店', address: '', icon: '' }] }, hotelOrderAdd: OK })
    // Captures delayed callbacks instead of waiting, so the test can read each delay and run a
    // callback by hand.
    const timers: { fn: () => void; ms: number }[] = []
    const page = createRegister({ api: api.api, ui, store: { userInfo: { name: '张三', tel: '13800000001', id_no: '330106199001011234' } }, later: (fn, ms) => timers.push({ fn, ms }) })
    // The id comes from the query as text, so the form holds '1' and not the number 1, and the
    // order below sends it as text too.
    await page.load({ id: '1', name: '澜梭大酒店' })
    expect(page.form).toMatchObject({ hotelId: '1', hotelName: '澜梭大酒店', name: '张三', tel: '13800000001', idNo: '330106199001011234' })
    page.pickTime('checkIn', ['2027', '01', '05'], ['14', '00', '00'])
    page.pickTime('checkOut', ['2027', '01', '06'], ['12', '00', '00'])
    page.pickTime('arrival', ['2027', '01', '05'], ['13', '30', '00'])
    Object.assign(page.form, { rooms: '1.5', guests: '2' })
    // Both submits start before either has finished. Two orders are expected, so a lock that drops
    // a tap while a request is running would fail here.
    await Promise.all([page.submit(), page.submit()])
    const sent = api.calls.filter((c) => c.op === 'hotelOrderAdd')
    // Check-in and check-out go out as numbers of seconds, while the arrival time stays text. The
    // room count '1.5' passes the check as whole number 1 but is sent exactly as typed.
    const order = { hotel_id: '1', check_in_time: IN, check_out_time: IN + 79200, count_room: '1.5', user_name: '张三', user_tel: '13800000001', id_card: '330106199001011234', count_user: '2', expect_time: '2027-01-05 13:30:00', remark: '' }
    expect(sent.map((c) => c.body)).toEqual([order, order])
    expect(ui.tips).toEqual(['提交成功', '提交成功'])
    expect(timers.map((t) => t.ms)).toEqual([1000, 1000])
    // Only the first of the two timers runs, so exactly one step back shows that submitting alone
    // does not leave the page.
    timers[0].fn()
    expect(ui.back).toHaveBeenCalledTimes(1)
  })

  it('keeps the form on a refusal and reads an impossible picked time as no time, never NaN', async () => {
    const ui = fakeUi()
    const api = fakeApi({ hotelList: { ...OK, data: [] }, hotelOrderAdd: refused('酒店已满') })
    const page = createRegister({ api: api.api, ui, store: { userInfo: null } })
    await page.load({})
    // February 2027 has 28 days, and Date would silently roll the 31st over to 3 March. The page
    // must yield null instead of that shifted time.
    page.pickTime('checkIn', ['2027', '02', '31'], ['10', '00', '00'])
    expect(page.form.checkInSeconds).toBeNull()
    // Replaces the null check-in too, so the form passes its checks and the refusal comes from the
    // server's answer.
    Object.assign(page.form, { ...GOOD })
    await page.submit()
    expect(ui.tips).toEqual(['酒店已满'])
    expect(page.form).toMatchObject(GOOD)
    // A refusal must not block another try: the second submit brings the count of sent orders to
    // two.
    await page.submit()
    expect(api.calls.filter((c) => c.op === 'hotelOrderAdd')).toHaveLength(2)
  })
})

describe('front desk and orders', () => {
  it('gives a hotel without a picture the default one', async () => {
    installTestPlatform()
    const api = fakeApi({ hotelList: { ...OK, data: [{ id: 1, name: 'a', address: 'b', icon: '' }, { id: 2, name: 'c', icon: 'x.png' }] } })
    const desk = createFrontDesk({ api: api.api, ui: fakeUi(), defaultPic: 'd.jpg' })
    await desk.load()
    // An empty icon becomes the default picture as given, while a relative one gets the server's
    // base in front. The second hotel also lacks an address and is still listed.
    expect(desk.state.hotels.map((h) => h.icon)).toEqual(['d.jpg', 'http://127.0.0.1:5180/x.png'])
  })

  it('lists every hotel and order record in the server\'s order, also one without an id', async () => {
    installTestPlatform()
    // The null here and the 7 among the orders are not records and get dropped; a record that
    // merely lacks an id stays in its place.
    const hotels = [{ name: '无编号', address: '', icon: 'a.png' }, null, { id: 2, name: '二号店', address: '', icon: '' }]
    const api = fakeApi({ hotelList: { ...OK, data: hotels }, orderList: { ...OK, data: [{ hotel_name: '无编号', check_in_date: '2027-01-05' }, 7, { id: 9, hotel_name: '二号店' }] } })
    const ui = fakeUi()
    const desk = createFrontDesk({ api: api.api, ui, defaultPic: 'd.jpg' })
    await desk.load()
    expect(desk.state.hotels.map((h) => h.name)).toEqual(['无编号', '二号店'])
    desk.openHotel(desk.state.hotels[0])
    // The missing id turns into an empty query value, not the text "undefined", and the name is
    // percent-encoded to survive the address.
    expect(ui.opened).toEqual([`/pages/hotel/register/register?id=&name=${encodeURIComponent('无编号')}`])
    const register = createRegister({ api: api.api, ui, store: { userInfo: null } })
    await register.load({})
    register.pickHotel(register.state.hotels[0])
    expect(register.form).toMatchObject({ hotelName: '无编号', hotelId: '' })
    const orders = createHotelOrders({ api: api.api })
    await orders.load()
    // A missing order id stays undefined, whereas a missing check-in date becomes an empty string.
    expect(orders.state.list.map((o) => [o.id, o.hotel_name, o.check_in_date])).toEqual([[undefined, '无编号', '2027-01-05'], [9, '二号店', '']])
  })

  it('the details page shows its fixed sample, dividers and lines in order', () => {
    // One combined selector returns matches in document order, so headings and lines come out
    // interleaved as the page shows them.
    const text = mount(HotelDetails).findAll('.van-divider, p').map((e) => e.text())
    expect(text).toEqual([
      '订单信息',
      expect.stringMatching(/^订单编号：\S+$/),
      expect.stringMatching(/^酒店名称：\S+$/),
      '房间类型：标准房间',
      '入住人数：1人',
      '入住日期：2021-03-22',
      '离店日期：2021-03-24',
      '订单状态：等待酒店处理订单',
      '更多信息',
      '创建时间：2021-03-22 06:00:00',
      '到店时间：2021-03-22 09:00:00',
      '退房时间：2021-03-24 12:00:00',
    ])
  })
})

describe('hotel cloud', () => {
  it('keeps each user to their own orders and refuses a check-out before check-in', async () => {
    const { createWorld } = await import('../../../server/core/world')
    const { family: hotel } = await import('../../../server/families/hotel')
    const { family: hotelOrder } = await import('../../../server/families/hotelOrder')
    const world = createWorld()
    hotel.reset(world)
    hotelOrder.reset(world)
    // Builds the handler's context by hand, reading the order state afresh at each call; the cast
    // to never lets this partial object pass the type check.
    const ctx = (userId: number, body: Record<string, unknown>) => ({ user: world.users.find((u) => u.id === userId), body, world, state: hotelOrder.state(world) }) as never
    const order = { hotel_id: 1, check_in_time: IN, check_out_time: IN, count_room: '1', count_user: '1', user_name: '张三', user_tel: '13800000001', id_card: '33010619900101123X' }
    // One second too early is refused, while the equal times of the base order are accepted next,
    // the same boundary as in the form's checks.
    expect((await hotelOrder.ops.hotelOrderAdd!.handler(ctx(1, { ...order, check_out_time: IN - 1 }))).code).toBe(400)
    expect((await hotelOrder.ops.hotelOrderAdd!.handler(ctx(1, order))).code).toBe(200)
    // Exactly one entry proves the refused order was not stored. The request carried only
    // hotel_id, so the hotel's name was filled in on the server side.
    expect((await hotelOrder.ops.orderList!.handler(ctx(1, {}))).data).toEqual([expect.objectContaining({ hotel_name: '澜梭大酒店', status: 0 })])
    expect((await hotelOrder.ops.orderList!.handler(ctx(2, {}))).data).toEqual([])
  })
})
