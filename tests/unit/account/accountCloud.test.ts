// The demo cloud's operation password and staff record, over HTTP as the app reaches them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createCloud, type Cloud } from '../../../server/core/app'
import { FIXTURE_TOKENS, issueToken } from '../../../server/core/world'
import { family as user, CHANGE_WINDOW_MS, LOCK_MS, LOCKED_TEXT } from '../../../server/families/user'
import { family as staff } from '../../../server/families/staff'
import { family as online } from '../../../server/families/online'
import type { CloudReply } from '../support/cloudReply'

let cloud: Cloud
let base = ''
beforeAll(async () => {
  cloud = createCloud({ families: [user, staff, online] })
  // Port 0 takes any free port, so the base address can be built only once listening has begun.
  await new Promise<void>((ok) => cloud.server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}/`
})
afterAll(() => new Promise<void>((ok) => cloud.server.close(() => ok())))
// Passwords, failure counts and staff records changed by one test must not reach the next.
beforeEach(() => cloud.reset())
afterEach(() => vi.restoreAllMocks())

/**
 * Gives back the parsed reply. The codes the tests compare are those in its body, not the HTTP
 * status. Without a token the call is made as user 1.
 */
async function op<Data = unknown>(name: string, body: unknown, token: string = FIXTURE_TOKENS[1]) {
  const res = await fetch(`${base}api/${name}`, { method: 'POST', body: JSON.stringify(body), headers: { Authorization: token } })
  return res.json() as Promise<CloudReply<Data>>
}
/** user/info tells whether an operation password is set (1) or not (0) */
type UserInfo = { user: { pw: number } }
const code = async (name: string, body: unknown, token?: string) => (await op(name, body, token)).code
/**
 * Freezes Date.now at the given time. The cloud runs in this same process, so its clock is moved
 * too; a later call replaces the time, and afterEach restores the real clock.
 */
const at = (ms: number) => vi.spyOn(Date, 'now').mockReturnValue(ms)

describe('operation password', () => {
  it('is kept salted and hashed, never as the text', () => {
    const [u1, u2] = cloud.world.users
    expect(u1.opPassword).not.toContain('246810')
    // 32 hex digits of salt, a colon, then 64 hex digits of hash.
    expect(u1.opPassword).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
    // The part before the colon differs between users, so the salt is not shared.
    expect(u2.opPassword.split(':')[0]).not.toBe(u1.opPassword.split(':')[0])
    expect(JSON.stringify(cloud.world)).not.toMatch(/246810|135790/)
  })

  it('checkPw passes the right password only; user info tells only whether one is set', async () => {
    expect(await code('user/checkPw', { pw: '246810' })).toBe(200)
    expect(await code('user/checkPw', { pw: '24681' })).toBe(400)
    expect(await code('user/checkPw', {})).toBe(400)
    // User 3 has no password set, and a check then fails with the same 400 as a wrong one.
    expect(await code('user/checkPw', { pw: '246810' }, FIXTURE_TOKENS[3])).toBe(400)
    const info = await op<UserInfo>('user/info', {})
    expect(info.data.user.pw).toBe(1)
    expect((await op<UserInfo>('user/info', {}, FIXTURE_TOKENS[3])).data.user.pw).toBe(0)
  })

  it('a first password is set without a check; the user then has one', async () => {
    const t3 = FIXTURE_TOKENS[3]
    expect(await code('user/editPw', { pw: '' }, t3)).toBe(400)
    expect(await code('user/editPw', { pw: '112233' }, t3)).toBe(200)
    expect(await code('user/checkPw', { pw: '112233' }, t3)).toBe(200)
    // a second set over it is now a replacement and needs the check
    cloud.reset()
    // The passed check above would have allowed a replacement, so the reset clears it along with
    // the password. Here "1" is a first password and needs no check, while "2" would replace it
    // and is refused.
    expect(await code('user/editPw', { pw: '1' }, t3)).toBe(200)
    expect(await code('user/editPw', { pw: '2' }, t3)).toBe(403)
  })

  it('replacing a password takes one passed check of this session within two minutes', async () => {
    const now = Date.now()
    // no check: a forged change is refused and the old password still holds
    expect(await op('user/editPw', { pw: 'hijack' })).toMatchObject({ code: 403 })
    expect(await code('user/checkPw', { pw: '246810' })).toBe(200)
    // another session of the same user does not ride on this check
    expect(await code('user/editPw', { pw: 'x' }, issueToken(cloud.world, 1))).toBe(403)
    // The refusal of the other session has not used up this session's pass.
    expect(await code('user/editPw', { pw: 'Abc123' })).toBe(200)
    // used up by that change
    expect(await code('user/editPw', { pw: 'again' })).toBe(403)
    // This opens a new pass, the one that the clock change below lets run out.
    expect(await code('user/checkPw', { pw: 'Abc123' })).toBe(200)
    // too late
    at(now + CHANGE_WINDOW_MS + 1000)
    expect(await code('user/editPw', { pw: 'late' })).toBe(403)
    // The clock now stands still, so this fresh pass cannot expire before the last change is
    // tried; its refusal comes from the failed check in between.
    expect(await code('user/checkPw', { pw: 'Abc123' })).toBe(200)
    // a failed check after a passed one takes the pass away
    expect(await code('user/checkPw', { pw: 'wrong' })).toBe(400)
    expect(await code('user/editPw', { pw: 'late' })).toBe(403)
  })

  it('five failures in a row refuse every check for 15 minutes; a pass in between starts the count again', async () => {
    const now = Date.now()
    // With the clock frozen the lock starts exactly at now, which makes the two limits at the end
    // exact.
    at(now)
    for (let i = 0; i < 4; i++) expect(await code('user/checkPw', { pw: 'bad' })).toBe(400)
    expect(await code('user/checkPw', { pw: '246810' })).toBe(200)
    // Eight failures so far but no lock, because the pass after the first four cleared the count.
    // The next failure is the fifth in a row and is itself answered with 403 instead of 400.
    for (let i = 0; i < 4; i++) expect(await code('user/checkPw', { pw: 'bad' })).toBe(400)
    expect(await op('user/checkPw', { pw: 'bad' })).toEqual({ code: 403, msg: LOCKED_TEXT })
    // Even the right password is refused while the lock lasts.
    expect(await op('user/checkPw', { pw: '246810' })).toMatchObject({ code: 403, msg: LOCKED_TEXT })
    // the lock is the user's, not the other user's
    expect(await code('user/checkPw', { pw: '135790' }, FIXTURE_TOKENS[2])).toBe(200)
    at(now + LOCK_MS - 1000)
    expect(await code('user/checkPw', { pw: '246810' })).toBe(403)
    // The lock runs from the fifth failure: the checks refused meanwhile, one of them a second
    // before the end, have not prolonged it.
    at(now + LOCK_MS + 1)
    expect(await code('user/checkPw', { pw: '246810' })).toBe(200)
  })
})

describe('staff record', () => {
  it('a user without one reads an empty list; a bind with the seven fields creates it for the caller only', async () => {
    expect(await op('staff/info', {})).toMatchObject({ code: 200, data: [] })
    const form = { name: '张伟', sex: 1, tel: '139', id_card: '110', card_num: 'AB12', pw: '123456', pic: 'http://x/p.png' }
    expect(await op('staff/bind', form)).toMatchObject({ code: 200, msg: '保存成功' })
    const mine = await op<{ id: number }>('staff/info', {})
    expect(mine.data).toMatchObject(form)
    expect(mine.data.id).toEqual(expect.any(Number))
    // The record is returned without naming its owner.
    expect(mine.data).not.toHaveProperty('user_id')
    // user 2 keeps their own record
    expect((await op('staff/info', {}, FIXTURE_TOKENS[2])).data).toMatchObject({ name: '李娜', sex: 2 })
    // a second bind replaces the fields of the same record
    expect(await code('staff/bind', { ...form, name: '张伟伟' })).toBe(200)
    // The same id shows that the second bind updated the record instead of adding another.
    expect((await op('staff/info', {})).data).toMatchObject({ id: mine.data.id, name: '张伟伟' })
  })

  // A name of blanks counts as empty, and of the numbers tried for sex only 1 and 2 are accepted.
  // The first column just completes the test title.
  it.each([
    ['an empty name', { name: '  ', sex: 1 }],
    ['no sex', { name: '张伟', sex: '' }],
    ['sex 0', { name: '张伟', sex: 0 }],
    ['sex 3', { name: '张伟', sex: 3 }],
  ])('refuses %s and keeps nothing', async (_what, body) => {
    expect(await code('staff/bind', body)).toBe(400)
    expect((await op('staff/info', {})).data).toEqual([])
  })

  it('needs a session', async () => {
    expect(await code('staff/info', {}, 'forged')).toBe(401)
    // Name and sex are acceptable here, so the 401 comes from the token and not from the field
    // checks, which answer 400.
    expect(await code('staff/bind', { name: 'x', sex: 1 }, 'forged')).toBe(401)
  })
})
