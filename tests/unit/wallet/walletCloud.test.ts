// The demo cloud's orders and coin wallet, over HTTP as the app reaches them:
// rights from its own records, coins only right after a passed password check,
// whole-fen amounts, and an order paid only by coins or WeChat's notice.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createCloud, type Cloud } from '../../../server/core/app'
import { FIXTURE_TOKENS } from '../../../server/core/world'
import { family as user, CHANGE_WINDOW_MS } from '../../../server/families/user'
import { family as wallet } from '../../../server/families/wallet'
import { family as order } from '../../../server/families/order'
import type { CloudReply } from '../support/cloudReply'

/**
 * One server serves the whole file. The reset before each case puts its records back, so payments
 * and frozen coins do not carry over and the cases can use fixed amounts.
 */
let cloud: Cloud
let base = ''
beforeAll(async () => {
  cloud = createCloud({ families: [user, wallet, order] })
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // base is built after this wait.
  await new Promise<void>((ok) => cloud.server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}/`
})
afterAll(() => new Promise<void>((ok) => cloud.server.close(() => ok())))
beforeEach(() => cloud.reset())

/**
 * Acts as user 1 unless given another token. Callers judge by the code inside the JSON body; the
 * HTTP status is not looked at.
 */
async function op<Data = unknown>(path: string, body: unknown = {}, token: string = FIXTURE_TOKENS[1]): Promise<CloudReply<Data>> {
  const res = await fetch(`${base}api/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { Authorization: token } })
  return res.json() as Promise<CloudReply<Data>>
}
/**
 * Control calls carry no token: they act for no user and are used to read or move the cloud's
 * state from outside.
 */
async function control<T>(name: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${base}__control/${name}`, { method: 'POST', body: JSON.stringify(body) })
  return res.json() as Promise<T>
}
/** a page of the wallet's transactions */
type Orders = { orders: { order_id: number }[]; count: number }
/**
 * Passes the password check that the coin payment and the withdrawal ask for. The default password
 * is user 1's, so a case for another user has to give both the token and the password.
 */
const check = (token = FIXTURE_TOKENS[1], pw = '246810') => op('user/checkPw', { pw }, token)
/**
 * An undefined token is fine here, since it makes op fall back to its own default.
 */
const balance = async (token?: string) => (await op('wallet/detail', {}, token)).data
/**
 * Gives false for an unpaid order and otherwise the way it was paid, such as "wechat".
 */
const paid = async (id: number) => (await control<{ paid: unknown }>('order/state', { id })).paid

describe('coin payment', () => {
  it('pays the caller\'s unpaid order once, right after a passed check, lowering the coins and adding a transaction', async () => {
    expect(await balance()).toEqual({ balance: '1288.50', dis_balance: '100.00' })
    // no check: refused, nothing paid
    expect((await op('order/balancePay', { order_id: 2001 })).code).toBe(403)
    expect(await paid(2001)).toBe(false)

    await check()
    expect((await op('order/balancePay', { order_id: 2001 })).code).toBe(200)
    // 1288.50 less the price of 88.00 is 1200.50, and the frozen part does not move.
    expect(await balance()).toEqual({ balance: '1200.50', dis_balance: '100.00' })
    const first = (await op<Orders>('wallet/orders', { p: 1, ps: 15 })).data.orders[0]
    expect(first).toMatchObject({ order_id: 2001, title: '会员俱乐部年卡', price: '88.00' })
    expect((await op('order/detail', { order_id: 2001 })).data).toMatchObject({ title: '会员俱乐部年卡', price: '88.00' })

    // the check was used up, and a paid order is not paid again
    expect((await op('order/balancePay', { order_id: 2002 })).code).toBe(403)
    // A fresh check is needed so that the next refusal is about the order: without it the answer
    // would be 403 again and would say nothing about paying twice.
    await check()
    expect((await op('order/balancePay', { order_id: 2001 })).code).toBe(400)
  })

  it('refuses another user\'s order, a stale check and too few coins', async () => {
    // With a check just passed, the 404 below can only come from the order belonging to someone
    // else.
    await check()
    expect((await op('order/balancePay', { order_id: 2101 })).code).toBe(404)
    expect(await paid(2101)).toBe(false)
    expect((await op('order/detail', { order_id: 2101 })).code).toBe(404)

    const now = Date.now()
    // The cloud runs in the same process as the test, so the mocked clock is the one it reads. The
    // check is made at a fixed moment and the payment one millisecond past the window, with no
    // real waiting.
    vi.spyOn(Date, 'now').mockReturnValue(now)
    await check()
    vi.spyOn(Date, 'now').mockReturnValue(now + CHANGE_WINDOW_MS + 1)
    expect((await op('order/balancePay', { order_id: 2001 })).code).toBe(403)
    // Puts the real clock back for the rest of this case and for the cases after it.
    vi.restoreAllMocks()

    // user 2 has 20.00 coins for a 30.00 order
    await check(FIXTURE_TOKENS[2], '135790')
    // User 2 owns this order and has passed the check, so the amount is the one thing left to stop
    // it: 20.00 coins against a price of 30.00.
    const r = await op('order/balancePay', { order_id: 2101 }, FIXTURE_TOKENS[2])
    expect(r).toMatchObject({ code: 400, msg: '金币余额不足' })
    expect(await balance(FIXTURE_TOKENS[2])).toEqual({ balance: '20.00', dis_balance: '0.00' })
  })
})

describe('WeChat prepayment and notice', () => {
  it('prepares only the caller\'s unpaid order; the notice of a signed prepayment pays it once', async () => {
    expect((await op('order/wx_prepayment', { order_id: 2101 })).code).toBe(404)
    // This order is the caller's own but already paid, so it answers 400, where another user's
    // order answers 404. No password check comes before either call, as the WeChat way does not
    // ask for one.
    expect((await op('order/wx_prepayment', { order_id: 1001 })).code).toBe(400)
    const r = await op<{ prepayId: string; sign: string }>('order/wx_prepayment', { order_id: 2002 })
    expect(r.code).toBe(200)
    expect(Object.keys(r.data).sort()).toEqual(['nonce', 'prepayId', 'sign', 'timestamp'])

    // The prepayment id is real and only the sign is wrong, so the refusal comes from the sign. It
    // must not use the prepayment up either: the notice with the right sign is still accepted
    // after it.
    expect(await control('order/wxNotify', { prepayId: r.data.prepayId, sign: 'forged' })).toEqual({ ok: false })
    expect(await paid(2002)).toBe(false)
    expect(await control('order/wxNotify', { prepayId: r.data.prepayId, sign: r.data.sign })).toEqual({ ok: true })
    expect(await paid(2002)).toBe('wechat')
    expect(await control('order/wxNotify', { prepayId: r.data.prepayId, sign: r.data.sign })).toEqual({ ok: false })
    // no coins moved
    expect(await balance()).toEqual({ balance: '1288.50', dis_balance: '100.00' })
  })
})

describe('withdrawals', () => {
  // Complete bank fields, so that in the rows that spread them the amount or the missing check is
  // what gets refused.
  const bank = { mode: '3', blank_name: '招商银行', blank_num: '6225880000000001' }

  // The third column says whether a check is passed first. Rows with true expect 400 because the
  // check is out of the way and the request itself is at fault. The last row is 0.01 above the
  // balance of 1288.50; the frozen 100.00 does not count as available.
  it.each([
    ['no check', { price: '10', ...bank }, false, 403],
    ['mode 2', { price: '10', mode: '2', blank_name: '', blank_num: '' }, true, 400],
    ['mode 1 without WeChat', { price: '10', mode: '1', blank_name: '', blank_num: '' }, true, 400],
    ['mode 3 without bank fields', { price: '10', mode: '3', blank_name: '招商银行', blank_num: '' }, true, 400],
    ['amount 0', { price: '0', ...bank }, true, 400],
    ['amount negative', { price: '-5', ...bank }, true, 400],
    ['three decimals', { price: '1.005', ...bank }, true, 400],
    ['above the available coins', { price: '1288.51', ...bank }, true, 400],
  ])('refuses %s and freezes nothing', async (_name, body, checked, code) => {
    if (checked) await check()
    expect((await op('wallet/sendWithdraw', body)).code).toBe(code)
    expect(await balance()).toEqual({ balance: '1288.50', dis_balance: '100.00' })
  })

  it('freezes the amount, lists it first at (0, 0), and a control call moves it to paid out', async () => {
    await check()
    const r = await op<{ withdrawId: number }>('wallet/sendWithdraw', { price: '1288.5', ...bank })
    expect(r.code).toBe(200)
    // The whole balance can be withdrawn: 1288.50 moves over, leaving 0.00, and the frozen part
    // grows from 100.00 to 1388.50.
    expect(await balance()).toEqual({ balance: '0.00', dis_balance: '1388.50' })
    const id = r.data.withdrawId
    const list = (await op<{ count: number; withdraws: unknown[] }>('wallet/getWithdraws', { p: 1, ps: 15 })).data
    expect(list.count).toBe(4)
    expect(list.withdraws[0]).toMatchObject({ id, mode: 3, price: '1288.50', is_audit: 0, is_finish: 0, blank_name: '招商银行' })
    // one withdrawal per check
    expect((await op('wallet/sendWithdraw', { price: '1', ...bank })).code).toBe(403)

    // The first step passes the audit and the second finishes the payment. The amount then leaves
    // the frozen part, 1388.50 less 1288.50, and does not come back to the balance.
    await control('wallet/advance', { id })
    expect((await op('wallet/getWithdraw', { id })).data).toMatchObject({ is_audit: 1, is_finish: 0 })
    await control('wallet/advance', { id })
    expect((await op('wallet/getWithdraw', { id })).data).toMatchObject({ is_audit: 1, is_finish: 1 })
    expect(await balance()).toEqual({ balance: '0.00', dis_balance: '100.00' })
    // only the owner reads it
    expect((await op('wallet/getWithdraw', { id }, FIXTURE_TOKENS[2])).code).toBe(404)
  })

  it('pages the 16 transactions by 15, newest first, each page counting its own rows', async () => {
    const p1 = (await op<Orders>('wallet/orders', { p: 1, ps: 15 })).data
    const p2 = (await op<Orders>('wallet/orders', { p: 2, ps: 15 })).data
    // 15 and 1 add up to the 16 rows. The count is that of the page and not of the whole list, so
    // a count below the page size tells a reader that the list has ended.
    expect([p1.count, p2.count]).toEqual([15, 1])
    expect(p1.orders[0].order_id).toBe(1016)
    expect(p2.orders[0].order_id).toBe(1001)
    expect((await op('wallet/orders', { p: 1, ps: 15 }, FIXTURE_TOKENS[2])).data).toEqual({ orders: [], count: 0 })
  })
})
