// The demo cloud's notices, messages and logout, over HTTP as the app meets
// them: read marks per user, only the caller's messages, and a logged-out
// token refused.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createCloud } from '../../../server/core/app'
import { FIXTURE_TOKENS } from '../../../server/core/world'
import { family as notice } from '../../../server/families/notice'
import { family as msg } from '../../../server/families/msg'
import { family as home } from '../../../server/families/home'
import { family as online } from '../../../server/families/online'
import { family as index } from '../../../server/families/indexFamily'

let base = ''
let cloud: ReturnType<typeof createCloud>
beforeAll(async () => {
  // One cloud serves all tests of the file. The control option matters here, since the reset
  // before each test and the inform call both go through the control routes.
  cloud = createCloud({ families: [notice, msg, home, online, index], control: true })
  // Port 0 lets the system pick a free port, which is known only once the server listens; base is
  // therefore set after this wait.
  await new Promise<void>((ok) => cloud.server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}`
})
afterAll(() => new Promise((ok) => cloud.server.close(ok)))
// The returned promise makes the runner wait for the reset, so the exact counts below start from
// the same fixtures each time.
beforeEach(() => fetch(`${base}/__control/reset`, { method: 'POST' }))

/**
 * Leaving the token out means user 1, and null sends no Authorization header. Only the JSON body
 * is returned, so tests judge the outcome by its code field and not by the HTTP status.
 */
async function post(path: string, body: unknown = {}, token: string | null = FIXTURE_TOKENS[1]) {
  const res = await fetch(`${base}/${path}`, { method: 'POST', headers: token ? { Authorization: token } : {}, body: JSON.stringify(body) })
  return res.json()
}
const counters = async (token = FIXTURE_TOKENS[1]) => {
  const { data } = await post('api/index/data', { new: 2 }, token)
  // The order is total, unread messages, unread notices, and the total is the sum of the other
  // two: 7 = 4 + 3 for user 1 at the start.
  return [data.countMsg, data.countMsgNotRead, data.countNoticeNotRead]
}

describe('notices', () => {
  it('lists pinned and plain notices without bodies; a detail opened is read for that user only', async () => {
    const list = (await post('api/notice/list')).data
    expect(list.map((n: { is_top: number }) => n.is_top)).toContain(1)
    expect(list.map((n: { is_top: number }) => n.is_top)).toContain(0)
    expect(list.every((n: object) => !('cont' in n))).toBe(true)
    const unread = list.find((n: { is_read: number }) => !n.is_read)
    expect(await counters()).toEqual([7, 4, 3])
    expect((await post('api/notice/detail', { id: unread.id })).data).toHaveProperty('cont')
    // One notice read takes one off the notice count and the total, and leaves the messages at 4.
    expect(await counters()).toEqual([6, 4, 2])
    const other = (await post('api/notice/list', {}, FIXTURE_TOKENS[2])).data
    expect(other.find((n: { id: number }) => n.id === unread.id).is_read).toBe(0)
  })
})

describe('messages', () => {
  it('13 messages of user 1 in pages of 10; a detail only of the caller\'s own, and it marks it read', async () => {
    const p1 = (await post('api/msg/list', { p: 1, ps: 10 })).data.msgs
    const p2 = (await post('api/msg/list', { p: 2, ps: 10 })).data.msgs
    expect([p1.length, p2.length]).toEqual([10, 3])
    const theirs = (await post('api/msg/list', { p: 1, ps: 10 }, FIXTURE_TOKENS[2])).data.msgs[0]
    // The id is real but belongs to user 2, and user 1 is refused it.
    expect(await post('api/msg/detail', { msg_id: theirs.id })).toMatchObject({ code: 400 })
    const unread = p1.find((m: { is_read: number }) => !m.is_read)
    expect((await post('api/msg/detail', { msg_id: unread.id })).data.body).toContain('<p>')
    // This time a message was read: 4 unread become 3 and the total 6, with the notices still at
    // 3.
    expect(await counters()).toEqual([6, 3, 3])
  })

  it('allRead marks only the caller\'s; allDel removes only the caller\'s read ones', async () => {
    // user 2 reads their own one message first: user 1's deletion must leave it
    await post('api/msg/detail', { msg_id: 14 }, FIXTURE_TOKENS[2])
    // Deletion must come before allRead. Of the 13 messages 9 are read, so 4 stay; marking all
    // read first would leave none.
    expect((await post('api/msg/allDel')).code).toBe(200)
    expect((await post('api/msg/list', { p: 1, ps: 10 })).data.msgs).toHaveLength(4)
    expect((await post('api/msg/allRead')).code).toBe(200)
    expect(await counters()).toEqual([3, 0, 3])
    // User 2 has no unread message because of the detail opened above, and their 4 unread notices
    // show that allRead leaves notices alone.
    expect(await counters(FIXTURE_TOKENS[2])).toEqual([4, 0, 4])
    expect((await post('api/msg/list', { p: 1, ps: 10 }, FIXTURE_TOKENS[2])).data.msgs).toHaveLength(1)
  })

  it('the control adds a message for a user and answers its id', async () => {
    const { id } = await (await fetch(`${base}/__control/inform`, { method: 'POST', body: JSON.stringify({ user_id: 1, title: '新到访' }) })).json()
    // A new message heads page one, unread, under the id the control answered.
    const first = (await post('api/msg/list', { p: 1, ps: 10 })).data.msgs[0]
    expect(first).toMatchObject({ id, title: '新到访', is_read: 0 })
  })
})

describe('logout', () => {
  it('ends the calling token: later calls answer 401, other sessions go on', async () => {
    expect((await post('api/online/loginout')).code).toBe(200)
    // The same token that worked one call earlier is now refused, while user 2's session is
    // untouched.
    expect((await post('api/msg/list', { p: 1, ps: 10 })).code).toBe(401)
    expect((await post('api/msg/list', { p: 1, ps: 10 }, FIXTURE_TOKENS[2])).code).toBe(200)
  })
})
