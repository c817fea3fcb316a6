// The demo cloud's service orders: a purchase makes an order the pay page pays,
// a paid order moves on to "等待医生通知", and only the buyer and the addressed
// account's holder read an order.
import { describe, expect, it } from 'vitest'
import { createWorld, resetWorld } from '../../../server/core/world'
import type { OpContext } from '../../../server/core/types'
import { family as serve } from '../../../server/families/serve'
import { family as order } from '../../../server/families/order'

/**
 * Resets both families, because a purchase in one writes its order into the state of the other. A
 * new world for each call keeps the orders of one test out of the next.
 */
function world() {
  const w = createWorld()
  resetWorld(w, [serve, order])
  return w
}

/**
 * Calls an operation's handler directly, as the given user. The id must exist in the world: the
 * `!` only quiets the type check, and an unknown id would pass undefined on.
 */
async function call(w: ReturnType<typeof createWorld>, op: keyof typeof serve.ops, userId: number, body: Record<string, unknown>) {
  const user = w.users.find((u) => u.id === userId)!
  return serve.ops[op]!.handler({ user, body, world: w, req: { headers: { host: 'x' } } } as unknown as OpContext)
}

describe('serve family', () => {
  it('a purchase makes an unpaid order for the pay page; once paid it waits for the department', async () => {
    const w = world()
    const pre = await call(w, 'servePrePay', 1, { serve_id: 1, name: '张伟', wd_id: 501, tel: '13800000001' })
    const payId = (pre.data as { pay_id: string }).pay_id
    const made = await call(w, 'serveCreateOrder', 1, { pay_id: payId })
    const orderId = (made.data as { order_id: number }).order_id
    expect(order.state(w).orders.find((o) => o.id === orderId)).toMatchObject({ user_id: 1, price: 5000, paid: false })
    // Making the order uses the prepayment up, so the same pay_id is not found the second time and
    // cannot produce two orders.
    expect((await call(w, 'serveCreateOrder', 1, { pay_id: payId })).code).toBe(404)

    // The fallback to an empty list covers an account whose reply carries no orders, as user 1 has
    // on the department side.
    const listed = async (op: 'serveOrderUser' | 'serveOrderDoctor', user: number) =>
      ((await call(w, op, user, { p: 1, ps: 10 })).data as { orders?: { id: number; status: number }[] }).orders ?? []
    const mine = (await listed('serveOrderUser', 1))[0]
    expect(mine.status).toBe(0)
    // Marks the order paid directly in the shared state. Both lists derive the status from `paid`,
    // so it moves from 0 to 1 with no further call.
    order.state(w).orders.find((o) => o.id === orderId)!.paid = 'coins'
    expect((await listed('serveOrderDoctor', 2)).find((o) => o.id === mine.id)?.status).toBe(1)
    expect(await listed('serveOrderDoctor', 1)).toEqual([])
  })

  // User 1 is the buyer and user 2 holds the addressed account. User 3 is neither and gets 404,
  // the code of an order that does not exist.
  it.each([
    [1, 200],
    [2, 200],
    [3, 404],
  ])('order 9001 read by user %i: %i', async (user, code) => {
    expect((await call(world(), 'serveOrderDetail', user, { order_id: 9001 })).code).toBe(code)
  })

  // The pay_id is real and unused, so the caller alone is the reason for the 404.
  it("refuses someone else's prepayment", async () => {
    const w = world()
    const pre = await call(w, 'servePrePay', 1, { serve_id: 1, name: '张伟', wd_id: 501, tel: '13800000001' })
    expect((await call(w, 'serveCreateOrder', 3, { pay_id: (pre.data as { pay_id: string }).pay_id })).code).toBe(404)
  })
})
