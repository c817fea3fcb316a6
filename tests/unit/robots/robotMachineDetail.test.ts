// The demo cloud's robot record: its holders read the robot's state; someone
// applying for it reads only what the apply form shows.
import { describe, expect, it } from 'vitest'
import { robotFamily } from '../../../server/families/robot'
import { family as robotUse } from '../../../server/families/robotUse'
import { createWorld, type World } from '../../../server/core/world'
import type { OpContext, Reply } from '../../../server/core/types'

/**
 * A new world for each call, with both families reset into it, so no test sees another's changes.
 */
function world(): World {
  const w = createWorld()
  robotUse.reset(w)
  robotFamily.reset(w)
  return w
}

function detail(w: World, body: Record<string, unknown>, userId = 1): Promise<Reply> | Reply {
  // The handler is called directly, without a server around it. It may return a reply or a promise
  // of one, so callers await the result in either case.
  return robotFamily.ops.machineDetail!.handler({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as unknown as OpContext)
}

describe("the demo cloud's robot record", () => {
  it('a holder reads the state; a non-holder the name and holder count only; an unknown robot is refused', async () => {
    const w = world()
    const held = await detail(w, { id: 71 })
    expect(held.code).toBe(200)
    expect(held.data).toHaveProperty('battery')
    expect(held.data).toHaveProperty('is_online')
    const other = await detail(w, { id: 73 })
    expect(other.code).toBe(200)
    // The exact key list makes a state field such as battery fail the test if it reached a
    // non-holder. The code is still 200, whereas an id no robot has gets 403.
    expect(Object.keys(other.data as object).sort()).toEqual(['count_card', 'id', 'name', 'no'])
    expect(other.data).toMatchObject({ id: 73, name: '大堂清扫机器人' })
    expect((await detail(w, { id: 9999 })).code).toBe(403)
  })
})
