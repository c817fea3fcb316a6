/*
 * Calls the handlers of the device detail family directly on an in-memory world, with no HTTP
 * request in between. Every test works on a world it built itself, so a card deleted in one cannot
 * be missing in the next. The replies are checked first, and for the deletion also what is left in
 * the world's cards and groups.
 */
import { describe, expect, it } from 'vitest'
import { family } from '../../../server/families/deviceDetail'
import { family as cardFamily } from '../../../server/families/deviceCard'
import { family as groupFamily } from '../../../server/families/deviceGroup'
import { createWorld, type World } from '../../../server/core/world'
import type { OpContext } from '../../../server/core/types'

function world(): World {
  const w = createWorld()
  // Both families are reset before the world is handed out, because the tests look up cards and
  // groups by fixed ids.
  cardFamily.reset(w)
  groupFamily.reset(w)
  return w
}

/**
 * Runs one handler as user 1 unless another id is given. The body is passed on untouched, so a
 * test decides whether an id arrives as text or as a number.
 */
function call(w: World, op: 'cardDetail2' | 'cardDetail' | 'delCardList', body: Record<string, unknown>, userId = 1) {
  return family.ops[op]!.handler({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as OpContext)
}

describe('the demo cloud\'s device detail family', () => {
  it('cardDetail2: the user\'s own card with its id and groups; another\'s device only by its public fields', async () => {
    const w = world()
    const own = (await call(w, 'cardDetail2', { device_id: '104' })) as { code: number; data: Record<string, unknown> }
    // The id went in as the text '104' and comes back as the number 104.
    expect(own).toMatchObject({ code: 200, data: { id: 1041, device_id: 104, no: 'A4:C1:38:5B:1E:64', auth_manage: 1, group_ids: '1' } })
    expect(own.data).not.toHaveProperty('user_id')
    const other = (await call(w, 'cardDetail2', { device_id: 110 })) as { code: number; data: Record<string, unknown> }
    expect(other.code).toBe(200)
    expect(other.data).toMatchObject({ device_id: 110, device_name: '总经理室蓝牙锁', device_type: 8 })
    // toMatchObject ignores extra keys, so the fields kept from other users need their own check
    // for absence.
    for (const f of ['id', 'no', 'auth_manage', 'user_id', 'use_num']) expect(other.data).not.toHaveProperty(f)
  })

  it.each([
    ['cardDetail2', { device_id: 999 }, 404],
    ['cardDetail2', { device_id: 'x' }, 400],
    ['cardDetail', { card_id: 1102 }, 403],
    ['cardDetail', { card_id: null }, 400],
    ['delCardList', { card_id: 1102, device_id: 110 }, 403],
    ['delCardList', { card_id: 1041, device_id: 105 }, 400],
  ] as const)('%s %o answers %i', async (op, body, code) => {
    expect(await call(world(), op, body)).toMatchObject({ code })
  })

  it('cardDetail: one of the user\'s own cards by id', async () => {
    expect(await call(world(), 'cardDetail', { card_id: '1041' })).toMatchObject({ code: 200, data: { id: 1041, total_num: 20, use_num: 3 } })
  })

  it('delCardList removes only the user\'s own card and the device from the user\'s groups', async () => {
    const w = world()
    expect(await call(w, 'delCardList', { card_id: 1041, device_id: '104' })).toMatchObject({ code: 200 })
    expect(w.cards.some((c) => c.id === 1041)).toBe(false)
    // A deleted card answers 403, as card 1102 does in the table above, and not 404.
    expect(await call(w, 'cardDetail', { card_id: 1041 })).toMatchObject({ code: 403 })
    expect(groupFamily.state(w).groups.find((g) => g.id === 1)!.device_ids).not.toContain(104)
    // user 2's card on device 100 stays when user 1 gives up theirs
    await call(w, 'delCardList', { card_id: 1001, device_id: 100 })
    expect(w.cards.some((c) => c.id === 1002)).toBe(true)
  })
})
