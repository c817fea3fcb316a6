/*
 * Exercises the two lock operations by calling their handlers directly with a hand-built context,
 * so no request or token takes part. Each test builds a fresh world with cards of user 1, sends it
 * through a handler, then checks the reply and, in some cases, the counters or family state the
 * handler left behind. A refusal is a resolved reply with its own code, not a rejected promise.
 */
import { describe, expect, it } from 'vitest'
import { family } from '../../../server/families/lock'
import { createWorld, type CardRecord, type World } from '../../../server/core/world'
import type { OpContext } from '../../../server/core/types'

function world(): World {
  const w = createWorld()
  family.reset(w)
  const card = (device_id: number, extra: Partial<CardRecord>): CardRecord => ({
    id: device_id * 10 + 1, user_id: 1, device_id, device_name: '蓝牙锁', device_icon: '', device_type: 8, no: 'A4:C1:38:5B:1E:64', auth_manage: 1, exptime: 0, total_num: 0, use_num: 0, ...extra,
  })
  // Card 104 goes in first because a test reads it back as w.cards[0]. It has one open left (2
  // total, 1 used); the others each differ from the base card in one way that must cause a
  // refusal.
  w.cards.push(card(104, { total_num: 2, use_num: 1 }), card(105, { exptime: 1000 }), card(106, { device_type: 9 }), card(107, { id: null }))
  return w
}

function call(w: World, op: 'deviceOpen' | 'uploadLowBattery', body: Record<string, unknown>, userId = 1) {
  // The user must exist in the world: the non-null assertion would otherwise hand the handler
  // undefined.
  return family.ops[op]!.handler({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as OpContext)
}

describe('the demo cloud\'s lock family', () => {
  it('approves and counts an online open, then refuses once the count is used', async () => {
    const w = world()
    expect(await call(w, 'deviceOpen', { device_id: 104 })).toMatchObject({ code: 200 })
    expect(await call(w, 'deviceOpen', { device_id: '104' })).toMatchObject({ code: 403, msg: '开锁次数已用完' })
    // The first open raised use_num from 1 to 2, the total; the refused one, sent with a string
    // id, left it there.
    expect(w.cards[0].use_num).toBe(2)
  })

  it.each([
    [{ device_id: 105 }, 403, '该卡已过期'],
    [{ device_id: 106 }, 403, '该设备不支持蓝牙开锁'],
    [{ device_id: 999 }, 403, '您没有该设备的开锁权限'],
    // a card the cloud keeps without an id is no right
    [{ device_id: 107 }, 403, '您没有该设备的开锁权限'],
    [{ device_id: 'x' }, 400, '参数错误'],
  ])('refuses %o', async (body, code, msg) => {
    expect(await call(world(), 'deviceOpen', body)).toMatchObject({ code, msg })
  })

  it('an offline open reported later is checked and counted like any other open', async () => {
    const w = world()
    // whatever else the body carries, each call is one more open
    expect(await call(w, 'deviceOpen', { device_id: 104, report_id: 'r1' })).toMatchObject({ code: 200 })
    expect(await call(w, 'deviceOpen', { device_id: 104, report_id: 'r1' })).toMatchObject({ code: 403, msg: '开锁次数已用完' })
    expect(await call(w, 'deviceOpen', { device_id: 105, report_id: 'r2' })).toMatchObject({ code: 403, msg: '该卡已过期' })
    expect(family.state(w).opens).toEqual([{ user_id: 1, device_id: 104, at: expect.any(Number) }])
  })

  it('keeps battery reports of devices the user holds', async () => {
    const w = world()
    expect(await call(w, 'uploadLowBattery', { device_id: 104, battery: 86 })).toMatchObject({ code: 200 })
    expect(family.state(w).battery[104]).toMatchObject({ level: 86 })
    expect(await call(w, 'uploadLowBattery', { device_id: 104, battery: 'low' })).toMatchObject({ code: 400 })
    // The battery value is valid here, so the 403 comes from user 2 holding no card for device
    // 104.
    expect(await call(w, 'uploadLowBattery', { device_id: 104, battery: 50 }, 2)).toMatchObject({ code: 403 })
  })
})
