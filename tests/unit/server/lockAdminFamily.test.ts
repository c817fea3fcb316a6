/*
 * Runs the lock administration handlers directly on a world built for each test, with no HTTP in
 * between. Each operation is called as user 1 unless another id is given, and the tests then read
 * either the reply or the family's own state, so that a refusal is checked for its effect as well
 * as its code. The lock, card and administration families share that world: a right comes from the
 * user's device card, and an open made through the lock family shows up in the log read here.
 */
import { describe, expect, it } from 'vitest'
import { family } from '../../../server/families/lockAdmin'
import { family as lockFamily } from '../../../server/families/lock'
import { family as cardFamily } from '../../../server/families/deviceCard'
import { createWorld, type World } from '../../../server/core/world'
import type { OpContext } from '../../../server/core/types'
import type { ApiName } from '../../../src/core/apiPaths'

// Fixture user 1 manages Bluetooth lock 104 and holds a use right on Wi-Fi lock 105;
// user 2 manages Bluetooth lock 110 and Wi-Fi lock 111.
function world(): World {
  // Each family resets its own part of this new world, so door cards, rights and logs left by one
  // test cannot reach the next.
  const w = createWorld()
  cardFamily.reset(w)
  lockFamily.reset(w)
  family.reset(w)
  return w
}

/**
 * The handler gets only the context built here: the user is looked up by id and the token stays
 * blank, so tests choose the caller by userId. An operation the family does not register throws at
 * once.
 */
function call(w: World, op: ApiName, body: Record<string, unknown>, userId = 1) {
  return family.ops[op]!.handler({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as unknown as OpContext)
}

describe('the demo cloud\'s lock administration family', () => {
  it('registers, lists, renames and deletes a door card of a managed lock', async () => {
    const w = world()
    // The number is sent as 0A1B2C3D and listed as 0a1b2c3d, and the remark loses its outer
    // spaces, so the list below shows the stored form and not the sent one.
    expect(await call(w, 'addUserCard', { device_id: 104, uid: 1, num: '0A1B2C3D', remark: ' 前台 ' })).toMatchObject({ code: 200 })
    const list = await call(w, 'getCardList', { device_id: 104 })
    expect(list).toMatchObject({ code: 200, data: [{ uid: 1, num: '0a1b2c3d', remark: '前台', user_name: '张伟', device_id: 104 }] })
    const id = (list.data as { id: number }[])[0].id
    // the server's own fields: the app's marks (`moment`, `err`, `state`) never come from it
    expect(Object.keys((list.data as object[])[0]).sort()).toEqual(['created_date', 'device_id', 'id', 'num', 'remark', 'uid', 'user_name'])
    expect(await call(w, 'setRemark', { id, remark: '客房' })).toMatchObject({ code: 200 })
    expect(family.state(w).cards[0].remark).toBe('客房')
    // a lock the user holds no right on: its cards can be neither seen nor touched
    await call(w, 'addUserCard', { device_id: 110, uid: 1, num: '5e6f7a8b' }, 2)
    // Read from the state because user 1 cannot list this lock. The card does exist, so the 403
    // answers below come from the missing right and not from a missing record.
    const theirs = family.state(w).cards.find((c) => c.device_id === 110)!
    expect(await call(w, 'getCardList', { device_id: 110 })).toMatchObject({ code: 403 })
    expect(await call(w, 'deleteCard', { id: theirs.id })).toMatchObject({ code: 403 })
    expect(await call(w, 'setRemark', { id: theirs.id, remark: 'x' })).toMatchObject({ code: 403 })
    await call(w, 'deleteCard', { id: theirs.id }, 2)
    // With user 2's card already deleted by its own manager, the empty list that follows proves
    // both deletions.
    expect(await call(w, 'deleteCard', { id })).toMatchObject({ code: 200 })
    expect(family.state(w).cards).toEqual([])
  })

  it.each([
    [{ device_id: 104, uid: 2, num: '0a1b2c3d' }, 400, '该卡已存在'],
    [{ device_id: 104, uid: 1, num: 'ffffffff' }, 400, '该卡位已被占用'],
    [{ device_id: 104, uid: 0, num: '11111111' }, 400, '卡片编号不正确'],
    [{ device_id: 104, uid: 3, num: '' }, 400, '卡号不正确'],
    [{ device_id: 104, uid: 3, num: '22222222', remark: '一二三四五六七八九十一二三' }, 400, '备注最多12个字'],
    [{ device_id: 105, num: '33333333' }, 403, '您没有该权限'],
    [{ device_id: 999, uid: 3, num: '44444444' }, 403, '您没有该设备的权限'],
  ])('refuses the card %o', async (body, code, msg) => {
    // One card at position 1 of lock 104 is what the first two rows collide with: the first
    // repeats its number at position 2, the second its position with another number. The long
    // remark has 13 characters, one over the limit. A use right, as on lock 105, gets another
    // message than no right at all.
    const w = world()
    await call(w, 'addUserCard', { device_id: 104, uid: 1, num: '0a1b2c3d' })
    expect(await call(w, 'addUserCard', body)).toMatchObject({ code, msg })
    // The one card left is the one set up above, so a refused call stored nothing.
    expect(family.state(w).cards).toHaveLength(1)
  })

  it('a manage card whose time has run out lists and adds no door card', async () => {
    const w = world()
    // The card stays in the world and only its end time moves to 1970, so the refusal rests on the
    // expiry. It reads the same as for a lock without a card.
    w.cards.find((c) => c.user_id === 1 && c.device_id === 104)!.exptime = 1000
    expect(await call(w, 'getCardList', { device_id: 104 })).toMatchObject({ code: 403, msg: '您没有该设备的权限' })
    expect(await call(w, 'addUserCard', { device_id: 104, uid: 1, num: '0a1b2c3d' })).toMatchObject({ code: 403 })
    expect(family.state(w).cards).toEqual([])
  })

  it('keeps the mode and the room on every card of the device', async () => {
    const w = world()
    expect(await call(w, 'setSoftWare', { device_id: 104, is_comp: 1 })).toMatchObject({ code: 200 })
    expect(await call(w, 'setSoftWare', { device_id: 104, is_comp: 5 })).toMatchObject({ code: 400 })
    expect(await call(w, 'setHotelDetail', { device_id: 104, hotel_id: 300, build_id: 2, floor_id: 15, room_id: 8 })).toMatchObject({ code: 200 })
    expect(await call(w, 'setHotelDetail', { device_id: 104, hotel_id: 'x', build_id: 2, floor_id: 15, room_id: 8 })).toMatchObject({ code: 400 })
    // The refused calls came after the accepted ones, so a card still holding mode 1 and hotel 300
    // shows that bad input overwrites nothing.
    const card = w.cards.find((c) => c.device_id === 104)!
    expect(card).toMatchObject({ is_comp: 1, hotel: { hotel_id: 300, build_id: 2, floor_id: 15, room_id: 8 } })
    expect(await call(w, 'setSoftWare', { device_id: 110, is_comp: 1 })).toMatchObject({ code: 403 })
  })

  it('tells whether the lock board came online, as the board reports it', async () => {
    const w = world()
    expect(await call(w, 'getDeviceInfo', { device_id: 104 })).toMatchObject({ code: 200, data: { is_online: false } })
    // The control plays the part of the board: asking for the device info does not bring it online
    // by itself.
    family.controls.lockOnline({ device_id: 104 }, w)
    expect(await call(w, 'getDeviceInfo', { device_id: 104 })).toMatchObject({ code: 200, data: { is_online: true } })
    expect(await call(w, 'getDeviceInfo', { device_id: 110 })).toMatchObject({ code: 403 })
  })

  it('lists the app\'s opens and the card opens, newest first, ten a page', async () => {
    const w = world()
    // The open belongs to the lock family, which the call helper does not reach, so its handler is
    // run here on the same world.
    await lockFamily.ops.deviceOpen!.handler({ world: w, user: w.users[0], body: { device_id: 104 }, token: '', base: 'prod', req: {} } as unknown as OpContext)
    const first = await call(w, 'getDeviceLog', { device_id: 104, p: 1, ps: 10 })
    const logs = (first.data as { logs: Record<string, unknown>[] }).logs
    // Type 0 is an open from the app and carries the user's name; type 1 is a card open, whose
    // number may be empty. The open just made comes first.
    expect(logs.map((l) => [l.type, l.user_name, l.card_num])).toEqual([
      [0, '张伟', ''],
      [1, '', '3f9a0c21'],
      [1, '', ''],
    ])
    expect(typeof logs[0].created_date).toBe('string')
    // Three entries fit on page one, so page two is an empty list and no error.
    expect(await call(w, 'getDeviceLog', { device_id: 104, p: 2, ps: 10 })).toMatchObject({ data: { logs: [] } })
    // User 2 manages lock 111, so this 400 is about the kind of lock: a Wi-Fi lock's log is read
    // through getWifiLog.
    expect(await call(w, 'getDeviceLog', { device_id: 111, p: 1, ps: 10 }, 2)).toMatchObject({ code: 400 })
    expect(await call(w, 'getWifiLog', { device_id: 111, p: 1, ps: 10 }, 2)).toMatchObject({ code: 200, data: { logs: [{ type: 0, user_name: '李娜' }, { type: 1 }] } })
  })
})
