// The demo cloud's pre-operative communication: statuses move with the paid
// order, the meeting notice and the done mark; the applicant and the holder of
// the addressed department account each may do only what is theirs to do, and the
// holder is whoever the bindings say, not an id the caller names.
import { describe, expect, it } from 'vitest'
import { createWorld, resetWorld } from '../../../server/core/world'
import type { OpContext } from '../../../server/core/types'
import { family as linkup } from '../../../server/families/linkup'
import { family as order } from '../../../server/families/order'
import { family as bindings } from '../../../server/families/bindings'
import { family as oper } from '../../../server/families/oper'
import type { ApiName } from '../../../src/core/apiPaths'

/**
 * All four families are reset together because the flows cross them: an application gets its order
 * from one, and the right to act for a department from another.
 */
function world() {
  const w = createWorld()
  resetWorld(w, [linkup, order, bindings, oper])
  return w
}

type W = ReturnType<typeof createWorld>
/**
 * The order family is missing here because the tests do not call its operations; they read and
 * change its state directly.
 */
const families = [linkup, bindings, oper]

/**
 * Runs one operation as the given user: the family is found by which one lists the operation, then
 * its handler gets a minimal context. The user and the operation must exist, since both lookups
 * are asserted and not checked.
 */
async function call(w: W, op: ApiName, userId: number, body: Record<string, unknown> = {}) {
  const user = w.users.find((u) => u.id === userId)!
  const fam = families.find((f) => f.ops[op])!
  return fam.ops[op]!.handler({ user, body, world: w, req: { headers: { host: 'x' } } } as unknown as OpContext)
}

/** An application of user 1 to the cardiology desk (held by user 2), ordered and, when asked, paid. */
async function applied(w: W, pay = true) {
  // The wd_id names the department account, and user 2 is its holder in the seeded bindings. That
  // makes user 1 the applicant and user 2 the department side throughout these tests.
  const a = await call(w, 'hospApply', 1, { name: '张伟', wd_id: 501, tel: '13800000001', yh: '', bed_no: '12床' })
  const id = (a.data as { apply_id: number }).apply_id
  const o = await call(w, 'hospCreateOrder', 1, { apply_id: id, level_id: 1 })
  const orderId = (o.data as { order_id: number }).order_id
  // Payment is imitated by marking the order itself. The application is not touched, so a status
  // that changes afterwards was derived from the order.
  if (pay) order.state(w).orders.find((x) => x.id === orderId)!.paid = 'wechat'
  return id
}

/**
 * Reads the status through the detail operation, as a client would see it, by default with the
 * applicant's eyes.
 */
const status = async (w: W, id: number, who = 1) => ((await call(w, 'hospApplyDetail', who, { id })).data as { status: number }).status

describe('linkup family', () => {
  it('an application cancelled before payment takes its order with it', async () => {
    const w = world()
    const id = await applied(w, false)
    // The order's id is taken before the cancelling, since afterwards there is no order left to
    // take it from.
    const orderId = order.state(w).orders.at(-1)!.id
    expect((await call(w, 'hospApplyDel', 1, { id })).code).toBe(200)
    expect(order.state(w).orders.some((o) => o.id === orderId)).toBe(false)
  })

  it('moves an application from applied to paid, meeting set and done, and a later status by the control API', async () => {
    const w = world()
    const id = await applied(w, false)
    expect(await status(w, id)).toBe(0)
    // The application already has an order, so a second one is refused even though the first is
    // not paid yet.
    expect((await call(w, 'hospCreateOrder', 1, { apply_id: id, level_id: 1 })).code).toBe(400)
    order.state(w).orders.at(-1)!.paid = 'wechat'
    expect(await status(w, id)).toBe(1)
    // A time of 0 is accepted but counts as no meeting, so the status stays at 1. Text that is no
    // number is refused outright, and a real timestamp moves the status to 2.
    expect((await call(w, 'hospInform', 2, { id, talk_time: 0 })).code).toBe(200)
    expect(await status(w, id)).toBe(1)
    expect((await call(w, 'hospInform', 2, { id, talk_time: 'soon' })).code).toBe(400)
    expect((await call(w, 'hospInform', 2, { id, talk_time: 1800000000, new_remark: '准时' })).code).toBe(200)
    // Read by the holder this time: both sides see the same status.
    expect(await status(w, id, 2)).toBe(2)
    expect((await call(w, 'hospApplyDetail', 1, { id })).data).toMatchObject({ talk_time: 1800000000, talk_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), new_remark: '准时' })
    // With the id alone this operation marks the application done. The same operation with report
    // fields binds a report instead, and marking it done a second time is refused.
    expect((await call(w, 'hospBindApply', 2, { id })).code).toBe(200)
    expect(await status(w, id)).toBe(3)
    expect((await call(w, 'hospBindApply', 2, { id })).code).toBe(400)
    // The control sets a status that none of the steps above produces, and the detail must report
    // it over the one derived from payment, meeting and done mark.
    linkup.controls['linkup/status']!({ id, status: 5 }, w)
    expect(await status(w, id)).toBe(5)
  })

  // The columns are the case, the operation, the acting user, a body built from the new
  // application's id, and the expected code. A record that is not the caller's to touch answers
  // 404, as for a stranger or a foreign report. A department act by the applicant on their own
  // application answers 403. The last row is a binding that succeeds, which shows that the
  // refusals above it come from the changed part and not from the request as a whole.
  it.each<[string, ApiName, number, (id: number) => Record<string, unknown>, number]>([
    ['a stranger reads the detail', 'hospApplyDetail', 3, (id) => ({ id }), 404],
    ['the holder cancels', 'hospApplyDel', 2, (id) => ({ id }), 404],
    ['the applicant cancels a paid one', 'hospApplyDel', 1, (id) => ({ id }), 400],
    ['the applicant sets the meeting', 'hospInform', 1, (id) => ({ id, talk_time: 1800000000 }), 403],
    ['the applicant marks it done', 'hospBindApply', 1, (id) => ({ id }), 403],
    ['the applicant binds a report', 'hospBindApply', 1, (id) => ({ id, linkup_id: 702, show_field: 'remark,' }), 403],
    ['the holder binds another department’s report', 'hospBindApply', 2, (id) => ({ id, linkup_id: 711, show_field: '' }), 404],
    ['the holder binds a made-up field list', 'hospBindApply', 2, (id) => ({ id, linkup_id: 701, show_field: 'diagnose,<b>' }), 400],
    ['the holder binds with no report id (not a "done")', 'hospBindApply', 2, (id) => ({ id, show_field: 'diagnose,' }), 404],
    ['the applicant lists reports', 'hospWdData', 1, () => ({ p: 1, ps: 10 }), 403],
    ['the applicant deletes a report', 'hospWdDelData', 1, () => ({ id: 701 }), 404],
    ['the holder deletes another department’s report', 'hospWdDelData', 2, () => ({ id: 711 }), 404],
    ['the applicant asks the doctor list', 'hospDoctorApplyList', 1, () => ({ p: 1, ps: 10 }), 403],
    ['the holder binds a report', 'hospBindApply', 2, (id) => ({ id, linkup_id: 701, show_field: 'diagnose,oper,' }), 200],
  ])('%s: %i', async (_what, op, who, body, code) => {
    const w = world()
    // The application is paid here, which is why the applicant's cancelling gives 400 in the table
    // while an unpaid one can be cancelled.
    const id = await applied(w)
    expect((await call(w, op, who, body(id))).code).toBe(code)
  })

  it('lists each side its own, binds a report with its fields, and drops the binding when the report is deleted', async () => {
    const w = world()
    const id = await applied(w)
    const mine = (await call(w, 'hospApplyList', 1, { p: 1, ps: 10 })).data as { applys: { id: number; status: number }[]; count: number }
    expect(mine).toMatchObject({ applys: [{ id, status: 1 }], count: 1 })
    // User 2 has made no application, and the answer then has the count alone, without an `applys`
    // list. Clients must cope with the missing key.
    expect((await call(w, 'hospApplyList', 2, { p: 1, ps: 10 })).data).toEqual({ count: 0 })
    const desk = (await call(w, 'hospDoctorApplyList', 2, { p: 1, ps: 10 })).data as { applys: { name: string; status: number }[] }
    // The new application stands before the seeded one, so the desk's list runs from newest to
    // oldest, as do the reports below: 703, 702, 701.
    expect(desk.applys.map((a) => [a.name, a.status])).toEqual([['张伟', 1], ['赵敏', 0]])
    const reports = (await call(w, 'hospWdData', 2, { p: 1, ps: 10 })).data as { linkups: { id: number }[] }
    expect(reports.linkups.map((r) => r.id)).toEqual([703, 702, 701])
    await call(w, 'hospBindApply', 2, { id, linkup_id: 701, show_field: 'diagnose,' })
    // The applicant gets the bound report inside the detail, together with the list of fields to
    // show, although listing reports is closed to them.
    expect((await call(w, 'hospApplyDetail', 1, { id })).data).toMatchObject({ wd_linkup_id: 701, show_field: 'diagnose,', linkup: { id: 701, name: '张伟' } })
    expect((await call(w, 'hospWdDelData', 2, { id: 701 })).code).toBe(200)
    // Deleting the report must clear both the id and the embedded record, or the detail would
    // still point at a report that no longer exists.
    expect((await call(w, 'hospApplyDetail', 1, { id })).data).toMatchObject({ wd_linkup_id: '', linkup: {} })
  })

  it('follows the binding: once user 2 unbinds the account, the department side is closed to them', async () => {
    const w = world()
    const id = await applied(w)
    expect((await call(w, 'hospApplyDetail', 2, { id })).code).toBe(200)
    // The caller names no account: whose binding ends follows from the user. The application
    // itself is unchanged, so the refusals below come from the lost binding alone.
    expect((await call(w, 'unBindWd', 2)).code).toBe(200)
    // Without the binding user 2 is a stranger to this application and gets 404, while the report
    // list, which needs a department account at all, answers 403.
    expect((await call(w, 'hospApplyDetail', 2, { id })).code).toBe(404)
    expect((await call(w, 'hospWdData', 2, { p: 1, ps: 10 })).code).toBe(403)
  })

  it('sells a template only to a user with a department account, once', async () => {
    const w = world()
    // Reading a template needs no department account; buying does. User 1 may look but not buy,
    // and user 2 can buy the same template once, after which it is refused with 400.
    expect((await call(w, 'operDetail', 1, { id: 1 })).data).toMatchObject({ name: '冠脉介入术前沟通模板' })
    expect((await call(w, 'buyOper', 1, { id: 1 })).code).toBe(403)
    expect(await call(w, 'buyOper', 2, { id: 1 })).toMatchObject({ code: 200, msg: '购买成功' })
    expect((await call(w, 'buyOper', 2, { id: 1 })).code).toBe(400)
  })
})
