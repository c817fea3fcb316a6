// The demo cloud's robot applications and robot permission trees: every right
// is worked out from the uses it keeps, whatever ids a request names.
import { describe, expect, it } from 'vitest'
import { family, robotApplyState } from '../../../server/families/robotApply'
import { family as robotUse } from '../../../server/families/robotUse'
import { family as robotUseDetail } from '../../../server/families/robotUseDetail'
import { robotFamily } from '../../../server/families/robot'
import { createWorld, type World } from '../../../server/core/world'
import type { OpContext, Reply } from '../../../server/core/types'
import type { ApiName } from '../../../src/core/apiPaths'

// Robot 71: 张工 (1) holds the top-level manage use 501, 李经理 (2) the use 511
// under it. 王护士 (3) and 孙静 (1302) wait for an audit; 赵磊 (1301) holds nothing.

function world(): World {
  // Each test builds a new world with the state of three families reset on it, so an audit or a
  // deletion in one test does not reach the next.
  const w = createWorld()
  robotUse.reset(w)
  robotFamily.reset(w)
  family.reset(w)
  return w
}

type Body = Record<string, unknown>
/**
 * The flags are the numbers 0 and 1 as the server sends them, not booleans. children repeats the
 * type, yet the tree reply fills one level only.
 */
interface Entry {
  id: number
  user_id: number
  name: string
  is_self: number
  auth_manage: number
  children_tag: number
  children: Entry[]
}

function call(w: World, op: ApiName, body: Body, userId = 1): Promise<Reply> {
  // An operation is looked up in the application family first, then in the use detail family; a
  // name found in neither throws here instead of giving a reply. The context holds only what is
  // listed, behind a cast, and userId must belong to a user of the world.
  const h = (family.ops[op] ?? robotUseDetail.ops[op])!.handler
  return Promise.resolve(h({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as OpContext))
}

async function tree(w: World, machine_id = 71, userId = 1): Promise<Entry[]> {
  const r = await call(w, 'givePermissionList', { machine_id }, userId)
  // Asserted before the data is read, so a refused read fails on its code and not on missing uses.
  expect(r.code).toBe(200)
  return (r.data as { uses: Entry[] }).uses
}

/**
 * Cuts each top-level use down to its name, manage flag and the names of its children, so a
 * comparison shows who hangs where without ids.
 */
const shape = (uses: Entry[]) => uses.map((u) => [u.name, u.auth_manage, u.children.map((c) => c.name)])
/**
 * Status 0 means not yet decided. filter hands out the state's own records, so a later edit or
 * audit shows on what a test took from here.
 */
const pending = (w: World, machine: number) => robotApplyState(w).actions.filter((a) => a.machine_id === machine && a.status === 0)

describe('robot applications', () => {
  it('are listed, audited and read only by the robot’s managers; an approval issues a use under the auditor’s branch, once', async () => {
    const w = world()
    const list = await call(w, 'accessList', { machine_id: 71 })
    expect(list).toMatchObject({ code: 200, data: { machine: { name: '门诊导诊机器人' } } })
    expect((list.data as { actions: { user_name: string }[] }).actions.map((a) => a.user_name)).toEqual(['王护士', '孙静'])
    // a use right on the robot is no manage right
    expect(await call(w, 'accessList', { machine_id: 71 }, 2)).toMatchObject({ code: 403 })
    const [nurse] = pending(w, 71)
    // The refused call leaves the application pending, as the manager's identical call succeeds
    // right after it. Once decided, a second audit gets 400 even with the opposite answer, so the
    // first decision stands.
    expect(await call(w, 'accessAudit', { action_id: nurse.id, tag: 1, flag: 1 }, 2)).toMatchObject({ code: 403 })
    expect(await call(w, 'accessAudit', { action_id: nurse.id, tag: 1, flag: 1 })).toMatchObject({ code: 200, msg: '操作成功' })
    expect(await call(w, 'accessAudit', { action_id: nurse.id, tag: 2, flag: 0 })).toMatchObject({ code: 400, msg: '该申请已处理' })
    // The approved applicant appears under use 501, the auditor's own: the manage right given with
    // flag 1 does not lift the new use to the top.
    expect(shape(await tree(w))).toEqual([['张工', 1, ['李经理', '王护士']]])
    // the robot list's badge follows what is still pending
    expect(robotUse.state(w).waiting[71]).toBe(1)
  })

  // Each row has one fault. Its body is spread after is_group: 0, so the group row can override
  // that value, and a name made of two spaces counts as none.
  it.each([
    ['no name', { machine_id: 74, purpose: '  ' }, 400, '请输入申请名称'],
    ['a robot the caller already holds', { machine_id: 71, purpose: '李经理' }, 400, '您已拥有该机器人的权限'],
    ['an unknown robot', { machine_id: 999, purpose: '李经理' }, 404, '机器人不存在'],
    ['a group application', { is_group: 1, group_id: 1, purpose: '李经理' }, 400, '参数错误'],
  ])('filing is refused for %s', async (_what, body, code, msg) => {
    expect(await call(world(), 'applyAdduses', { is_group: 0, ...body }, 2)).toMatchObject({ code, msg })
  })

  it('files once per robot while pending; the applicant alone reads, lists and edits their own, and only while pending', async () => {
    const w = world()
    expect(await call(w, 'applyAdduses', { is_group: 0, machine_id: 74, purpose: '李经理（行政部）' }, 2)).toMatchObject({ code: 200, msg: '提交申请成功' })
    expect(await call(w, 'applyAdduses', { is_group: 0, machine_id: 74, purpose: '又一次' }, 2)).toMatchObject({ code: 400 })
    const [mine] = pending(w, 74)
    expect(await call(w, 'getUsesActionDetail', { action_id: mine.id }, 3)).toMatchObject({ code: 403 })
    expect(await call(w, 'getUsesActionDetail', { action_id: mine.id }, 2)).toMatchObject({ code: 200, data: { name: '住院部消毒机器人', status: 0, machine_id: 74, machine_tel: '' } })
    // the phone the robot's managers set is the one an applicant may call
    Object.assign(robotFamily.state(w).robots.find((r) => r.id === 74)!, { tel: '13900000074' })
    // The phone is set on the robot after filing and still shows, so the detail takes it from the
    // robot at request time and not from a copy kept in the application.
    expect(await call(w, 'getUsesActionDetail', { action_id: mine.id }, 2)).toMatchObject({ data: { machine_tel: '13900000074' } })
    expect(await call(w, 'setUsesEdit', { action_id: mine.id, purpose: '行政部' }, 3)).toMatchObject({ code: 403 })
    // nor does a manager of the robot: managers audit, the applicant edits
    expect(await call(w, 'setUsesEdit', { action_id: mine.id, purpose: '行政部' }, 1)).toMatchObject({ code: 403 })
    // An edit may empty the name, though filing without one is refused. mine is the state's own
    // record, so the change can be read from it directly.
    expect(await call(w, 'setUsesEdit', { action_id: mine.id, purpose: '' }, 2)).toMatchObject({ code: 200 })
    expect(mine.purpose).toBe('')
    const own = await call(w, 'myListUses', { status: 2, p: 1, ps: 16 }, 2)
    // The caller starts out with one refused application and the new one has status 0, so the
    // filter on 2 counts 1. Refusing the new one below brings the count to 2.
    expect(own.data).toMatchObject({ count: 1, actions: [{ name: '住院部消毒机器人', status: 2 }] })
    await call(w, 'accessAudit', { action_id: mine.id, tag: 2, flag: 0 })
    expect(await call(w, 'setUsesEdit', { action_id: mine.id, purpose: '晚了' }, 2)).toMatchObject({ code: 400 })
    expect((await call(w, 'myListUses', { status: 2, p: 1, ps: 16 }, 2)).data).toMatchObject({ count: 2 })
  })
})

describe('robot permission tree', () => {
  it('is read by managers only, one level deep, with the viewer’s own use marked', async () => {
    const w = world()
    const uses = await tree(w)
    // toMatchObject also compares array lengths, so this proves that 501 is the only use at the
    // top and 511 its only child.
    expect(uses).toMatchObject([{ id: 501, name: '张工', is_self: 1, children_tag: 1, children: [{ id: 511, name: '李经理', is_self: 0, children_tag: 0, children: [] }] }])
    expect(await call(w, 'givePermissionList', { machine_id: 71 }, 2)).toMatchObject({ code: 403 })
  })

  it('adds a user only from the caller’s own manage use on that robot, once', async () => {
    const w = world()
    // The defaults make a valid request and each refused call spoils one part of it or changes the
    // caller. A refusal must leave nothing behind, or the plain request would not succeed once and
    // then meet the duplicate check.
    const add = (body: Body, userId = 1) => call(w, 'addUses', { machine_id: 71, use_id: 501, user_id: 1301, remark: '夜班', ...body }, userId)
    expect(await add({}, 2)).toMatchObject({ code: 403 }) // 501 is not 李经理's
    expect(await add({ use_id: 511 }, 2)).toMatchObject({ code: 403 }) // a use right issues nothing
    expect(await add({ machine_id: 74 })).toMatchObject({ code: 403 }) // 501 is a use on robot 71
    expect(await add({ user_id: 1 })).toMatchObject({ code: 400, msg: '不能给自己发放权限' })
    expect(await add({ user_id: 9999 })).toMatchObject({ code: 404 })
    expect(await add({})).toMatchObject({ code: 200, msg: '添加成功' })
    expect(await add({})).toMatchObject({ code: 400, msg: '该用户已拥有该机器人的权限' })
    expect(shape(await tree(w))).toEqual([['张工', 1, ['李经理', '赵磊']]])
  })

  it('deletes a use for its holder or the manager it hangs under; what hung under a deleted use moves to the top', async () => {
    const w = world()
    expect(await call(w, 'delUsesList', { use_id: 501, machine_id: 71 }, 2)).toMatchObject({ code: 403 })
    // Use 511 is on robot 71, so naming robot 74 is refused; the use's id alone does not carry the
    // request.
    expect(await call(w, 'delUsesList', { use_id: 511, machine_id: 74 })).toMatchObject({ code: 400 })
    expect(await call(w, 'delUsesList', { use_id: 501, machine_id: 71 })).toMatchObject({ code: 200, msg: '删除成功' })
    // uses is a flat list, with the nesting held in children. Only 501 has left it, and with its
    // parent gone 511 stands at the top.
    expect(robotUse.state(w).uses.filter((u) => u.machine_id === 71).map((u) => u.id)).toEqual([511])
    // 李经理 may give up their own use
    expect(await call(w, 'delUsesList', { use_id: 511, machine_id: 71 }, 2)).toMatchObject({ code: 200 })
  })

  it('hands a use issued under the caller’s own use over only to a top-level manager of that robot', async () => {
    const w = world()
    const transfer = (use_id: number, user_id: number, by = 1) => call(w, 'transferRobot', { use_id, user_id }, by)
    expect(await transfer(511, 3)).toMatchObject({ code: 400, msg: '移交对象不是该机器人的管理员' })
    // 王护士 becomes a manager under 张工's use: still no top-level manager
    await call(w, 'accessAudit', { action_id: pending(w, 71)[0].id, tag: 1, flag: 1 })
    // Flag 1 gave user 3 the manage right, but the new use hangs under 501. The right alone is not
    // enough: the receiver's use must also be at the top.
    expect(await transfer(511, 3)).toMatchObject({ code: 400 })
    expect(await transfer(511, 1)).toMatchObject({ code: 400, msg: '不能移交给自己' })
    // a top-level manager of 71 of another's making: 李经理's own use set at the top with the manage right
    const lee = robotUse.state(w).uses.find((u) => u.id === 511)!
    // Taking 511 out of the children of 501 is enough to put it at the top, because the flat list
    // still holds it. The manage right set next makes user 2 a valid receiver.
    robotUse.state(w).uses.find((u) => u.id === 501)!.children = robotUse.state(w).uses.find((u) => u.id === 501)!.children.filter((c) => c.id !== 511)
    lee.auth_manage = 1
    const nurse = (await tree(w))[0].children.find((c) => c.name === '王护士')!
    expect(await transfer(nurse.id, 2, 2)).toMatchObject({ code: 403 }) // it hangs under 张工's use, not 李经理's
    expect(await transfer(nurse.id, 2)).toMatchObject({ code: 200, msg: '移交成功' })
    // The handed-over use has changed branches: it is gone from under 501 and hangs under 511,
    // which now counts as a top-level use itself.
    expect(shape(await tree(w))).toEqual([
      ['张工', 1, []],
      ['李经理', 1, ['王护士']],
    ])
  })
})
