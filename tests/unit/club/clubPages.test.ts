// The club pages' decisions: the hand-offs to the pay page and where its
// back lands, the sign-up answer, the form's checks, one order per tap, the
// application list's paging and the detail's buttons.
import { describe, expect, it, vi } from 'vitest'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, OK, refused } from '../account/fakeApi'
import { createClubHome } from '@/pages/social/social'
import { createActivityDetail, parseIsManage } from '@/pages/social/activityDetail/activityDetail'
import { createApplyForm } from '@/pages/social/apply/apply'
import { createSelectGrade } from '@/pages/social/selectGrade/selectGrade'
import { createApplyList } from '@/pages/social/applyList/applyList'
import { createApplyDetail } from '@/pages/social/applyDetail/detail'
import { createActivityMembers, createAllMembers } from '@/components/social/members'
import { readClubHome } from '@/data/club'
import { backCount } from '@/pages/my/pay/pay'
import type { PendingOrder } from '@/core/storeSlices/wallet'

const SHARE = { linkUrl: 'https://x/club', logoUrl: 'https://x/logo.png', cloudUrl: 'https://c/' }
// the order record as the cloud writes it: its id is `id`
const ORDER = { ...OK, data: { id: 3001, order: 'LS1', title: '银卡会员', price: '88.00', created_date: '' } }

function orderStore() {
  const saved: PendingOrder[] = []
  return { saved, saveOrderMsg: (o: PendingOrder) => void saved.push(o) }
}

describe('club home', () => {
  const home = (answers: Parameters<typeof fakeApi>[0]) => {
    const ui = fakeUi()
    const store = orderStore()
    const api = fakeApi(answers)
    const page = createClubHome({ api: api.api, ui, store, share: { share: vi.fn(async () => {}) }, clipboard: { write: vi.fn(async () => {}) }, shareSettings: SHARE })
    return { ui, store, api, page }
  }

  it('hands the loaded order to the pay page from the tip', async () => {
    const { ui, store, page } = home({ redIndex: { ...OK, data: { isManage: 0, activitys: [], apply: { status: 0, order_id: 3001 } } }, wxOrderDetail: ORDER })
    await page.show()
    expect(page.state.tip).toBe('您有一笔订单待支付！')
    page.payTip()
    expect(store.saved).toEqual([{ id: 3001, name: '银卡会员', price: '88.00', type: 'redDetailToPay' }])
    expect(ui.opened).toEqual(['/pages/my/pay/pay'])
  })

  it('before a package was ordered the tip hands the pay page an empty order', async () => {
    const { ui, store, api, page } = home({ redIndex: { ...OK, data: { apply: { status: 0, order_id: '' } } } })
    await page.show()
    expect(page.state.tip).toBe('您有一笔订单待支付！')
    expect(api.ops()).toEqual(['redIndex'])
    page.payTip()
    expect(store.saved).toEqual([{ id: '', name: '', price: '', type: 'redDetailToPay' }])
    expect(ui.opened).toEqual(['/pages/my/pay/pay'])
  })

  it.each([
    ['no data', null],
    ['a list', []],
  ])('an order answered with %s after an earlier one is no order: the tip then hands over an empty one', async (_case, data) => {
    const { store, api, page } = home({ redIndex: { ...OK, data: { apply: { status: 0, order_id: 3001 } } }, wxOrderDetail: ORDER })
    await page.show()
    api.answers.redIndex = { ...OK, data: { apply: { status: 0, order_id: 3002 } } }
    api.answers.wxOrderDetail = { ...OK, data } as never
    await page.show()
    page.payTip()
    expect(store.saved).toEqual([{ id: '', name: '', price: '', type: 'redDetailToPay' }])
  })

  it('shows no tip for a paid or absent application and keeps what it showed on a failure', async () => {
    const { page, api } = home({ redIndex: { ...OK, data: { isManage: true, activitys: [{ id: 1, icon: '', title: '茶话会' }], apply: { status: 1, order_id: 3001 } } }, wxOrderDetail: ORDER })
    await page.show()
    expect(page.state.tip).toBe('')
    expect(page.state.home?.isManage).toBe(true)
    api.answers.redIndex = refused()
    await page.show()
    expect(page.state.home?.activitys).toHaveLength(1)
  })

  it('opens an activity with isManage written as JSON text', async () => {
    const { ui, page } = home({ redIndex: { ...OK, data: { isManage: 1, activitys: [{ id: 7, title: 'a' }] } } })
    await page.show()
    page.openActivity(page.state.home!.activitys[0])
    expect(ui.opened).toEqual(['/pages/social/activityDetail/activityDetail?id=7&isManage=1'])
  })
})

describe('pay hand-off landing', () => {
  // the pages each hand-off stacks above its landing page
  it.each([
    ['redDetailToPay', ['social'], 'social'],
    ['surgerySelectGradeToPay', ['activityDetail', 'apply', 'selectGrade'], 'activityDetail'],
    ['surgerySelectGradeToPay', ['applyList', 'detail', 'selectGrade'], 'applyList'],
    ['surgeryDetailToPay', ['applyList', 'detail'], 'applyList'],
  ])('%s from %j lands on %s', (type, stack, landing) => {
    const pages = ['home', ...stack, 'pay']
    expect(pages[pages.length - 1 - backCount(type)]).toBe(landing)
  })
})

describe('activity detail', () => {
  it.each([
    ['true', true],
    ['1', true],
    ['2', true],
    ['false', false],
    ['0', false],
    ['{', false],
    ['"x"', true],
    ['"0"', true],
    ['""', false],
    ['null', false],
    [undefined, false],
  ])('reads isManage %s as %s', (raw, want) => {
    expect(parseIsManage(raw)).toBe(want)
  })

  it('opens the form on error_code 1 and shows any other answer on the warning line', async () => {
    const ui = fakeUi()
    const api = fakeApi({ redActivity: { ...OK, data: { id: 1, title: '茶话会', icon: '' } }, redApplyActivity: { ...OK, data: { error_code: 1, msg: '请先申请会员' } } })
    const page = createActivityDetail({ api: api.api, ui, share: { share: vi.fn(async () => {}) }, clipboard: { write: vi.fn(async () => {}) }, shareSettings: SHARE, defaultPic: 'd.jpg' })
    await page.load({ id: '1', isManage: 'false' })
    expect(page.picture()).toBe('d.jpg')
    await page.signUp()
    expect(ui.toasts).toEqual(['请先申请会员'])
    expect(ui.opened).toEqual(['/pages/social/apply/apply'])
    api.answers.redApplyActivity = { ...OK, data: { error_code: 2, msg: '您已报名该活动' } }
    await page.signUp()
    expect(page.state.warning).toBe('您已报名该活动')
    expect(ui.opened).toHaveLength(1)
    page.hideWarning()
    expect(page.state.warning).toBe('')
  })
})

describe('activity pages send the query id as they were given it', () => {
  it.each([
    [{ id: '7' }, '7'],
    [{ id: ' 7 ' }, ' 7 '],
    [{}, ''],
  ])('query %j', async (query, id) => {
    const ui = fakeUi()
    const api = fakeApi({ redActivity: { ...OK, data: { id: 7, title: '茶话会' } }, redApplyActivity: { ...OK, data: { error_code: 2, msg: '已报名' } }, redApplys: { ...OK, data: [] } })
    const page = createActivityDetail({ api: api.api, ui, share: { share: vi.fn(async () => {}) }, clipboard: { write: vi.fn(async () => {}) }, shareSettings: SHARE, defaultPic: 'd.jpg' })
    await page.load(query)
    await page.signUp()
    page.openMembers()
    const members = createActivityMembers({ api: api.api })
    members.load(query)
    await members.show()
    expect(api.calls.map((c) => [c.op, c.body])).toEqual([
      ['redActivity', { id }],
      ['redApplyActivity', { activity_id: id }],
      ['redApplys', { activity_id: id }],
    ])
    expect(ui.opened).toEqual([`/pages/social/memberList/memberList?id=${encodeURIComponent(id)}`])
  })
})

describe('membership form', () => {
  const form = (tel = '13800000001') => {
    const ui = fakeUi()
    const api = fakeApi({ redManages: { ...OK, data: [{ user_id: 2, nickname: '李经理' }] }, redApply: { ...OK, data: { apply_id: 9 } } })
    const page = createApplyForm({ api: api.api, ui, store: { userInfo: { tel } } })
    return { ui, api, page }
  }

  it('checks in order and sends the invoice fields as they stand', async () => {
    const { ui, api, page } = form('1380000000')
    await page.load()
    page.state.name = '张三'
    await page.submit()
    expect(ui.toasts).toEqual(['必填项不能为空'])
    page.pick(page.state.referrers[0])
    await page.submit()
    expect(ui.toasts).toEqual(['必填项不能为空', '请输入正确手机号'])
    page.state.tel = '13800000001'
    page.openInvoice()
    page.state.invoiceNo = '91330100'
    await page.submit()
    expect(api.calls.find((c) => c.op === 'redApply')?.body).toEqual({ name: '张三', up_user_id: 2, remark: '', tel: '13800000001', invoice_title: '', invoice_no: '91330100' })
    expect(ui.opened).toEqual(['/pages/social/selectGrade/selectGrade?applyId=9'])
  })

  it('sends each tap, also one while another is out and one after a success', async () => {
    const { ui, api, page } = form()
    await page.load()
    page.state.name = '张三'
    page.pick(page.state.referrers[0])
    await Promise.all([page.submit(), page.submit()])
    await page.submit()
    expect(api.ops().filter((o) => o === 'redApply')).toHaveLength(3)
    expect(ui.opened).toHaveLength(3)
  })

  it.each([
    ['', false],
    ['   ', true],
    [' 张三 ', true],
  ])('a member name %j is sent as typed: %s', async (name, sent) => {
    const { ui, api, page } = form()
    await page.load()
    page.state.name = name
    page.pick(page.state.referrers[0])
    await page.submit()
    expect(api.calls.filter((c) => c.op === 'redApply').map((c) => c.body.name)).toEqual(sent ? [name] : [])
    expect(ui.toasts).toEqual(sent ? [] : ['必填项不能为空'])
  })

  it.each([
    ['no data', null],
    ['no apply_id', {}],
    ['an unreadable apply_id', { apply_id: {} }],
  ])('a 200 with %s still opens the package page, with an empty applyId', async (_case, data) => {
    const { ui, api, page } = form()
    api.answers.redApply = { ...OK, data } as never
    await page.load()
    page.state.name = '张三'
    page.pick(page.state.referrers[0])
    await page.submit()
    expect(ui.toasts).toEqual([])
    expect(ui.opened).toEqual(['/pages/social/selectGrade/selectGrade?applyId='])
  })
})

describe('package page', () => {
  it('asks for a package, orders on each tap and hands the order over; the user back goes two pages', async () => {
    const ui = fakeUi()
    const store = orderStore()
    const api = fakeApi({ redUserPackages: { ...OK, data: [{ id: 1, name: '银卡会员', price: '88.00', desc: '6 次' }] }, redCreateOrder: { ...OK, data: { order_id: 3001 } } })
    const page = createSelectGrade({ api: api.api, ui, store })
    await page.load({ applyId: '9' })
    await page.submit()
    expect(ui.toasts).toEqual(['请选择套餐'])
    page.choose(page.state.packages[0])
    await Promise.all([page.submit(), page.submit()])
    await page.submit()
    const sent = { apply_id: '9', package_id: 1 }
    expect(api.calls.filter((c) => c.op === 'redCreateOrder').map((c) => c.body)).toEqual([sent, sent, sent])
    expect(ui.toasts).toEqual(['请选择套餐', '已提交订单', '已提交订单', '已提交订单'])
    const order = { id: 3001, name: '银卡会员', price: '88.00', type: 'surgerySelectGradeToPay' }
    expect(store.saved).toEqual([order, order, order])
    expect(ui.opened).toEqual(['/pages/my/pay/pay', '/pages/my/pay/pay', '/pages/my/pay/pay'])
    expect(page.backPress()).toBe(true)
    expect(ui.back).toHaveBeenCalledWith(2)
  })

  it('shows a refusal centred and may try again', async () => {
    const ui = fakeUi()
    const api = fakeApi({ redUserPackages: { ...OK, data: [{ id: 1, name: 'a', price: '1' }] }, redCreateOrder: refused('该申请已提交订单') })
    const page = createSelectGrade({ api: api.api, ui, store: orderStore() })
    await page.load({ applyId: '9' })
    page.choose(page.state.packages[0])
    await page.submit()
    expect(ui.toast).toHaveBeenCalledWith('该申请已提交订单', { position: 'middle' })
    expect(ui.opened).toEqual([])
    api.answers.redCreateOrder = { ...OK, data: { order_id: 3001 } }
    await page.submit()
    expect(api.ops().filter((o) => o === 'redCreateOrder')).toHaveLength(2)
    expect(ui.opened).toEqual(['/pages/my/pay/pay'])
  })

  it.each([
    ['no data', null],
    ['no order_id', {}],
  ])('a 200 with %s is the order made: the pay page gets an empty order id', async (_case, data) => {
    const ui = fakeUi()
    const store = orderStore()
    const api = fakeApi({ redUserPackages: { ...OK, data: [{ id: 1, name: 'a', price: '1' }] }, redCreateOrder: { ...OK, data } as never })
    const page = createSelectGrade({ api: api.api, ui, store })
    await page.load({ applyId: '9' })
    page.choose(page.state.packages[0])
    await page.submit()
    expect(ui.toasts).toEqual(['已提交订单'])
    expect(store.saved).toEqual([{ id: '', name: 'a', price: '1', type: 'surgerySelectGradeToPay' }])
    expect(ui.opened).toEqual(['/pages/my/pay/pay'])
  })

  it('a package listed without an id is kept and ordered with none', async () => {
    const ui = fakeUi()
    const api = fakeApi({ redUserPackages: { ...OK, data: [{ name: 'a', price: '1' }, 'x', { id: 2, name: 'b', price: '2' }] }, redCreateOrder: { ...OK, data: { order_id: 3001 } } })
    const page = createSelectGrade({ api: api.api, ui, store: orderStore() })
    await page.load({ applyId: '9' })
    expect(page.state.packages.map((p) => p.name)).toEqual(['a', 'b'])
    page.choose(page.state.packages[0])
    await page.submit()
    expect(api.calls.filter((c) => c.op === 'redCreateOrder').map((c) => c.body)).toEqual([{ apply_id: '9', package_id: '' }])
    expect(ui.opened).toEqual(['/pages/my/pay/pay'])
  })
})

describe('application list paging', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, status: 0, name: 'n', user_name: 'u' }))

  it('passes over a refused page and asks the next at once while one is out', async () => {
    let answer: unknown = { ...OK, data: { applys: rows(10), count: 10 } }
    const api = fakeApi({ redMansionList: () => answer as never })
    const list = createApplyList({ api: api.api, ui: fakeUi() })
    await list.show()
    expect(list.state.list).toHaveLength(10)
    answer = refused()
    await list.reachBottom()
    answer = { ...OK, data: { applys: rows(9), count: 9 } }
    await Promise.all([list.reachBottom(), list.reachBottom()])
    expect(api.calls.map((c) => c.body.p)).toEqual([1, 2, 3, 4])
    expect(list.state.list).toHaveLength(28)
    expect(list.ended()).toBe(true)
    await list.reachBottom()
    expect(api.calls).toHaveLength(4)
  })

  it.each([
    ['a record without applys', { count: 3 }],
    ['no data', null],
    ['a list as data', []],
    ['a text as data', 'ok'],
  ])('ends without adding on a 200 with %s, and asks no more at the bottom', async (_n, data) => {
    const api = fakeApi({ redMansionList: { ...OK, data } as never })
    const list = createApplyList({ api: api.api, ui: fakeUi() })
    await list.show()
    expect(list.state).toMatchObject({ list: [], more: false })
    await list.reachBottom()
    expect(api.calls).toHaveLength(1)
  })
})

describe('application detail', () => {
  const detail = (data: Record<string, unknown>) => {
    const ui = fakeUi()
    const store = orderStore()
    const api = fakeApi({ redDetail: { ...OK, data: { id: 5, name: '张三', ...data } }, wxOrderDetail: ORDER, redDel: OK })
    return { ui, store, api, page: createApplyDetail({ api: api.api, ui, store }) }
  }

  it.each([
    [{ status: 0 }, { choose: true, pay: true }],
    [{ status: 0, order_id: 3001 }, { choose: false, pay: true }],
    [{ status: 1, order_id: 3001 }, { choose: false, pay: false }],
  ])('%j offers choose %o', async (data, want) => {
    const { page } = detail(data)
    await page.load({ id: '5' })
    expect({ choose: page.canChoose(), pay: page.canPay() }).toEqual(want)
  })

  it('sends the query id as it came', async () => {
    const { api, page } = detail({ status: 0 })
    await page.load({ id: ' 5 ' })
    expect(api.calls[0]).toMatchObject({ op: 'redDetail', body: { id: ' 5 ' } })
  })

  it('loads once per opening and hands the order with surgeryDetailToPay', async () => {
    const { ui, store, api, page } = detail({ status: 0, order_id: 3001 })
    await page.load({ id: '5' })
    await page.load({ id: '5' })
    expect(api.ops()).toEqual(['redDetail', 'wxOrderDetail'])
    page.pay()
    expect(store.saved).toEqual([{ id: 3001, name: '银卡会员', price: '88.00', type: 'surgeryDetailToPay' }])
    await page.cancel()
    expect(ui.toasts).toEqual(['取消成功'])
    expect(ui.back).toHaveBeenCalledWith()
  })

  it('without an order yet "支付" hands the pay page an empty order', async () => {
    const { ui, store, api, page } = detail({ status: 0 })
    await page.load({ id: '5' })
    expect(api.ops()).toEqual(['redDetail'])
    page.pay()
    expect(store.saved).toEqual([{ id: '', name: '', price: '', type: 'surgeryDetailToPay' }])
    expect(ui.opened).toEqual(['/pages/my/pay/pay'])
  })
})

describe('club flags', () => {
  it.each([
    [1, true],
    [2, true],
    ['1', true],
    ['0', true],
    ['yes', true],
    [true, true],
    [{}, true],
    [0, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('isManage %j reads as %s', (isManage, want) => {
    expect(readClubHome({ isManage })?.isManage).toBe(want)
  })
})

describe('every listed club record is kept', () => {
  const NO_ID = [{ title: '无号' }, 'x', null, { id: '', title: '空号' }, { id: 0, title: '零号' }]

  it('activity tiles without an id open the activity with an empty id', async () => {
    const ui = fakeUi()
    const api = fakeApi({ redIndex: { ...OK, data: { isManage: 0, activitys: NO_ID } } })
    const page = createClubHome({ api: api.api, ui, store: orderStore(), share: { share: vi.fn(async () => {}) }, clipboard: { write: vi.fn(async () => {}) }, shareSettings: SHARE })
    await page.show()
    expect(page.state.home?.activitys.map((a) => [a.id, a.title])).toEqual([
      ['', '无号'],
      ['', '空号'],
      [0, '零号'],
    ])
    page.openActivity(page.state.home!.activitys[0])
    expect(ui.opened).toEqual(['/pages/social/activityDetail/activityDetail?id=&isManage=0'])
  })

  it('an activity without an id is shown', async () => {
    const api = fakeApi({ redActivity: { ...OK, data: { title: '茶话会' } } })
    const page = createActivityDetail({ api: api.api, ui: fakeUi(), share: { share: vi.fn(async () => {}) }, clipboard: { write: vi.fn(async () => {}) }, shareSettings: SHARE, defaultPic: 'd.jpg' })
    await page.load({ id: '1' })
    expect(page.state.activity).toMatchObject({ id: '', title: '茶话会' })
  })

  it('applications without an id are listed and open the detail with an empty id', async () => {
    const ui = fakeUi()
    const api = fakeApi({ redMansionList: { ...OK, data: { applys: [{ name: 'a', status: 0 }, 7, { id: 3, name: 'b' }], count: 2 } } })
    const list = createApplyList({ api: api.api, ui })
    await list.show()
    expect(list.state.list.map((a) => [a.id, a.name])).toEqual([
      ['', 'a'],
      [3, 'b'],
    ])
    list.open(list.state.list[0])
    expect(ui.opened).toEqual(['/pages/social/applyDetail/detail?id='])
  })

  it('referrers without a user_id are offered, and one picked goes with the empty id', async () => {
    const api = fakeApi({ redManages: { ...OK, data: [{ nickname: '李经理' }, 'x', { user_id: 0, nickname: '王主管' }] }, redApply: { ...OK, data: { apply_id: 9 } } })
    const page = createApplyForm({ api: api.api, ui: fakeUi(), store: { userInfo: { tel: '13800000001' } } })
    await page.load()
    expect(page.state.referrers).toEqual([
      { user_id: '', nickname: '李经理' },
      { user_id: 0, nickname: '王主管' },
    ])
    page.state.name = '张三'
    page.pick(page.state.referrers[0])
    await page.submit()
    expect(api.calls.find((c) => c.op === 'redApply')?.body).toMatchObject({ up_user_id: '' })
  })

  it.each([
    ['all members', 'redUsers', { nickname: '甲', tel: '1' }, (api: Parameters<typeof createAllMembers>[0]) => createAllMembers(api)],
    ['activity members', 'redApplys', { user_name: '甲', user_tel: '1' }, (api: Parameters<typeof createAllMembers>[0]) => createActivityMembers(api)],
  ])('%s without an id are listed', async (_case, op, entry, make) => {
    const api = fakeApi({ [op]: { ...OK, data: [entry, 'x', { ...entry, id: 2 }] } })
    const list = make({ api: api.api })
    list.load({ id: '1' })
    await list.show()
    expect(list.state.list).toEqual([
      { id: '', name: '甲', tel: '1' },
      { id: 2, name: '甲', tel: '1' },
    ])
  })
})

describe('club taps are each sent', () => {
  it('"点击报名" tapped twice while the first is out signs up twice', async () => {
    const api = fakeApi({ redActivity: { ...OK, data: { id: 1, title: 'a' } }, redApplyActivity: { ...OK, data: { error_code: 2, msg: '已报名' } } })
    const page = createActivityDetail({ api: api.api, ui: fakeUi(), share: { share: vi.fn(async () => {}) }, clipboard: { write: vi.fn(async () => {}) }, shareSettings: SHARE, defaultPic: 'd.jpg' })
    await page.load({ id: '1' })
    await Promise.all([page.signUp(), page.signUp()])
    expect(api.ops().filter((o) => o === 'redApplyActivity')).toHaveLength(2)
  })

  it('"取消申请" confirmed again while the first cancellation is out cancels twice', async () => {
    const ui = fakeUi()
    const waiting: ((r: typeof OK) => void)[] = []
    const api = fakeApi({ redDetail: { ...OK, data: { id: 5, status: 0 } }, redDel: () => new Promise((ok) => void waiting.push(ok)) })
    const page = createApplyDetail({ api: api.api, ui, store: orderStore() })
    await page.load({ id: '5' })
    const first = page.cancel()
    await vi.waitFor(() => expect(api.ops()).toContain('redDel'))
    const second = page.cancel()
    await vi.waitFor(() => expect(api.ops().filter((o) => o === 'redDel')).toHaveLength(2))
    waiting.forEach((ok) => ok(OK))
    await Promise.all([first, second])
    expect(api.calls.filter((c) => c.op === 'redDel').map((c) => c.body)).toEqual([{ id: 5 }, { id: 5 }])
  })

  it('an application loaded without an id is cancelled and ordered for with the empty id', async () => {
    const ui = fakeUi()
    const api = fakeApi({ redDetail: { ...OK, data: { status: 0 } }, redDel: OK })
    const page = createApplyDetail({ api: api.api, ui, store: orderStore() })
    await page.load({ id: '5' })
    page.choose()
    await page.cancel()
    expect(ui.opened).toEqual(['/pages/social/selectGrade/selectGrade?applyId='])
    expect(api.calls.filter((c) => c.op === 'redDel').map((c) => c.body)).toEqual([{ id: '' }])
    expect(ui.toasts).toEqual(['取消成功'])
  })
})
