// The demo cloud's door cards of a Wi-Fi lock, as the pending page reports to
// them: numbers kept exactly as the lock read them, and clearing a lock.
import { describe, expect, it } from 'vitest'
import { family } from '../../../server/families/lockAdmin'
import { family as cardFamily } from '../../../server/families/deviceCard'
import { createWorld, type World } from '../../../server/core/world'
import type { OpContext, Reply } from '../../../server/core/types'
import type { ApiName } from '../../../src/core/apiPaths'

// 李经理 (2) manages Wi-Fi lock 111 and Bluetooth lock 110; 张工 (1) only uses Wi-Fi lock 105.
function world(): World {
  const w = createWorld()
  cardFamily.reset(w)
  family.reset(w)
  return w
}

function call(w: World, op: ApiName, body: Record<string, unknown>, userId = 2): Promise<Reply> {
  return Promise.resolve(family.ops[op]!.handler({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as unknown as OpContext))
}
const nums = (w: World, deviceId: number) => family.state(w).cards.filter((c) => c.device_id === deviceId).map((c) => c.num)

describe('a Wi-Fi lock\'s door cards in the demo cloud', () => {
  it('keeps a card number exactly as the lock read it, and refuses one that is no card text', async () => {
    const w = world()
    // blanks around a number count: ' A1 ' and 'A1' are two cards
    for (const num of ['00A1B2C3', 'Card-07 b', '一号卡', ' A1 ', 'A1']) expect(await call(w, 'addUserCard', { device_id: 111, num, remark: '' })).toMatchObject({ code: 200 })
    for (const num of ['', 'x'.repeat(33), 'a\nb', 'A1']) expect(await call(w, 'addUserCard', { device_id: 111, num, remark: '' })).toMatchObject({ code: 400 })
    expect(nums(w, 111)).toEqual(['00A1B2C3', 'Card-07 b', '一号卡', ' A1 ', 'A1'])
    // a Bluetooth lock's numbers stay as that lock writes them
    await call(w, 'addUserCard', { device_id: 110, uid: 1, num: '0A1B' })
    expect(nums(w, 110)).toEqual(['0a1b'])
  })

  it('clears every card of a lock its caller manages, and no other lock\'s', async () => {
    const w = world()
    await call(w, 'addUserCard', { device_id: 111, num: 'A1', remark: '' })
    await call(w, 'addUserCard', { device_id: 110, uid: 1, num: 'b2' })
    expect(await call(w, 'delAll', { device_id: 111 }, 1)).toMatchObject({ code: 403 })
    expect(await call(w, 'delAll', { device_id: 105 }, 1)).toMatchObject({ code: 403 })
    expect(await call(w, 'delAll', { device_id: 'x' })).toMatchObject({ code: 400 })
    expect(nums(w, 111)).toEqual(['A1'])
    expect(await call(w, 'delAll', { device_id: 111 })).toMatchObject({ code: 200 })
    expect(nums(w, 111)).toEqual([])
    expect(nums(w, 110)).toEqual(['b2'])
  })
})
