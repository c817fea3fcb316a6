/*
 * Calls the demo cloud's application handlers directly, without a running server or a login, and
 * checks the replies and what is left in an in-memory world. An application filed with `applyAdd`
 * waits as an action with status 0 until a manager's `applyAudit` decides it; an approval turns it
 * into a card that carries the right. Each test builds its own world and passes it to its calls,
 * so the steps inside a test depend on one another while the tests do not.
 */
import { describe, expect, it } from 'vitest'
import { family, applicationState } from '../../../server/families/application'
import { family as permissionFamily } from '../../../server/families/permission'
import { family as cardFamily } from '../../../server/families/deviceCard'
import { family as groupFamily } from '../../../server/families/deviceGroup'
import { createWorld, type World } from '../../../server/core/world'
import type { OpContext, Reply } from '../../../server/core/types'
import type { ApiName } from '../../../src/core/apiPaths'

// Device 104 (the pharmacy lock): 张工 (1) and 李经理 (2) manage it; 王护士 (3)
// holds nothing on it. Device 106: 张工 manages it, 李经理 has applied.

function world(): World {
  // Four families are reset together because the tests reach beyond the applications: an approval
  // adds a card and an entry in the permission state, and a group application is read with its
  // group's name.
  const w = createWorld()
  family.reset(w)
  cardFamily.reset(w)
  groupFamily.reset(w)
  permissionFamily.reset(w)
  return w
}

/**
 * The acting user is found by id and put straight into the context, so the empty token is not what
 * identifies them. A handler may answer directly or with a promise; `Promise.resolve` makes both
 * awaitable.
 */
function call(w: World, op: ApiName, body: Record<string, unknown>, userId: number): Promise<Reply> {
  const h = family.ops[op]!.handler
  return Promise.resolve(h({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as OpContext))
}

/**
 * One day (86400 s) ahead in Unix seconds, the unit of `exptime`, not in milliseconds.
 */
const later = () => Math.floor(Date.now() / 1000) + 86400

/**
 * Files a valid application by user 3 on device 104 unless overridden, and returns its id. The id
 * is taken from the last action, so this relies on `applyAdd` appending.
 */
async function file(w: World, body: Record<string, unknown> = {}, userId = 3): Promise<number> {
  const r = await call(w, 'applyAdd', { device_id: 104, type: 1, purpose: '王护士', ccount: 5, exptime: '', ...body }, userId)
  expect(r).toMatchObject({ code: 200 })
  return applicationState(w).actions.at(-1)!.id
}

describe('device applications in the demo cloud', () => {
  it('tells a device with cards from one nobody holds, and the first applicant becomes its manager', async () => {
    const w = world()
    expect((await call(w, 'deviceDetail', { id: 104 }, 3)).data).toMatchObject({ name: '药房蓝牙锁', type_id: 8, count_card: 4 })
    expect((await call(w, 'deviceDetail', { id: 120 }, 3)).data).toMatchObject({ count_card: 0 })
    expect(await call(w, 'deviceDetail', { id: 999 }, 3)).toMatchObject({ code: 404 })

    const first = await call(w, 'applyAdd', { device_id: 120, type: 3, purpose: '', ccount: '', exptime: '' }, 3)
    expect(first).toMatchObject({ code: 200, msg: '您已成为该设备的管理员' })
    // Nobody audits this one: the card exists right after filing, with management and with 0 for
    // both limits.
    expect(w.cards.filter((c) => c.device_id === 120)).toMatchObject([{ user_id: 3, auth_manage: 1, total_num: 0, exptime: 0 }])
    // the next one is an ordinary applicant, whatever type it sends
    expect(await call(w, 'applyAdd', { device_id: 120, type: 3, purpose: '', ccount: '', exptime: '' }, 1)).toMatchObject({ code: 400, msg: '请输入申请名称' })
    expect((await call(w, 'deviceDetail', { id: 120 }, 1)).data).toMatchObject({ count_card: 1 })
  })

  it('refuses limits the device does not take, a second pending application and one from a holder', async () => {
    const w = world()
    // Each row is laid over a valid body. An `exptime` of 100 is a second count that lies in 1970,
    // so it is in the past; 10001 is one above the largest count, and 10000 is accepted further
    // down.
    const cases: [Record<string, unknown>, string][] = [
      [{ ccount: 0 }, '请输入有效次数'],
      [{ ccount: 10001 }, '有效次数不能大于10000'],
      [{ type: 2, exptime: 100 }, '有效期不能早于当前'],
      [{ type: 2, exptime: 'x' }, '请选择有效时间'],
      [{ type: 4 }, '请选择类型'],
    ]
    for (const [body, msg] of cases) expect(await call(w, 'applyAdd', { device_id: 104, type: 1, purpose: '王护士', ccount: 5, ...body }, 3)).toMatchObject({ code: 400, msg })
    // a camera takes only a time limit
    expect(await call(w, 'applyAdd', { device_id: 112, type: 3, purpose: '王护士' }, 3)).toMatchObject({ code: 400, msg: '请选择类型' })
    // This succeeds only because the refused attempts above left no pending application behind.
    await file(w, { ccount: 10000 })
    expect(await call(w, 'applyAdd', { device_id: 104, type: 1, purpose: '王护士', ccount: 5 }, 3)).toMatchObject({ code: 400, msg: '您已提交过申请，请等待审核' })
    expect(await call(w, 'applyAdd', { device_id: 104, type: 1, purpose: '张工', ccount: 5 }, 1)).toMatchObject({ code: 400, msg: '您已拥有该设备的权限' })
  })

  it('lets only a manager list and audit, once, and an approval issues the chosen right under the auditor', async () => {
    const w = world()
    const id = await file(w)
    expect(await call(w, 'applyList', { device_id: 104 }, 3)).toMatchObject({ code: 403 })
    expect(await call(w, 'applyAudit', { action_id: id, tag: 1, flag: 1 }, 3)).toMatchObject({ code: 403 })
    // 张工 manages 106, not what 李经理 applied for on 104: the ids of the request prove nothing
    const listed = await call(w, 'applyList', { device_id: 104 }, 1)
    expect(listed.data).toMatchObject({ device: { name: '药房蓝牙锁' }, actions: [{ id, user_name: '王护士', type: 1, ccount: 5, purpose: '王护士' }] })

    expect(await call(w, 'applyAudit', { action_id: id, tag: 1, flag: 1 }, 1)).toMatchObject({ code: 200, msg: '操作成功' })
    // The first decision stands: another manager who answers later with a refusal gets an error,
    // and the card checked below is there all the same.
    expect(await call(w, 'applyAudit', { action_id: id, tag: 2, flag: 0 }, 2)).toMatchObject({ code: 400, msg: '该申请已处理' })
    const card = w.cards.find((c) => c.device_id === 104 && c.user_id === 3)!
    // Type 1 carries the 5 over as `total_num` with none used and no expiry; `auth_manage` comes
    // from `flag` 1.
    expect(card).toMatchObject({ auth_manage: 1, total_num: 5, use_num: 0, exptime: 0 })
    // The new card is recorded under card 1041, which is how the right hangs on the auditor's own
    // card.
    expect(permissionFamily.state(w).up[card.id!]).toBe(1041)
    expect(((await call(w, 'applyList', { device_id: 104 }, 1)).data as { actions: unknown[] }).actions).toEqual([])
    expect((await call(w, 'myListSelf', { new: 1, status: 1, p: 1, ps: 16 }, 3)).data).toMatchObject({ p: 1, count: 1, actions: [{ id, name: '药房蓝牙锁', is_group: 0, device_id: 104, status: 1 }] })
  })

  it('lets the applicant read and edit only their own pending application, a manager any of the device', async () => {
    const w = world()
    const id = await file(w)
    expect(await call(w, 'applyDetail', { action_id: id }, 3)).toMatchObject({ code: 200, data: { name: '药房蓝牙锁', status: 0, type: 1, ccount: 5, device_type_id: 8 } })
    // 李经理's own application on 106 is no business of 王护士's
    const other = applicationState(w).actions.find((a) => a.device_id === 106)!.id
    expect(await call(w, 'applyDetail', { action_id: other }, 3)).toMatchObject({ code: 403 })
    expect(await call(w, 'applyEdit', { action_id: other, is_group: 0, device_id: 106, type: 3, purpose: 'x' }, 3)).toMatchObject({ code: 403 })

    const at = later()
    expect(await call(w, 'applyEdit', { action_id: id, is_group: 0, device_id: 104, type: 2, ccount: '', exptime: at, purpose: '夜班' }, 3)).toMatchObject({ code: 200 })
    expect(await call(w, 'applyEdit', { action_id: id, is_group: 0, device_id: 104, type: 3, ccount: '', exptime: '', purpose: '夜班' }, 2)).toMatchObject({ code: 200 })
    // The manager's change to type 3 clears the expiry that the applicant's edit had set, so both
    // limits read 0.
    expect(applicationState(w).actions.find((a) => a.id === id)).toMatchObject({ type: 3, ccount: 0, exptime: 0, purpose: '夜班' })

    await call(w, 'applyAudit', { action_id: id, tag: 2, flag: 0 }, 2)
    expect(await call(w, 'applyEdit', { action_id: id, is_group: 0, device_id: 104, type: 1, ccount: 3, purpose: '' }, 3)).toMatchObject({ code: 400, msg: '该申请已处理，不能编辑' })
    expect(w.cards.some((c) => c.device_id === 104 && c.user_id === 3)).toBe(false)
  })

  it('lets only the group owner edit a group application', async () => {
    const w = world()
    const st = applicationState(w)
    // Written straight into the state instead of being filed. User 2 owns group 4 and user 3 is
    // the applicant; user 1 serves as the outsider.
    st.actions.push({ id: 1, user_id: 3, is_group: 1, device_id: 0, group_id: 4, type: 1, ccount: 2, exptime: 0, purpose: '', status: 0, created: 0 })
    const body = { action_id: 1, is_group: 1, group_id: 4, device_id: '', type: 1, ccount: 8, purpose: '' }
    expect(await call(w, 'applyEdit', body, 1)).toMatchObject({ code: 403 })
    expect(await call(w, 'applyEdit', body, 2)).toMatchObject({ code: 200 })
    expect((await call(w, 'applyDetail', { action_id: 1 }, 2)).data).toMatchObject({ is_group: 1, group_id: 4, name: '办公区', ccount: 8 })
  })

  it('pages the own list by status with the full count', async () => {
    const w = world()
    const listed = (status: number, p: number, ps = 1) => call(w, 'myListSelf', { new: 1, status, p, ps }, 2).then((r) => r.data as { count: number; actions: { name: string }[] })
    expect(await listed(0, 1)).toMatchObject({ count: 1, actions: [{ name: '研发楼远程开锁' }] })
    expect(await listed(2, 1)).toMatchObject({ count: 1, actions: [{ name: '前台人脸识别机' }] })
    // With one row a page, a page past the end gives an empty list and not an error.
    expect((await listed(1, 2)).actions).toEqual([])
  })
})
