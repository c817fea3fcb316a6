// The demo cloud's robot manage operations: the right behind each call comes
// from the cloud's own uses, a stored phone stays unless one is sent, and the
// scene, organisation and site must belong together.
import { describe, expect, it } from 'vitest'
import { family } from '../../../server/families/robotManage'
import { robotFamily } from '../../../server/families/robot'
import { family as robotUse } from '../../../server/families/robotUse'
import { family as robotApply, robotApplyState } from '../../../server/families/robotApply'
import { family as robotUseDetail } from '../../../server/families/robotUseDetail'
import { createWorld, type World } from '../../../server/core/world'
import type { OpContext, Reply } from '../../../server/core/types'
import type { ApiName } from '../../../src/core/apiPaths'

/**
 * Builds a new world and resets these four families in it, so a test that writes cannot affect the
 * next one. A family left out of the list is not reset here, so add any other whose state a test
 * reads.
 */
function world(): World {
  const w = createWorld()
  for (const f of [robotUse, robotFamily, robotApply, family]) f.reset(w)
  return w
}

/**
 * Runs the handler directly with a hand-built context, so only what the handler itself checks is
 * under test. `Promise.resolve` lets synchronous and asynchronous handlers be awaited alike. The
 * caller is user 1 unless a test passes another id, and an id not in the world leaves `user`
 * undefined without a complaint from the types.
 */
function call(w: World, op: ApiName, body: Record<string, unknown>, userId = 1): Promise<Reply> {
  return Promise.resolve(family.ops[op]!.handler({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as unknown as OpContext))
}

/**
 * Looks the record up anew at each use, so an expectation after a write reads the state as it then
 * stands.
 */
const robot = (w: World, id: number) => robotFamily.state(w).robots.find((r) => r.id === id)!
const use = (w: World, id: number) => robotUse.state(w).uses.find((u) => u.id === id)!

describe("the demo cloud's robot manage operations", () => {
  it('logs every change of the robot\'s permissions: a use added and deleted, by whom', async () => {
    const w = world()
    // The operations that change permissions live in two other families. The name is looked up in
    // `robotApply` first, so that family would win if both had the same operation.
    const apply = (op: ApiName, body: Record<string, unknown>, userId = 1) =>
      Promise.resolve((robotApply.ops[op] ?? robotUseDetail.ops[op])!.handler({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as unknown as OpContext))
    expect(await apply('addUses', { machine_id: 71, use_id: 501, user_id: 1301, remark: '' })).toMatchObject({ code: 200 })
    // The new use gets its id inside the handler, so it is found by holder and robot, and before
    // the deletion that needs the id.
    const added = robotUse.state(w).uses.find((u) => u.user_id === 1301 && u.machine_id === 71)!
    expect(await apply('delUsesList', { use_id: added.id, machine_id: 71 })).toMatchObject({ code: 200 })
    const logs = ((await call(w, 'changeUsesLog', { machine_id: 71, p: 1, ps: 10 })).data as { logs: { user_name: string; tag_zh: string; action_user_name: string }[] }).logs
    const holder = w.users.find((u) => u.id === 1301)!.nickname
    // Newest first: the deletion stands above the addition. Only two entries are compared because
    // robot 71 starts with a log of its own.
    expect(logs.slice(0, 2).map((l) => [l.tag_zh, l.user_name, l.action_user_name])).toEqual([
      ['删除权限', holder, '张工'],
      ['新增权限', holder, '张工'],
    ])
    // the hotel cleaner (77): 张工 hands 513 over to the other top-level manager
    expect(await apply('transferRobot', { user_id: 3, use_id: 513 })).toMatchObject({ code: 200 })
    const hotel = ((await call(w, 'changeUsesLog', { machine_id: 77, p: 1, ps: 10 })).data as { logs: { tag_zh: string; user_name: string }[] }).logs
    // The whole log is compared here, so the transfer must be the only entry of robot 77. The
    // request says `user_id` 3 while the entry names world user 1302, so the two numbers are not
    // to be matched.
    expect(hotel.map((l) => [l.tag_zh, l.user_name])).toEqual([['转让权限', w.users.find((u) => u.id === 1302)!.nickname]])
  })

  it('the permission tree names the robot as its managers set it, an empty name too', async () => {
    const w = world()
    // `call` reaches only the manage family, so this operation of `robotApply` gets its context by
    // hand.
    const r = await Promise.resolve(robotApply.ops.givePermissionList!.handler({ world: w, user: w.users.find((u) => u.id === 1)!, body: { machine_id: 77 }, token: '', base: 'prod', req: {} } as unknown as OpContext))
    expect(r).toMatchObject({ code: 200, data: { machine: { id: 77, name: '' } } })
  })

  // user 1 manages robot 71 (use 501, with 511 of user 2 under it); user 2 only uses it
  it.each<[string, ApiName, Record<string, unknown>, number, number]>([
    ['the use of another user, without the manage right', 'usesDetail', { use_id: 501 }, 2, 403],
    ['a use that is not there', 'usesDetail', { use_id: 999 }, 1, 404],
    ['an edit by a mere user', 'setUsesName', { id: 71, name: '改名' }, 2, 403],
    ['an edit of a robot the caller holds nothing on', 'setUsesName', { id: 73, name: '改名' }, 1, 403],
    ['a deletion request by a mere user', 'applyDelUses', { machine_id: 71, purpose: '' }, 2, 403],
    ['a scene change by a mere user', 'setRobotScene', { machine_id: 71, scene_id: 1, organ_id: 11, site_id: 1 }, 2, 403],
    ['the change log for a mere user', 'changeUsesLog', { machine_id: 71, p: 1, ps: 10 }, 2, 403],
    ['a remark by a mere user on the use above theirs', 'setUsesRemark', { use_id: 501, remark: 'x' }, 2, 403],
    ["a remark on another manager's use of another robot", 'setUsesRemark', { use_id: 503, remark: 'x' }, 1, 403],
  ])('refuses %s', async (_case, op, body, userId, code) => {
    // Every row runs in a world of its own. The codes tell two refusals apart: 404 for use 999,
    // which does not exist, and 403 for a record that exists but is beyond the caller's rights.
    expect((await call(world(), op, body, userId)).code).toBe(code)
  })

  it('reads a use for its holder and for the robot\'s manager', async () => {
    const w = world()
    // User 2 reads 511 as its holder although `auth_manage` is 0. User 1 reads the same use
    // through 501, the managing use above it.
    expect((await call(w, 'usesDetail', { use_id: 511 }, 2)).data).toMatchObject({ id: 511, machine_id: 71, auth_manage: 0, name: '李经理' })
    expect((await call(w, 'usesDetail', { use_id: 511 }, 1)).code).toBe(200)
  })

  it('keeps the stored phone when none is sent, takes a sent one, clears on the empty text and refuses a bad one', async () => {
    const w = world()
    const tels = () => robot(w, 71).tel
    expect((await call(w, 'setUsesName', { id: 71, name: '导诊一号', icon: '' })).code).toBe(200)
    // One edit has to reach three records: the robot and both uses on it, since each use carries
    // its own `machine_name`. The request had no `tel` key, so the phone is the stored one.
    expect([robot(w, 71).name, use(w, 501).machine_name, use(w, 511).machine_name, tels()]).toEqual(['导诊一号', '导诊一号', '导诊一号', '13800000071'])
    // This number has eleven digits, as does the accepted 13912345678, and differs only in its
    // second digit, so the refusal does not come from the length.
    expect((await call(w, 'setUsesName', { id: 71, name: '导诊一号', tel: '12912345678', icon: '' })).code).toBe(400)
    expect((await call(w, 'setUsesName', { id: 71, name: '', icon: '' })).code).toBe(400)
    await call(w, 'setUsesName', { id: 71, name: '导诊一号', tel: '13912345678', icon: 'http://x/p.png' })
    expect([tels(), use(w, 511).machine_icon]).toEqual(['13912345678', 'http://x/p.png'])
    // An empty `tel` is not the same as a missing one: missing keeps the stored phone, empty
    // clears it.
    await call(w, 'setUsesName', { id: 71, name: '导诊一号', tel: '', icon: '' })
    expect(tels()).toBe('')
  })

  it('moves the robot only to a site of the organisation of the scene, and without organisation or site', async () => {
    const w = world()
    const move = (organ_id: unknown, site_id: unknown, scene_id: unknown = 1) => call(w, 'setRobotScene', { machine_id: 71, scene_id, organ_id, site_id })
    // Each refusal breaks one link. Organisation 21 does not go with scene 1, site 1 belongs to
    // organisation 11 and not 12, and scene 9 does not go with an otherwise matching pair.
    expect((await move(21, '')).code).toBe(400)
    expect((await move(12, 1)).code).toBe(400)
    expect((await move(11, 1, 9)).code).toBe(400)
    expect((await move(12, 4)).code).toBe(200)
    // The organisation is written to the use as well as to the robot, so both must be checked
    // after a move.
    expect([robot(w, 71).organ_id, robot(w, 71).site_name, use(w, 501).organ_id]).toEqual([12, '住院楼', 12])
    // Organisation 0 with an empty site means none. The stored site becomes 0 with an empty name,
    // so nothing of site 4 is left behind.
    expect((await move(0, '', 2)).code).toBe(200)
    expect([robot(w, 71).scene_name, robot(w, 71).organ_id, robot(w, 71).site_id, robot(w, 71).site_name]).toEqual(['酒店', 0, 0, ''])
  })

  it('lists the sites of one organisation', async () => {
    const w = world()
    expect((await call(w, 'siteList', { scene_id: 1, organ_id: 11 })).data).toEqual([
      { id: 1, name: '门诊楼' },
      { id: 2, name: '住院楼' },
    ])
    // An organisation without sites answers with an empty list.
    expect((await call(w, 'siteList', { scene_id: 3, organ_id: 32 })).data).toEqual([])
  })

  it('files a deletion request of at most 60 characters', async () => {
    const w = world()
    // 61 characters is one over the limit; an empty purpose, sent next, is accepted.
    expect((await call(w, 'applyDelUses', { machine_id: 71, purpose: '因'.repeat(61) })).code).toBe(400)
    expect((await call(w, 'applyDelUses', { machine_id: 71, purpose: '' })).code).toBe(200)
    // `toMatchObject` also compares the length of an array, so this shows that the refused request
    // left no record.
    expect(family.state(w).deletions).toMatchObject([{ machine_id: 71, user_id: 1, purpose: '' }])
  })

  it("saves a remark on the manager's own use and on one under it, and logs it first in the change log", async () => {
    const w = world()
    expect((await call(w, 'setUsesRemark', { use_id: 511, remark: ' 夜班 ' })).code).toBe(200)
    expect((await call(w, 'setUsesRemark', { use_id: 501, remark: '负责人' })).code).toBe(200)
    // Remarks are kept in the state of `robotApply`, keyed by use id, and stored without the
    // surrounding blanks: ' 夜班 ' becomes '夜班'.
    expect([robotApplyState(w).remarks[511], robotApplyState(w).remarks[501]]).toEqual(['夜班', '负责人'])
    expect((await call(w, 'setUsesRemark', { use_id: 511, remark: '因'.repeat(61) })).code).toBe(400)
    // The remark that was too long is refused before anything is stored, so the earlier text is
    // still read.
    expect((await call(w, 'usesDetail', { use_id: 511 })).data).toMatchObject({ remark: '夜班' })
    const first = (await call(w, 'changeUsesLog', { machine_id: 71, p: 1, ps: 10 })).data as { logs: { user_name: string; tag_zh: string }[]; count: number }
    // `count` is the robot's whole log, on every page
    expect([first.count, first.logs.length, first.logs[0], first.logs[1]]).toEqual([14, 10, expect.objectContaining({ user_name: '张工', tag_zh: '修改备注' }), expect.objectContaining({ user_name: '李经理', tag_zh: '修改备注' })])
    // Two remarks on top of the 12 entries there at the start make 14. With 10 to a page, the
    // second page holds 4.
    const second = (await call(w, 'changeUsesLog', { machine_id: 71, p: 2, ps: 10 })).data as { count: number; logs: unknown[] }
    expect([second.count, second.logs.length]).toEqual([14, 4])
  })
})
