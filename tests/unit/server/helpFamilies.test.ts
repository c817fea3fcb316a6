/*
 * Calls the demo cloud's handlers directly, without a server, to check login devices, the
 * operation log, feedback messages and lock boards. A test builds a world, resets it with the
 * families it needs and then sends requests as a chosen user. Families in one world work on each
 * other's state: a blocked device stops a sign-in, an uploaded file decides whether a message is
 * taken, and a board added in one family is read through another. Where a request would be a
 * detour, the tests read or change a family's state themselves. The reset must come first, as it
 * fills in the fixtures.
 */
import { describe, expect, it } from 'vitest'
import { family, IN_USE_TEXT, BLOCKED_TEXT, SECOND_PHONE_ID } from '../../../server/families/loginDevice'
import { family as online } from '../../../server/families/online'
import { family as custMsg } from '../../../server/families/custMsg'
import { family as upload } from '../../../server/families/upload'
import { createWorld, FIXTURE_TOKENS, resetWorld, type World } from '../../../server/core/world'
import type { OpContext } from '../../../server/core/types'
import type { ApiName } from '../../../src/core/apiPaths'
import type { Family } from '../../../server/core/types'

/**
 * The families are reset together in one world because their handlers depend on each other. The
 * cast is needed since each has a state type of its own.
 */
function world(): World {
  const w = createWorld()
  resetWorld(w, [family, online, custMsg, upload] as Family<unknown>[])
  return w
}

/**
 * Passing null as userId makes a call without a signed-in user. The token is separate from the
 * user, so the same user can call from another phone; by default it is that user's fixture token.
 */
function call(f: { ops: Family['ops'] }, w: World, op: ApiName, body: Record<string, unknown>, userId: number | null = 1, token = FIXTURE_TOKENS[userId ?? 1]) {
  const user = userId === null ? null : w.users.find((u) => u.id === userId)!
  return f.ops[op]!.handler({ world: w, user, body, token, base: 'prod', req: { headers: {}, socket: {} } } as unknown as OpContext)
}

describe('the demo cloud\'s login devices', () => {
  it('lists the caller\'s phone first and blocks only another phone of the caller\'s own account', async () => {
    const w = world()
    const list = (await call(family, w, 'loginDevices', {})).data as { id: number }[]
    const records = family.state(w).devices
    // The phone in use is told by the caller's token and comes first, which is why list[0] is the
    // one that may not be blocked next.
    expect(records.find((d) => d.id === list[0].id)?.device_id).toBe('sim-device-0001')
    expect(await call(family, w, 'setDeviceEnable', { id: list[0].id, is_disable: 1 })).toMatchObject({ code: 403, msg: IN_USE_TEXT })
    const second = records.find((d) => d.userId === 1 && d.device_id === SECOND_PHONE_ID)!
    const theirs = records.find((d) => d.userId === 2)!
    // Another user's device answers 404, both for changing and for reading it, so the caller does
    // not learn that it exists.
    expect(await call(family, w, 'setDeviceEnable', { id: theirs.id, is_disable: 1 })).toMatchObject({ code: 404 })
    expect(await call(family, w, 'loginDevice', { id: theirs.id })).toMatchObject({ code: 404 })
    expect(await call(family, w, 'setDeviceEnable', { id: second.id, is_disable: 'x' })).toMatchObject({ code: 400 })
    expect(await call(family, w, 'setDeviceEnable', { id: second.id, is_disable: 1 })).toMatchObject({ code: 200 })
    // Checked on the record itself: the refused request must not have changed the other user's
    // device.
    expect(theirs.is_disable).toBe(0)
    // The block is readable afterwards as is_disable 1, so a blocked phone stays in the account
    // and is not removed.
    expect(await call(family, w, 'loginDevice', { id: second.id })).toMatchObject({ code: 200, data: { device_id: SECOND_PHONE_ID, is_disable: 1 } })
  })

  it('refuses a sign-in from a blocked phone and records one from a new phone', async () => {
    const w = world()
    const second = family.state(w).devices.find((d) => d.userId === 1 && d.device_id === SECOND_PHONE_ID)!
    second.is_disable = 1
    // Runs the whole sign-in: ask for a code, read it from the online family's state, then log in
    // with it. Just the device id differs between the two runs.
    const signIn = async (device_id: string) => {
      await call(online, w, 'getCode', { phone: '13800000001' }, null)
      const code = online.state(w).sms['13800000001'].code
      // Winds back the time on the code's record between asking and logging in. The sign-in from
      // the new phone still succeeds with it at 0.
      online.state(w).sms['13800000001'].at = 0
      return call(online, w, 'login', { phone: '13800000001', auth_code: code, device_id, brand: 'OPPO', model: 'R1', platform: 'android' }, null)
    }
    // The code was correct, so the refusal comes from the block on the device alone.
    expect(await signIn(SECOND_PHONE_ID)).toMatchObject({ code: 403, msg: BLOCKED_TEXT })
    const r = await signIn('new-phone')
    expect(r.code).toBe(200)
    // The new session's token goes into the next call, so the list is seen from the new phone.
    // 'OPPO' in first place shows that the sign-in was recorded and counts as the phone in use.
    const token = (r.data as { jwt: string }).jwt
    const list = (await call(family, w, 'loginDevices', {}, 1, token)).data as { brand: string }[]
    expect(list[0].brand).toBe('OPPO')
  })

  it('pages the operation log', async () => {
    const w = world()
    // Page 1 is full with 10 entries and page 3 is empty, so user 1 has between 10 and 20 entries.
    // A page past the end gives an empty list, not an error.
    const p1 = (await call(family, w, 'userlog', { p: 1, ps: 10 })).data as { logs: unknown[] }
    const p3 = (await call(family, w, 'userlog', { p: 3, ps: 10 })).data as { logs: unknown[] }
    expect(p1.logs).toHaveLength(10)
    expect(p3.logs).toEqual([])
  })
})

describe('the demo cloud\'s feedback messages', () => {
  it('needs a title and a phone, and takes only the caller\'s own feedback picture', async () => {
    const w = world()
    expect(await call(custMsg, w, 'custMsgAdd', { title: '', tel: '1' })).toMatchObject({ code: 400 })
    expect(await call(custMsg, w, 'custMsgAdd', { title: 't', tel: '1', img: 'http://x/api/upload/file?id=nope' })).toMatchObject({ code: 400 })
    // The file record is put into the upload family's state directly, without a real upload. The
    // message refers to it by the id in the picture's URL, and its owner and kind are what make it
    // the caller's feedback picture.
    upload.state(w).files.push({ id: 'mine', owner: 1, kind: 'feedbackImg', mime: 'image/png', size: 1 })
    expect(await call(custMsg, w, 'custMsgAdd', { title: 't', tel: '1', img: 'http://x/api/upload/file?id=mine' })).toMatchObject({ code: 200 })
    // The same URL that worked for user 1 is refused for user 2, who does not own the file.
    expect(await call(custMsg, w, 'custMsgAdd', { title: 't', tel: '1', img: 'http://x/api/upload/file?id=mine' }, 2)).toMatchObject({ code: 400 })
    // One message after four requests: the refused ones left nothing behind.
    expect(custMsg.state(w).messages).toHaveLength(1)
  })
})

describe('the demo cloud\'s lock boards', () => {
  it('serves developers only, and a board is online only once it reported itself', async () => {
    const { family: boards } = await import('../../../server/families/lockBoard')
    const { family: lockAdmin } = await import('../../../server/families/lockAdmin')
    const w = createWorld()
    // Both families must share this world, because the board is added through one and its online
    // state is read through the other.
    resetWorld(w, [boards, lockAdmin] as Family<unknown>[])
    const mac = 'A4:C1:38:7C:20:01'
    expect(await call(boards, w, 'deviceAdd', { mac }, 1)).toMatchObject({ code: 403 })
    expect(await call(boards, w, 'getDeviceInfoByMac', { mac }, 1)).toMatchObject({ code: 403 })
    expect(await call(boards, w, 'deviceAdd', { mac: 'not-a-mac' }, 2)).toMatchObject({ code: 400 })
    // User 2 is the developer here. The address is sent in lower case and found again in upper
    // case, so letter case must not matter.
    expect(await call(boards, w, 'deviceAdd', { mac: mac.toLowerCase() }, 2)).toMatchObject({ code: 200 })
    const rec = (await call(boards, w, 'getDeviceInfoByMac', { mac }, 2)).data as { id: number; is_online: boolean }
    // Adding a board does not make it online; it needs a report first.
    expect(rec.is_online).toBe(false)
    // This control plays the part of the board reporting itself. It is called directly with its
    // body and the world, without the server.
    expect(boards.controls.boardOnline({ mac }, w)).toEqual({ ok: true })
    // The other family now sees the board online under the same id. User 1 is still refused, so
    // its check for developers applies here as well.
    expect(await call(lockAdmin, w, 'getDeviceInfo', { device_id: rec.id }, 2)).toMatchObject({ code: 200, data: { is_online: true } })
    expect(await call(lockAdmin, w, 'getDeviceInfo', { device_id: rec.id }, 1)).toMatchObject({ code: 403 })
  })
})
