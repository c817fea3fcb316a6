// The surgery talk and the club take their package orders through one core of
// the order family: each application holds one order, an unknown package is
// refused, and the application counts as paid only once that order is paid.
import { describe, expect, it } from 'vitest'
import { createWorld, resetWorld, type World } from '../../../server/core/world'
import type { Family, OpContext, Reply } from '../../../server/core/types'
import { family as linkup } from '../../../server/families/linkup'
import { family as club } from '../../../server/families/redMansions'
import { family as order } from '../../../server/families/order'
import { family as bindings } from '../../../server/families/bindings'
import type { ApiName } from '../../../src/core/apiPaths'

/**
 * Each call is made as user 1 straight on the handler. The family is a parameter so that one test
 * body can drive both modules.
 */
async function call(w: World, fam: Family, op: ApiName, body: Record<string, unknown>): Promise<Reply> {
  const user = w.users.find((u) => u.id === 1)!
  return fam.ops[op]!.handler({ user, body, world: w, req: { headers: { host: 'x' } } } as unknown as OpContext)
}

/**
 * What differs between the two modules. The apply pair is spread into the call as operation and
 * body, packageKey names the body field that carries the package id, and status reads the
 * application back through the module's own operation.
 */
interface Module {
  family: Family
  apply: [ApiName, Record<string, unknown>]
  createOrder: ApiName
  packageKey: string
  status(w: World, id: number): Promise<number>
}

const MODULES: [string, Module][] = [
  [
    'the surgery talk',
    {
      family: linkup,
      apply: ['hospApply', { name: '张伟', wd_id: 501, tel: '13800000001', yh: '', bed_no: '12床' }],
      createOrder: 'hospCreateOrder',
      packageKey: 'level_id',
      status: async (w, id) => ((await call(w, linkup, 'hospApplyDetail', { id })).data as { status: number }).status,
    },
  ],
  [
    'the club',
    {
      family: club,
      apply: ['redApply', { name: '张三', up_user_id: 2, remark: '', tel: '13800000001', invoice_title: '', invoice_no: '' }],
      createOrder: 'redCreateOrder',
      packageKey: 'package_id',
      // The club's index takes no id and answers with the caller's own application, so the id
      // argument is not needed here.
      status: async (w) => ((await call(w, club, 'redIndex', {})).data as { apply: { status: number } }).apply.status,
    },
  ],
]

describe.each(MODULES)('package orders of %s', (_name, m) => {
  it('takes one order for a known package, and counts the application paid once that order is', async () => {
    const w = createWorld()
    // The order family is reset along with the module because the orders live in its state, where
    // the test looks them up below.
    resetWorld(w, [m.family, order, bindings])
    const applied = await call(w, m.family, ...m.apply)
    expect(applied.code).toBe(200)
    const id = (applied.data as { apply_id: number }).apply_id

    // An unknown package leaves the application without an order, which is why the next ask with
    // package 1 still succeeds.
    expect(await call(w, m.family, m.createOrder, { apply_id: id, [m.packageKey]: 999 })).toMatchObject({ code: 404, msg: '套餐不存在' })
    const ordered = await call(w, m.family, m.createOrder, { apply_id: id, [m.packageKey]: 1 })
    expect(ordered.code).toBe(200)
    const orderId = (ordered.data as { order_id: number }).order_id
    // This is the live record in the order family's state, so a change to it is seen by later
    // calls.
    const held = order.state(w).orders.find((o) => o.id === orderId)!
    expect(held).toMatchObject({ user_id: 1, paid: false })
    // the one order stands, whatever package a second ask names
    for (const pkg of [1, 999]) expect(await call(w, m.family, m.createOrder, { apply_id: id, [m.packageKey]: pkg })).toMatchObject({ code: 400, msg: '该申请已提交订单' })
    // Orders with lower ids were there before, so only those from this one on are counted; a
    // second would mean a repeated ask had created another.
    expect(order.state(w).orders.filter((o) => o.user_id === 1 && o.id >= orderId)).toHaveLength(1)

    expect(await m.status(w, id)).toBe(0)
    // Payment is set straight on the order, as a way of paying and not as true. No call tells the
    // module about it, yet its next read gives status 1, so the application follows the order.
    held.paid = 'coins'
    expect(await m.status(w, id)).toBe(1)
  })
})
