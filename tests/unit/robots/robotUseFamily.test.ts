// The demo cloud's robot list filter: the dimensions as the app sends them
// (a top type covers its sub-types), the groups the filter offers and the
// organisations of several scenes at once.
import { describe, expect, it } from 'vitest'
import { family } from '../../../server/families/robotUse'
import { family as organFamily } from '../../../server/families/organ'
import { createWorld, type World } from '../../../server/core/world'
import type { OpContext, Reply } from '../../../server/core/types'

function world(): World {
  const w = createWorld()
  family.reset(w)
  return w
}

async function call(w: World, op: 'selectListUses' | 'robotGroupList', body: Record<string, unknown>, userId = 1): Promise<Reply> {
  return family.ops[op]!.handler({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as unknown as OpContext)
}

/**
 * Asks without a signed-in user, and world() resets the robot uses but not the organisation
 * family, so getOrgans must answer without either.
 */
const organs = (scene_id: unknown) =>
  organFamily.ops.getOrgans!.handler({ world: world(), user: null, body: { scene_id }, token: '', base: 'prod', req: {} } as unknown as OpContext)

/**
 * A new world for each request keeps the cases independent. The ids stay in the order of the
 * reply, so the tables below check the order too.
 */
const useIds = async (body: Record<string, unknown>) => ((await call(world(), 'selectListUses', body)).data as { uses: { id: number }[] }).uses.map((u) => u.id)
const none = { scene_ids: [], organ_ids: [], group_ids: [] }

describe("the demo cloud's robot list filter", () => {
  // Ids within a dimension widen the result, dimensions together narrow it. In the combined row,
  // type 2 gives 504, 505 and 507; scene 1 drops 507; organisation 12 drops 505, which belongs to
  // 11; 504 is left. An empty list, '' and 0 leave a dimension out of the filter.
  it.each([
    ['a leaf type', { type_ids: [1], ...none }, [501]],
    ['a top type covers itself and its sub-types', { type_ids: [2], ...none }, [504, 505, 507]],
    ['sub-types alone', { type_ids: [3, 5], ...none }, [504, 506]],
    ['a top type that is no robot type of its own', { type_ids: ['10'], ...none }, [502, 506]],
    ['a scene', { type_ids: [], scene_ids: [1], organ_ids: [], group_ids: [] }, [501, 502, 504, 505]],
    ['an organisation', { type_ids: [], scene_ids: [], organ_ids: [11], group_ids: [] }, [501, 502, 505]],
    ['a group', { type_ids: [], scene_ids: [], organ_ids: [], group_ids: [2] }, [507]],
    ['dimensions together', { type_ids: [2], scene_ids: [1], organ_ids: [12], group_ids: [1] }, [504]],
    // what the app sends for single values without a choice
    ['"" and 0 choose nothing', { type_ids: [''], scene_ids: [0], organ_ids: ['0'], group_ids: [''] }, [501, 502, 504, 505, 506, 507]],
  ])('%s', async (_name, body, ids) => {
    expect(await useIds(body)).toEqual(ids)
  })

  it("gives the caller's robot groups only", async () => {
    const reply = await call(world(), 'robotGroupList', {}, 1)
    // The counts cover grouped uses: 3 and 1 make 4, while the unfiltered list of user 1 has 6.
    expect((reply.data as { id: number; title: string; count: number }[]).map((g) => [g.id, g.title, g.count])).toEqual([
      [1, '医院机器人', 3],
      [2, '酒店机器人', 1],
    ])
  })

  // Several scenes come as one text joined by commas, and a single one may be a plain number. An
  // unknown scene such as 9 is not an error and gives an empty list.
  it.each([
    ['1', [11, 12]],
    ['1,3', [11, 12, 31, 32]],
    [2, [21, 22]],
    ['9', []],
  ])('getOrgans for scenes %s gives %o', async (scene_id, ids) => {
    expect(((await organs(scene_id)).data as { id: number }[]).map((o) => o.id)).toEqual(ids)
  })

  // One bad part refuses the whole text: '1,x' is not read as scene 1.
  it.each(['', '1,x', null])('getOrgans refuses the scene text %o', async (scene_id) => {
    expect((await organs(scene_id)).code).toBe(400)
  })
})
