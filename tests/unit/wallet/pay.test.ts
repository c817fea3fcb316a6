// The pay page and the result page: back counts, the two ways and their
// outcomes, the back question, and the coin payment's one-use hand-over.
vi.mock('@/shell', () => ({}))
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { backCount, createPayPage, CLOSE_DELAY_MS, PAGES, TEXTS } from '@/pages/my/pay/pay'
import { createPayResult, TEXTS as RESULT } from '@/pages/my/pay/result'
import { takeCoinPayment } from '@/pages/my/pay/handOver'
import { PAY_CANCELLED, WXPAY, type PayOutcome, type WechatPayOrder } from '@/platform/pay/types'
import type { PendingOrder } from '@/core/storeSlices/wallet'
import { fakeApi, OK, refused, type Answer } from '../account/fakeApi'
import { fakeUi } from '../support/fakeUi'

/**
 * This type goes back one page, so cases that use the default order expect a count of 1; cases
 * that need another count spread it and replace the type.
 */
const ORDER: PendingOrder = { id: 2001, name: '会员俱乐部年卡', price: '88.00', type: 'redDetailToPay' }
const PREPAY = { nonce: 'n1', prepayId: 'wx123', timestamp: '1767225600', sign: 'S1' }

/**
 * Builds a pay page over fakes, with each option replacing one default. Left alone, the phone
 * offers WeChat Pay, the prepayment answers 200, the payment succeeds and a modal is confirmed, so
 * a case names just what differs. The fakes come back with the page so that a case can read what
 * was sent, shown and stored.
 */
function setup(opts: { order?: PendingOrder; answers?: Record<string, Answer>; outcome?: PayOutcome; providers?: string[] | Error; modal?: boolean } = {}) {
  // clearOrderMsg really empties the order instead of just counting the call, and it does so by
  // putting a new object in place. A case must therefore read store.orderMsg after the step it
  // tests, not hold on to the object it had before. The order is copied in, so ORDER stays fit for
  // comparison.
  const store = {
    orderMsg: { ...(opts.order ?? ORDER) } as PendingOrder,
    clearOrderMsg: vi.fn(() => {
      store.orderMsg = {}
    }),
  }
  const asked: WechatPayOrder[] = []
  const wechatPay = {
    providers: vi.fn(async () => {
      const p = opts.providers ?? [WXPAY]
      // An Error passed as the option becomes a rejected lookup, which is how a case tells "cannot
      // tell" from the empty list of "has none".
      if (p instanceof Error) throw p
      return p
    }),
    requestPayment: vi.fn(async (o: WechatPayOrder): Promise<PayOutcome> => {
      // Recorded before the outcome is given, so a payment that fails still shows which fields it
      // was asked with.
      asked.push(o)
      return opts.outcome ?? { ok: true }
    }),
  }
  // Nothing here waits for real time: later just stores the callback and its delay. A case can
  // look at the page between the payment and the closing, then run the callback itself.
  const timers: { fn: () => void; ms: number }[] = []
  // The case's answers are spread last, so a wxPrepayment of its own wins over this successful
  // one.
  const api = fakeApi({ wxPrepayment: { code: 200, msg: 'ok', data: PREPAY }, ...opts.answers })
  const ui = fakeUi({ modal: opts.modal ?? true })
  const page = createPayPage({ api: api.api, ui, store, wechatPay, wechat: { appId: 'wxAPP', merchantId: 'M1' }, later: (fn, ms) => timers.push({ fn, ms }) })
  return { page, store, ui, api, asked, timers, wechatPay }
}

describe('back count by order type', () => {
  // An unknown or absent type counts 0. toString is in the table because plain objects inherit
  // that name: a bare lookup in an object would find a function there instead of nothing.
  it.each([
    ['surgerySelectGradeToPay', 3],
    ['surgeryDetailToPay', 2],
    ['redDetailToPay', 1],
    ['somethingElse', 0],
    [undefined, 0],
    ['toString', 0],
  ])('%s goes back %i', (type, n) => expect(backCount(type)).toBe(n))

  // Closing goes back at least one page: a type that backCount puts at 0, such as "other", still
  // leaves by 1, while 3 stays 3.
  it.each([
    ['surgerySelectGradeToPay', 3],
    ['other', 1],
    [undefined, 1],
  ])('closing an order of type %s goes back %i page(s), then empties the order', (type, n) => {
    const { page, ui, store } = setup({ order: { ...ORDER, type } })
    page.back()
    // The count comes from the order's type, so it has to be worked out before the order is
    // emptied. With the steps swapped, the type would already be gone and the surgery order would
    // go back 1 page instead of 3.
    expect(ui.calls.filter((c) => c[0] === 'back')).toEqual([['back', n]])
    expect(store.clearOrderMsg).toHaveBeenCalledOnce()
    expect(store.orderMsg).toEqual({})
  })
})

describe('pay page', () => {
  it('says on load when the phone has no WeChat Pay, or why it cannot tell; stays usable', async () => {
    // Both lookups end in one toast: the page's own text for an empty list, the error's message
    // for a rejected one. Neither blocks the confirm button, since coins can still pay.
    for (const [providers, text] of [
      [[], TEXTS.noProvider],
      [new Error('查询失败'), '查询失败'],
    ] as const) {
      const { page, ui } = setup({ providers: providers as string[] | Error })
      await page.load()
      expect(ui.toasts).toEqual([text])
      expect(page.canConfirm.value).toBe(true)
    }
    const { page, ui } = setup()
    await page.load()
    expect(ui.toasts).toEqual([])
  })

  it('coins: the password popup, and on 1 the result page for the order; 0 and 2 do nothing', async () => {
    const { page, ui, api } = setup()
    await page.confirm()
    expect(page.state.verifying).toBe(true)
    page.verified(0)
    page.verified(2)
    // Both other answers have been given by now, so the empty list covers 0 and 2 together. The
    // popup is then asked for again before the answer 1.
    expect(ui.opened).toEqual([])
    await page.confirm()
    page.verified(1)
    expect(page.state.verifying).toBe(false)
    expect(ui.opened).toEqual([`${PAGES.result}?id=2001`])
    // The coin way sends no request from this page. It passes the order on and opens the result
    // page, and that page sends balancePay.
    expect(api.ops()).toEqual([])
  })

  it('WeChat: sends the seven fields; success shows the wait and closes 2000 ms later', async () => {
    // A type that goes back 3 pages is used, because the default order's 1 is also the page's
    // minimum and would not show that the type was followed.
    const { page, ui, asked, timers, store } = setup({ order: { ...ORDER, type: 'surgerySelectGradeToPay' } })
    // Coins are the way chosen at the start, so without this call confirm would open the password
    // popup and no WeChat request would be made.
    page.choose(2)
    await page.confirm()
    // The four prepayment values are renamed on the way, for example nonce to noncestr and
    // prepayId to prepayid. The app and merchant ids come from the page's settings, and package is
    // a fixed text.
    expect(asked).toEqual([{ appid: 'wxAPP', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'M1', prepayid: 'wx123', timestamp: '1767225600', sign: 'S1' }])
    expect(ui.loading).toBe(true)
    expect(ui.calls.find((c) => c[0] === 'showLoading')?.[1]).toMatchObject({ title: TEXTS.paying })
    expect(timers.map((t) => t.ms)).toEqual([CLOSE_DELAY_MS])
    // The payment has succeeded but the stored callback has not run, so the page must still be
    // there with its loading indicator up. Hiding it, going back and emptying the order all belong
    // to the callback.
    expect(ui.calls.some((c) => c[0] === 'back')).toBe(false)
    timers[0].fn()
    expect(ui.loading).toBe(false)
    expect(ui.calls.filter((c) => c[0] === 'back')).toEqual([['back', 3]])
    expect(store.orderMsg).toEqual({})
  })

  // Only the cancel code brings a toast here; the other failure leaves the screen silent, and its
  // message "x" is not shown.
  it.each([
    ['cancel', { ok: false, code: PAY_CANCELLED, message: 'cancel' }, [TEXTS.cancelled]],
    ['other failure', { ok: false, code: -1, message: 'x' }, []],
  ] as const)('WeChat %s: the page stays with the order', async (_n, outcome, toasts) => {
    const { page, ui, store, timers } = setup({ outcome })
    page.choose(2)
    await page.confirm()
    expect(ui.toasts).toEqual(toasts)
    expect(timers).toEqual([])
    expect(store.orderMsg).toEqual(ORDER)
    // A failed payment must release whatever held the button during the run, or the order that was
    // kept could not be tried again.
    expect(page.canConfirm.value).toBe(true)
  })

  it('a phone without the pay facility (a browser) fails the payment quietly; the page stays usable', async () => {
    const { page, ui, wechatPay, store } = setup()
    // This replaces the fake for one call and rejects, where the failures above resolve with ok:
    // false. The page has to catch it, otherwise the awaited confirm would throw and fail the
    // case.
    wechatPay.requestPayment.mockRejectedValueOnce(new Error('此功能暂不可用（pay）'))
    page.choose(2)
    await page.confirm()
    expect(ui.toasts).toEqual([])
    expect(store.orderMsg).toEqual(ORDER)
    expect(page.canConfirm.value).toBe(true)
  })

  // A missing field is sent as an empty string, not left out or undefined. Without any data all
  // four prepayment fields are empty, and the request still goes out.
  it.each([
    ['without prepayId', { nonce: 'n1', timestamp: '1', sign: 'S1' }, { noncestr: 'n1', prepayid: '', timestamp: '1', sign: 'S1' }],
    ['without data', undefined, { noncestr: '', prepayid: '', timestamp: '', sign: '' }],
  ])('a 200 %s still starts the WeChat Pay request; its failure shows as WeChat tells it', async (_n, data, order) => {
    const { page, ui, asked } = setup({ answers: { wxPrepayment: { code: 200, msg: 'ok', data } }, outcome: { ok: false, code: -100, message: '' } })
    page.choose(2)
    await page.confirm()
    expect(asked).toEqual([{ appid: 'wxAPP', package: 'Sign=WXPay', partnerid: 'M1', ...order }])
    // The outcome's message is empty, so these words are the page's own, chosen by the outcome's
    // code.
    expect(ui.toasts).toEqual(['取消支付'])
  })

  it('a refused prepayment shows the server\'s text and starts no payment', async () => {
    const { page, ui, asked } = setup({ answers: { wxPrepayment: refused('订单已支付') } })
    page.choose(2)
    await page.confirm()
    expect(ui.toasts).toEqual(['订单已支付'])
    expect(asked).toEqual([])
  })

  // An empty id counts as an order like any other: it is neither refused nor replaced, and it
  // reaches both the address and the request body as it is. The same page is used for both ways,
  // so opening the result page does not close off the WeChat way.
  it('an order handed over before it existed is paid with the empty id: the password, then the result page', async () => {
    const empty = setup({ order: { id: '', name: '', price: '', type: 'surgeryDetailToPay' } })
    expect(empty.page.canConfirm.value).toBe(true)
    await empty.page.confirm()
    empty.page.verified(1)
    expect(empty.ui.opened).toEqual([`${PAGES.result}?id=`])
    empty.page.choose(2)
    await empty.page.confirm()
    expect(empty.api.calls).toEqual([{ op: 'wxPrepayment', body: { order_id: '' } }])
  })

  it('"确定" does nothing while the prepayment runs, so one order is never paid twice', async () => {
    // The promise callback sets this when the request is made, which lets the case hold the
    // prepayment open as long as it likes.
    let release!: () => void
    const slow = setup({ answers: { wxPrepayment: () => new Promise((ok) => (release = () => ok({ code: 200, msg: 'ok', data: PREPAY }))) } })
    slow.page.choose(2)
    const first = slow.page.confirm()
    // The first confirm is deliberately not awaited. The button has to be off as soon as the call
    // returns, before any reply, because a second tap can come in that gap.
    expect(slow.page.canConfirm.value).toBe(false)
    // This call must return by itself while the first is still pending: release comes after it, so
    // a confirm that queued behind the first would never finish here.
    await slow.page.confirm()
    release()
    await first
    expect(slow.api.ops()).toEqual(['wxPrepayment'])
  })

  it('back asks "继续支付": confirm stays with the order, cancel closes by the count', async () => {
    const stay = setup({ modal: true })
    // True means the page holds the press back until the question is answered, so backPress has to
    // return before the answer is known.
    expect(stay.page.backPress()).toBe(true)
    await vi.waitFor(() => expect(stay.ui.calls.some((c) => c[0] === 'modal')).toBe(true))
    // One more turn lets the page act on the answer. Without it, the checks that nothing happened
    // could pass simply because they ran too early.
    await Promise.resolve()
    expect(stay.ui.calls.find((c) => c[0] === 'modal')?.[1]).toMatchObject({ title: '提示', content: TEXTS.keepPaying, showCancel: true })
    expect(stay.store.orderMsg).toEqual(ORDER)
    expect(stay.ui.calls.some((c) => c[0] === 'back')).toBe(false)

    const leave = setup({ modal: false })
    expect(leave.page.backPress()).toBe(true)
    await vi.waitFor(() => expect(leave.ui.calls.filter((c) => c[0] === 'back')).toEqual([['back', 1]]))
    expect(leave.store.orderMsg).toEqual({})
    // the page's own back then passes without a question
    expect(leave.page.backPress()).toBe(false)
  })
})

describe('result page', () => {
  const payOk = { balancePay: OK }
  // no hand-over left from an earlier case
  beforeEach(() => void takeCoinPayment(''))

  // Runs the real pay page first, because the hand-over passes through module state and not
  // through the address. verified(1) leaves it and load takes it. The order id is the number 2001
  // on one side and the text "2001" on the other, and the two must match. The result page gets its
  // own fakes, so the calls hold nothing of the pay page.
  const handedOver = async (answers: Record<string, Answer>) => {
    const pay = setup()
    await pay.page.confirm()
    pay.page.verified(1)
    const api = fakeApi(answers)
    const ui = fakeUi()
    const result = createPayResult({ api: api.api, ui })
    await result.load({ id: '2001' })
    return { api, ui, result }
  }

  it('pays once when the pay page handed it over after the password check', async () => {
    const { api, ui, result } = await handedOver(payOk)
    // The page puts up a loading line with its own title, checked next, and passes isLoading:
    // false along with the request.
    expect(api.calls).toEqual([{ op: 'balancePay', body: { order_id: '2001' }, options: { isLoading: false } }])
    expect(ui.calls.find((c) => c[0] === 'showLoading')?.[1]).toMatchObject({ title: RESULT.loading })
    expect(ui.loading).toBe(false)
    expect(result.text()).toBe(RESULT.paid)

    // the same page rebuilt (a reload) or opened again finds no hand-over
    const again = createPayResult({ api: api.api, ui: fakeUi() })
    await again.load({ id: '2001' })
    expect(again.text()).toBe(RESULT.waiting)
    // The answers would still accept a payment, so a count that stays at 1 shows that no second
    // balancePay was sent.
    expect(api.calls).toHaveLength(1)
  })

  // In the third case a hand-over does exist, but for 2001 while the page opens 2002. A hand-over
  // alone is not enough: it must be for the order in the address.
  it.each([
    ['by its address', {}],
    ['without an id', { noId: true }],
    ['for another order', { other: true }],
  ])('opened %s it shows "等待支付" and sends nothing', async (_n, how: { noId?: boolean; other?: boolean }) => {
    if (how.other) {
      const pay = setup()
      await pay.page.confirm()
      pay.page.verified(1)
    }
    const api = fakeApi(payOk)
    const result = createPayResult({ api: api.api, ui: fakeUi() })
    await result.load(how.noId ? {} : { id: how.other ? '2002' : '2001' })
    expect(result.text()).toBe(RESULT.waiting)
    expect(api.calls).toEqual([])
  })

  // no reply of the cloud: it may have paid, so neither outcome is shown
  it.each([
    ['the connection dropped', false],
    ['a body that is no reply', 'Bad Gateway'],
  ] as const)('%s: "等待支付" and "重新查询", never "付款失败"', async (_n, reply) => {
    const { result, ui } = await handedOver({ balancePay: reply })
    expect(result.text()).toBe(RESULT.waiting)
    // unknown marks a payment whose end cannot be told. It is what "重新查询" depends on, and it keeps
    // this state apart from a plain refusal.
    expect(result.state).toMatchObject({ outcome: 'waiting', unknown: true })
    expect(ui.toasts).toEqual([])
  })

  // Builds a transactions reply from order ids, with count equal to the rows given, so
  // records(1999) is a good reply that lacks the order looked for.
  const records = (...ids: number[]) => ({ code: 200, msg: 'ok', data: { orders: ids.map((id) => ({ order_id: id, title: 't', price: '1.00', created_date: '' })), count: ids.length } })

  it('"重新查询" looks the order up in the wallet\'s transactions and pays nothing: found is "付款成功"', async () => {
    const { result, api, ui } = await handedOver({ balancePay: false, walletRecord: records(1999) })
    await result.check()
    expect(result.text()).toBe(RESULT.waiting)
    expect(ui.toasts).toEqual([RESULT.notFound])
    // Swapping the answer drives the same page through three lookups: not listed, refused, then
    // found. The first two leave the outcome open, so the user can ask again.
    api.answers.walletRecord = refused('钱包维护中')
    await result.check()
    expect(result.state.unknown).toBe(true)
    expect(ui.toasts).toEqual([RESULT.notFound, '钱包维护中'])
    api.answers.walletRecord = records(1999, 2001)
    await result.check()
    expect(result.text()).toBe(RESULT.paid)
    expect(result.state.unknown).toBe(false)
    expect(api.ops()).toEqual(['balancePay', 'walletRecord', 'walletRecord', 'walletRecord'])
    expect(api.calls[1].body).toEqual({ p: 1, ps: 15 })
    // nothing to look up once the outcome is known
    await result.check()
    // One payment and three lookups make four calls; the last check adds none because the outcome
    // is already known.
    expect(api.calls).toHaveLength(4)
  })

  it('rebuilt after a reload it offers "重新查询" for its order; without an id nothing', async () => {
    const api = fakeApi({ balancePay: OK, walletRecord: records(2001) })
    const reloaded = createPayResult({ api: api.api, ui: fakeUi() })
    await reloaded.load({ id: '2001' })
    expect(reloaded.state).toMatchObject({ outcome: 'waiting', unknown: true })
    expect(api.calls).toEqual([])
    await reloaded.check()
    expect(api.ops()).toEqual(['walletRecord'])
    expect(reloaded.text()).toBe(RESULT.paid)

    const none = createPayResult({ api: api.api, ui: fakeUi() })
    await none.load({})
    await none.check()
    expect(none.state.unknown).toBe(false)
    // The two pages share one fake, so the single call is the reloaded page's lookup, and the page
    // without an id has added nothing.
    expect(api.calls).toHaveLength(1)
  })

  it('a refused payment shows "付款失败" and the server\'s text at the bottom', async () => {
    const { result, ui } = await handedOver({ balancePay: refused('金币余额不足') })
    expect(result.text()).toBe(RESULT.failed)
    // A refusal is a real reply, so the outcome is known and there is nothing to look up, unlike a
    // dropped connection.
    expect(result.state.unknown).toBe(false)
    expect(ui.calls.find((c) => c[0] === 'toast')).toEqual(['toast', '金币余额不足', { position: 'bottom' }])
  })
})
