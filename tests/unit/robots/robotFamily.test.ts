// The demo cloud's robot list: the filter dimensions as the app sends them,
// the rows the list reads, the groups and the organisations of several scenes.
import { describe, expect, it } from 'vitest'
import { family } from '../../../server/families/robot'
import { family as organFamily } from '../../../server/families/organ'
import { createWorld, type World } from '../../../server/core/world'
import type { OpContext, Reply } from '../../../server/core/types'

/**
 * A new world per call, with the robot family reset in it before an operation runs. Tests that
 * change or filter rows therefore cannot affect each other.
 */
function world(): World {
  const w = createWorld()
  family.reset(w)
  return w
}

/**
 * Calls the operation's handler directly, without a server or a token. The cast covers a context
 * that holds only these fields, and the user id must exist in the world, since the `!` does not
 * check it at run time.
 */
async function call(w: World, op: 'selectListUses' | 'robotGroupList', body: Record<string, unknown>, userId = 1): Promise<Reply> {
  return family.ops[op]!.handler({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as OpContext)
}

/**
 * Runs with a null user, so these cases show getOrgans answering without a signed-in caller.
 */
const organs = (scene_id: unknown) => organFamily.ops.getOrgans!.handler({ world: world(), user: null, body: { scene_id }, token: '', base: 'prod', req: {} } as unknown as OpContext)

const useIds = async (body: Record<string, unknown>, userId = 1) => ((await call(world(), 'selectListUses', body, userId)).data as { uses: { id: number }[] }).uses.map((u) => u.id)
/**
 * No choice for the three dimensions other than the type. Despite its name this is a plain value,
 * spread into the filters below.
 */
const any = { scene_ids: [0], organ_ids: [0], group_ids: [0] }

describe("the demo cloud's robot uses", () => {
  // Dimensions narrow each other, while choices within one dimension add up. In the last row type
  // 2 gives 202, 203 and 206; organisation 12 leaves out 203, which belongs to 11, and scene 1
  // leaves out 206, which belongs to 2, so 202 remains.
  it.each([
    ['no choice as [0]', { type_ids: [0], ...any }, [201, 202, 203, 204, 205, 206]],
    ['no choice as ["0"], [""] and []', { type_ids: ['0'], scene_ids: [''], organ_ids: [], group_ids: [] }, [201, 202, 203, 204, 205, 206]],
    ['no fields at all', {}, [201, 202, 203, 204, 205, 206]],
    ['a leaf type, as the home icon sends it', { type_ids: ['1'], ...any }, [201]],
    ['a top type covers its sub-types and itself', { type_ids: [2], ...any }, [202, 203, 206]],
    ['sub-types alone', { type_ids: [3, 5], ...any }, [202, 205]],
    ['a scene', { type_ids: [], scene_ids: [2], organ_ids: [], group_ids: [] }, [204, 206]],
    ['an organisation', { type_ids: [], scene_ids: [], organ_ids: [11], group_ids: [] }, [201, 203]],
    ['a group', { type_ids: [], scene_ids: [], organ_ids: [], group_ids: [2] }, [204, 206]],
    ['dimensions together', { type_ids: [2], scene_ids: [1], organ_ids: [12], group_ids: [1] }, [202]],
  ])('%s', async (_name, body, ids) => {
    expect(await useIds(body)).toEqual(ids)
  })

  // User 2 gets the rows 211 and 213, none of the 201 to 206 that user 1 sees.
  it("lists only the caller's own uses, with the right, the waiting applications and the uses held on each robot", async () => {
    const w = world()
    const reply = await call(w, 'selectListUses', { type_ids: [1], ...any }, 2)
    const uses = (reply.data as { uses: Record<string, unknown>[] }).uses
    expect(uses.map((u) => u.id)).toEqual([211, 213])
    expect(uses[0]).toMatchObject({ machine_id: 501, machine_type: 1, machine_name: '门诊导诊机器人', auth_manage: 0, countAction: 2, countUse: 2, machine_icon: '' })
    expect(uses[1]).toMatchObject({ machine_id: 507, auth_manage: 1, group_ids: '3' })
  })

  // A bare number instead of a list, a text that is no number and an object are refused, unlike
  // '0' and '' inside a list, which mean no choice.
  it.each([{ type_ids: 1 }, { scene_ids: ['x'] }, { group_ids: [{}] }])('refuses a malformed filter %o', async (body) => {
    expect(await call(world(), 'selectListUses', body)).toMatchObject({ code: 400 })
  })

  // Group 3, found on a use of user 2 above, must not appear for user 1.
  it("gives the caller's robot groups only", async () => {
    const reply = await call(world(), 'robotGroupList', {}, 1)
    expect((reply.data as { id: number; title: string }[]).map((g) => [g.id, g.title])).toEqual([
      [1, '医院机器人'],
      [2, '酒店机器人'],
    ])
  })

  // The scenes may come as a number or as text joined by commas. An unknown scene is no error and
  // gives an empty list.
  it.each([
    ['1', [11, 12]],
    ['1,3', [11, 12, 31, 32]],
    [2, [21, 22]],
    ['9', []],
  ])('getOrgans for scenes %s gives %o', async (scene_id, ids) => {
    const reply = await organs(scene_id)
    expect((reply.data as { id: number }[]).map((o) => o.id)).toEqual(ids)
  })

  // One bad part refuses the whole text: '1,x' does not fall back to the organisations of scene 1.
  it.each(['', '1,x', null])('getOrgans refuses the scene text %o', async (scene_id) => {
    const reply = await organs(scene_id)
    expect(reply.code).toBe(400)
  })
})
