// The demo cloud's club over HTTP: membership through a paid package order,
// rights from the club's own records, one order per application.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createCloud, type Cloud } from '../../../server/core/app'
import { FIXTURE_TOKENS } from '../../../server/core/world'
import { family as user } from '../../../server/families/user'
import { family as wallet } from '../../../server/families/wallet'
import { family as order } from '../../../server/families/order'
import { family as club } from '../../../server/families/redMansions'
import type { CloudReply } from '../support/cloudReply'

let cloud: Cloud
let base = ''
beforeAll(async () => {
  cloud = createCloud({ families: [user, wallet, order, club] })
  await new Promise<void>((ok) => cloud.server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}/`
})
afterAll(() => new Promise<void>((ok) => cloud.server.close(() => ok())))
beforeEach(() => cloud.reset())

async function op<Data = unknown>(path: string, body: unknown = {}, token: string = FIXTURE_TOKENS[1]): Promise<CloudReply<Data>> {
  const res = await fetch(`${base}api/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { Authorization: token } })
  return res.json() as Promise<CloudReply<Data>>
}
const MANAGER = FIXTURE_TOKENS[2]
/** the caller's own application, when there is one */
type ClubIndex = { apply?: { id: number; status: number; order_id: number | '' } }
const apply = () => op<{ apply_id: number }>('red_mansions/apply', { name: '张三', up_user_id: 2, remark: '', tel: '13800000001', invoice_title: '', invoice_no: '' })

describe('club membership', () => {
  it('takes a non-member from the sign-up refusal through a paid package to member', async () => {
    expect((await op('red_mansions/applyActivity', { activity_id: 1 })).data).toMatchObject({ error_code: 1 })
    const a = await apply()
    expect(a.code).toBe(200)
    const applyId = a.data.apply_id
    expect((await op<ClubIndex>('red_mansions/index')).data.apply).toEqual({ id: applyId, status: 0, order_id: '' })

    const o = await op<{ order_id: number }>('red_mansions/createOrder', { apply_id: applyId, package_id: 1 })
    expect(o.code).toBe(200)
    expect((await op('order/detail', { order_id: o.data.order_id })).data).toMatchObject({ title: '银卡会员', price: '88.00' })
    // one order per application
    expect((await op('red_mansions/createOrder', { apply_id: applyId, package_id: 2 })).code).toBe(400)

    await op('user/checkPw', { pw: '246810' })
    expect((await op('order/balancePay', { order_id: o.data.order_id })).code).toBe(200)
    expect((await op<ClubIndex>('red_mansions/index')).data.apply?.status).toBe(1)
    expect((await op('red_mansions/applyActivity', { activity_id: 1 })).data).toEqual({ error_code: 0, msg: '报名成功' })
    expect((await op('red_mansions/detail', { id: applyId }, MANAGER)).data).toMatchObject({ status: 1, up_user_name: '李经理' })
    // a paid application cannot be cancelled
    expect((await op('red_mansions/del', { id: applyId })).code).toBe(400)
  })

  it('a cancelled application takes its unpaid order with it: that order can no longer be paid', async () => {
    const applyId = (await apply()).data.apply_id
    const o = await op<{ order_id: number }>('red_mansions/createOrder', { apply_id: applyId, package_id: 1 })
    expect((await op('red_mansions/del', { id: applyId })).code).toBe(200)
    await op('user/checkPw', { pw: '246810' })
    expect(await op('order/balancePay', { order_id: o.data.order_id })).toMatchObject({ code: 404 })
    expect((await op('order/detail', { order_id: o.data.order_id })).code).not.toBe(200)
  })

  it('refuses a referrer who is no manager and a malformed phone number', async () => {
    expect((await op('red_mansions/apply', { name: '张三', up_user_id: 3, tel: '13800000001' })).code).toBe(400)
    expect((await op('red_mansions/apply', { name: '张三', up_user_id: 2, tel: '1380000000' })).code).toBe(400)
  })
})

describe('club rights', () => {
  it('serves the manager lists only to a club manager', async () => {
    for (const path of ['red_mansions/users', 'red_mansions/llist', 'red_mansions/applys']) {
      expect((await op(path, { p: 1, ps: 10, activity_id: 1 })).code, path).toBe(403)
      expect((await op(path, { p: 1, ps: 10, activity_id: 1 }, MANAGER)).code, path).toBe(200)
    }
    expect((await op('red_mansions/users', {}, MANAGER)).data).toEqual([{ id: 3, nickname: '王护士', tel: '13800000003' }])
  })

  it("lets only the applicant or a manager read, order or cancel an application", async () => {
    const id = (await apply()).data.apply_id
    const other = FIXTURE_TOKENS[3]
    expect((await op('red_mansions/detail', { id }, other)).code).toBe(404)
    expect((await op('red_mansions/createOrder', { apply_id: id, package_id: 1 }, other)).code).toBe(404)
    expect((await op('red_mansions/del', { id }, other)).code).toBe(404)
    expect((await op('red_mansions/llist', { p: 1, ps: 10 }, MANAGER)).data).toEqual({ applys: [{ id, status: 0, name: '张三', user_name: '张工' }], count: 1 })
    expect((await op('red_mansions/del', { id })).code).toBe(200)
    expect((await op<ClubIndex>('red_mansions/index')).data.apply).toBeUndefined()
  })
})
