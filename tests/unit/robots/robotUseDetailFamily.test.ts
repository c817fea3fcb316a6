// The demo cloud's robot detail: the caller's own use only, and giving up
// one's own use (never someone else's, whatever ids the request names).
import { describe, expect, it } from 'vitest'
import { family, NO_ROBOT_MSG, NO_USE_MSG, NOT_OWN_MSG } from '../../../server/families/robotUseDetail'
import { family as robotUse } from '../../../server/families/robotUse'
import { family as robotApply } from '../../../server/families/robotApply'
import { holdsUse } from '../../../server/families/robot'
import { createWorld, type World } from '../../../server/core/world'
import type { OpContext, Reply } from '../../../server/core/types'

/**
 * A world seeded with the robot uses and the applications. The detail family itself is not reset:
 * the uses it answers from and deletes live in robotUse's state.
 */
function world(): World {
  const w = createWorld()
  robotUse.reset(w)
  robotApply.reset(w)
  return w
}

/**
 * Runs a handler directly, past HTTP and the token check; the caller is simply looked up by id. A
 * handler may answer at once or with a promise, so callers await the result either way.
 */
function call(w: World, op: 'usesDetail2' | 'delUsesList', body: Record<string, unknown>, userId = 1): Promise<Reply> | Reply {
  return family.ops[op]!.handler({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as unknown as OpContext)
}

describe("the demo cloud's robot detail", () => {
  it("answers the caller's own use of the robot, not another user's", async () => {
    const w = world()
    // The id is sent as text here and as a number below; both must find robot 71. User 1 gets use
    // 501 and user 2 gets 511 for the same robot.
    expect((await call(w, 'usesDetail2', { machine_id: '71' })).data).toMatchObject({ id: 501, user_id: 1, machine_id: 71, machine_type: 1, machine_name: '门诊导诊机器人', auth_manage: 1, group_ids: '1' })
    // with the remark its manager keeps on it
    expect((await call(w, 'usesDetail2', { machine_id: 71 }, 2)).data).toMatchObject({ id: 511, user_id: 2, auth_manage: 0, remark: '前台值班' })
  })

  it('a robot the caller holds nothing on: its type and name, without a use id', async () => {
    const r = await call(world(), 'usesDetail2', { machine_id: 73 })
    expect(r.code).toBe(200)
    // toEqual compares the whole object, so an `id` or `user_id` slipping in would fail. The
    // missing use id is how a reader can tell that the robot is not held.
    expect(r.data).toEqual({ machine_id: 73, machine_type: 2, machine_name: '大堂清扫机器人', machine_icon: '', scene_id: 2 })
  })

  // An unknown number, text that is no number and a missing id all end in the same refusal.
  it.each([[{ machine_id: 15 }], [{ machine_id: 'x' }], [{}]])('no such robot %o: refused', async (body) => {
    expect(await call(world(), 'usesDetail2', body)).toMatchObject({ code: 400, msg: NO_ROBOT_MSG })
  })

  it('deletes the own use: the robot is no longer held, and the use it was issued under no longer lists it', async () => {
    const w = world()
    expect(await call(w, 'delUsesList', { use_id: 511, machine_id: 71 }, 2)).toMatchObject({ code: 200 })
    expect(holdsUse(w, 2, 71)).toBe(false)
    // Use 511 hung below user 1's use 501, so deleting it has to update the parent's children as
    // well as the list of uses.
    expect(robotUse.state(w).uses.find((u) => u.id === 501)!.children).toEqual([])
    expect((await call(w, 'usesDetail2', { machine_id: 71 }, 2)).data).not.toHaveProperty('id')
  })

  // The columns are the request, the caller, the code and the message. A use that exists but
  // belongs to someone else gives 403. User 1's own use 501 named together with robot 72 gives
  // 400, the same answer as an id that does not exist.
  it.each([
    // 李经理's use was issued under 张工's, not the other way round
    ["another user's use above the caller's", { use_id: 501, machine_id: 71 }, 2, 403, NOT_OWN_MSG],
    ['a use of another robot than named', { use_id: 501, machine_id: 72 }, 1, 400, NO_USE_MSG],
    ['no such use', { use_id: 999, machine_id: 71 }, 1, 400, NO_USE_MSG],
    ['no use id', { machine_id: 71 }, 1, 400, NO_USE_MSG],
  ])('refuses %s and keeps every use', async (_name, body, userId, code, msg) => {
    const w = world()
    // Counted before the call, so the check holds whatever number of uses the fixtures contain.
    const before = robotUse.state(w).uses.length
    expect(await call(w, 'delUsesList', body, userId)).toMatchObject({ code, msg })
    expect(robotUse.state(w).uses).toHaveLength(before)
  })
})
