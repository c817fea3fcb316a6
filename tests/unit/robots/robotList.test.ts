/*
 * Runs the robot list functions against a test platform whose storage and requests can be read
 * back. A filter goes into getRobot, which either shows the list cached for that filter and user
 * or asks the server, then marks the collected uses, puts them in store.robotData and caches them.
 * collectRobot and getCountSumRobot work on the same store, so marks, counts and the filter in
 * force affect what is shown. signedIn() has to come first in each test that uses the store,
 * because it sets up the platform, the store and the user whose id ends the storage keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
// The showToast imported below is this mock, so tests can read its calls. The other three are
// silenced in the same way, which lets sign-out and loading run without a real shell.
vi.mock('@/shell', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), reLaunch: vi.fn() }))
import { showToast } from '@/shell'
import { installTestPlatform, json } from '../support/platform'
import { useGlobalStore } from '@/core/store'
import { signOut } from '@/core/signOut'
import '@/util/robotList/install'
import { collectRobot, getCountSumRobot, getRobot, robotCacheKey, storedRobotFilter } from '@/util/robotList'

function signedIn(userId = 1) {
  const env = installTestPlatform({ torvinade_user_info: JSON.stringify({ jwt: 'j', user: { id: userId } }) })
  setActivePinia(createPinia())
  const store = useGlobalStore()
  store.initUserInfo()
  return { ...env, store }
}

/**
 * One use of type 1, the type whose collected uses are counted, and one of type 12, which is not
 * counted.
 */
const uses = [
  { id: 1, machine_id: 10, machine_type: 1 },
  { id: 2, machine_id: 20, machine_type: 12 },
]

// The mock lives as long as the module, so without clearing it the tests that compare all toasts
// would also see those of earlier tests.
beforeEach(() => vi.mocked(showToast).mockClear())

describe('getRobot', () => {
  it('asks the server with one-element lists, marks collected uses and caches the list per filter and user', async () => {
    const env = signedIn()
    env.respond(() => json({ code: 200, data: { uses } }))
    // Collected before the list is loaded, so the mark on use 2 has to come from the stored
    // collection and not from the reply, which has no isCollect.
    collectRobot(env.store, { id: 2, type: 12 })
    getRobot(env.store, { fresh: false, typeId: '12', sceneId: 0, organId: 0, groupId: 0 })
    await vi.waitFor(() => expect(env.store.robotData).toHaveLength(2))
    expect(JSON.parse(env.requests[0].body!)).toEqual({ type_ids: ['12'], scene_ids: [0], organ_ids: [0], group_ids: [0] })
    expect(env.store.robotData.map((u) => u.isCollect)).toEqual([false, true])
    expect(robotCacheKey({ typeId: '12', sceneId: 0, organId: 0, groupId: 0 })).toBe('torvinade_robot_12_0_0_0')
    expect(env.storage.get('torvinade_robot_12_0_0_0@1')).toHaveLength(2)
    expect(storedRobotFilter(env.store)).toMatchObject({ typeId: '12', fresh: false })
    // the cached list serves the next commit, with collect keeping only the collected ones
    getRobot(env.store, { fresh: false, collect: true, typeId: '12', sceneId: 0, organId: 0, groupId: 0 })
    // No wait is needed, since a cached list is shown within the call itself. The count stays at
    // 1, and `collect` is applied to the shared cached list instead of asking for another one.
    expect(env.requests).toHaveLength(1)
    expect(env.store.robotData.map((u) => u.id)).toEqual([2])
  })

  // The list on screen is set by hand so that a refusal clearing it would show. The empty lists
  // reach the server as empty lists and are not turned into [0].
  it('a refusal shows its message and leaves the list', async () => {
    const env = signedIn()
    env.respond(() => json({ code: 500, msg: '服务繁忙' }))
    env.store.robotData = [{ id: 9, machine_id: 1 }]
    getRobot(env.store, { fresh: true, typeId: [1, 2], sceneId: [], organId: [], groupId: [] })
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('服务繁忙'))
    expect(JSON.parse(env.requests[0].body!)).toEqual({ type_ids: [1, 2], scene_ids: [], organ_ids: [], group_ids: [] })
    expect(env.store.robotData).toEqual([{ id: 9, machine_id: 1 }])
  })

  it("another user's cached list is never shown", async () => {
    const env = signedIn(2)
    env.storage.set('torvinade_robot_0_0_0_0@1', uses)
    env.respond(() => json({ code: 200, data: {} }))
    getRobot(env.store, { fresh: false, typeId: '', sceneId: 0, organId: 0, groupId: 0 })
    await vi.waitFor(() => expect(env.requests).toHaveLength(1))
    await vi.waitFor(() => expect(env.storage.get('torvinade_robot_0_0_0_0@2')).toEqual([]))
    expect(env.store.robotData).toEqual([])
  })
})

describe('collectRobot and getCountSumRobot', () => {
  it('counts collected route robots up and down and drops an uncollected one from a collect list', () => {
    const env = signedIn()
    // Copies, because collecting writes isCollect on the rows and the shared `uses` would carry it
    // into other tests.
    env.store.robotData = uses.map((u) => ({ ...u }))
    env.store.filterUses = { collect: true }
    collectRobot(env.store, { id: 1, type: 1 })
    expect(env.storage.get('torvinade_robot_lockCollectCount@1')).toBe(1)
    expect(env.store.robotData[0].isCollect).toBe(true)
    // The second call takes the mark back: the count goes from 1 to 0, and as the filter in force
    // has collect set, use 1 leaves the list while use 2 stays. The first call changed only the
    // mark, not the rows shown.
    collectRobot(env.store, { id: 1, type: 1 })
    expect(env.storage.get('torvinade_robot_lockCollectCount@1')).toBe(0)
    expect(env.store.robotData.map((u) => u.id)).toEqual([2])
  })

  // The step starts from the stored value read as a number: '4' goes to 5 and back to 4, and 'x'
  // counts as 0, so it goes to 1 and back to 0. Only type 1 is counted, whether given as number or
  // text; for type 12 the 2 stays as it is.
  it.each([
    ['type 1, a count kept as text', 1, '4', 5, 4],
    ['type 1, an unreadable count read as absent', 1, 'x', 1, 0],
    ['type 1 as text', '1', 2, 3, 2],
    ['another type leaves the count alone', 12, 2, 2, 2],
  ])('%s: the stored count steps from what is stored', (_n, type, stored, afterAdd, afterRemove) => {
    const env = signedIn()
    env.storage.set('torvinade_robot_lockCollectCount@1', stored)
    collectRobot(env.store, { id: 3, type })
    expect(env.storage.get('torvinade_robot_lockCollectCount@1')).toBe(afterAdd)
    collectRobot(env.store, { id: 3, type })
    expect(env.storage.get('torvinade_robot_lockCollectCount@1')).toBe(afterRemove)
  })

  // In the first row typeId '3' and siteId 4 count, while '0', the empty text and the empty list
  // do not, which makes 2. The second call has no filter and must leave the same count.
  it.each([
    [{ typeId: '3', sceneId: '0', organId: '', groupId: [], siteId: 4 }, 2],
    [{ typeId: 0, sceneId: [1] }, 1],
  ])('%o counts %s dimensions', (f, n) => {
    const env = signedIn()
    getCountSumRobot(env.store, f)
    expect(env.store.countSumRobot).toBe(n)
    getCountSumRobot(env.store)
    expect(env.store.countSumRobot).toBe(n)
  })
})

describe('the robot list keeps the race rules of every scoped list', () => {
  /** Each request waits until the test answers it, in any order. */
  function held(env: ReturnType<typeof signedIn>) {
    // Answers are sent by index in the order the requests were made: pending[0] belongs to the
    // older request. This is how a test can let the newer one finish first.
    const pending: ((body: unknown) => void)[] = []
    env.respond(() => new Promise((resolve) => pending.push((body) => resolve(json(body)))))
    return pending
  }
  // Keeps the other dimensions at 0, so two calls with the same typeId share one cache key and
  // only `fresh` differs.
  const typeFilter = (typeId: unknown, fresh: boolean) => ({ fresh, typeId, sceneId: 0, organId: 0, groupId: 0 })

  // The reply for type 12 arrives first and is shown. The older request for type 1 then ends in a
  // refusal: its message still reaches the user, but the list stays at use 2.
  it('an older reply that lands last is not shown; a refused one still shows its message', async () => {
    const env = signedIn()
    const pending = held(env)
    getRobot(env.store, typeFilter('1', true))
    getRobot(env.store, typeFilter('12', true))
    await vi.waitFor(() => expect(pending).toHaveLength(2))
    pending[1]({ code: 200, data: { uses: [uses[1]] } })
    await vi.waitFor(() => expect(env.store.robotData.map((u) => u.id)).toEqual([2]))
    pending[0]({ code: 500, msg: '服务繁忙' })
    // Gives the late reply one turn to be handled. Without it the check that the list is unchanged
    // could pass simply because nothing had run yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['服务繁忙'])
    expect(env.store.robotData.map((u) => u.id)).toEqual([2])
  })

  // Here the older request is not out of date, because both calls have the same filter. The second
  // is served from the cache and sends nothing, so dropping the first one's reply would leave the
  // old list on screen. The filter kept in the store is still the newer one, with fresh false.
  it("a show's refresh reply replaces the cached list the newer load put on screen", async () => {
    const env = signedIn()
    env.storage.set('torvinade_robot_12_0_0_0@1', [uses[0]])
    const pending = held(env)
    getRobot(env.store, typeFilter('12', true))
    getRobot(env.store, typeFilter('12', false))
    expect(env.store.robotData.map((u) => u.id)).toEqual([1])
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    pending[0]({ code: 200, data: { uses } })
    await vi.waitFor(() => expect(env.store.robotData.map((u) => u.id)).toEqual([1, 2]))
    expect(storedRobotFilter(env.store)).toMatchObject({ typeId: '12', fresh: false })
  })

  it('a reply to an ended session changes nothing, even when the same user signs in again', async () => {
    const env = signedIn()
    const pending = held(env)
    getRobot(env.store, typeFilter('12', true))
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    await signOut()
    // The same id is set again on purpose: comparing user ids alone would accept the late reply.
    // It has to be tied to the session that asked, and it may fill neither the list nor the cache.
    env.store.userInfo = { id: 1 }
    pending[0]({ code: 200, data: { uses } })
    await new Promise((r) => setTimeout(r, 0))
    expect(env.store.robotData).toEqual([])
    expect(env.storage.get('torvinade_robot_12_0_0_0@1')).toBe('')
  })
})

describe('the request of a filter', () => {
  // The request keeps the form the caller gave, text or number, and only wraps single values in a
  // list. That differs from the cache key, where such forms fall together. siteId is not sent.
  it.each([
    ['single values, each in a list of its own', { typeId: '5', sceneId: '', organId: '0', groupId: 0 }, { type_ids: ['5'], scene_ids: [''], organ_ids: ['0'], group_ids: [0] }],
    ['absent ones as 0', { typeId: '5' }, { type_ids: ['5'], scene_ids: [0], organ_ids: [0], group_ids: [0] }],
    ['lists as they are, empty ones too', { typeId: [3, 7], sceneId: [], organId: [11], groupId: [], siteId: [9] }, { type_ids: [3, 7], scene_ids: [], organ_ids: [11], group_ids: [] }],
  ])('%s', async (_, filter, body) => {
    const env = signedIn()
    env.respond(() => json({ code: 200, data: { uses } }))
    getRobot(env.store, { fresh: true, ...filter })
    await vi.waitFor(() => expect(env.requests).toHaveLength(1))
    expect(JSON.parse(env.requests[0].body!)).toEqual(body)
  })
})

describe('cache keys and the fresh road', () => {
  // '5' and [5] give the same key, and several choices are joined by commas, so [11, 12] becomes
  // "11,12". siteId, collect and fresh are not part of the key, so filters that differ only in
  // these share one cached list.
  it.each([
    // absent, "", 0 and "0" all read as no choice
    [{ typeId: '5', sceneId: 0, organId: 0, groupId: 0 }, 'torvinade_robot_5_0_0_0'],
    [{ typeId: [5], sceneId: [], organId: [], groupId: [], siteId: [9] }, 'torvinade_robot_5_0_0_0'],
    [{ typeId: '', sceneId: '0' }, 'torvinade_robot_0_0_0_0'],
    [{ typeId: [3, 7], sceneId: [1], organId: [11, 12], groupId: [2], collect: true, fresh: true }, 'torvinade_robot_3,7_1_11,12_2'],
  ])('%o is kept under %s', (f, key) => {
    expect(robotCacheKey(f)).toBe(key)
  })

  // An empty cached list is an answer and is not asked for again; only a missing one sends a
  // request. With fresh set the server is asked whatever the cache holds.
  it.each([
    // [what the cache holds, fresh, asks the server]
    ['nothing', false, true],
    ['nothing', true, true],
    ['an empty list', false, false],
    ['an empty list', true, true],
    ['a list', false, false],
    ['a list', true, true],
  ] as const)('with %s cached and fresh %s the server is asked: %s', async (cached, fresh, asks) => {
    const env = signedIn()
    if (cached !== 'nothing') env.storage.set('torvinade_robot_5_0_0_0@1', cached === 'a list' ? [uses[0]] : [])
    env.respond(() => json({ code: 200, data: { uses } }))
    // the single form from the home icon and the popup's list form share the list
    getRobot(env.store, fresh ? { fresh, typeId: [5], sceneId: [], organId: [], groupId: [], siteId: [] } : { fresh, typeId: '5', sceneId: 0, organId: 0, groupId: 0 })
    // One turn of the event loop, so that a request sent against the rule would be counted before
    // the check for 0.
    await new Promise((r) => setTimeout(r, 0))
    expect(env.requests.length).toBe(asks ? 1 : 0)
    // If the server was asked, both uses of the reply are shown; otherwise it is the cached
    // content, which is use 1 or nothing.
    await vi.waitFor(() => expect(env.store.robotData.map((u) => u.id)).toEqual(asks ? [1, 2] : cached === 'a list' ? [1] : []))
    // the answer is kept for the next show; the stored filter is the one given, its fresh flag included
    expect(env.storage.get('torvinade_robot_5_0_0_0@1')).toHaveLength(asks ? 2 : cached === 'a list' ? 1 : 0)
    expect(storedRobotFilter(env.store)?.fresh).toBe(fresh)
  })

  // Comparing all calls also proves that there is just one toast. A failure leaves the shown list
  // as it was and writes nothing to the cache, so the next load without fresh asks again.
  it.each([
    // [the answer, the toast's text]
    ['a reply without a body: no reply, so a toast without text', { status: 200, headers: {}, body: '' }, ''],
    ['a refusal without a text: the network text', json({ code: 403 }), '网络异常，请稍后再试'],
  ])('%s; nothing changes and no crash', async (_case, answer, toast) => {
    const env = signedIn()
    env.store.robotData = [{ id: 9, machine_id: 1 }]
    env.respond(() => answer)
    getRobot(env.store, { fresh: true, typeId: '1', sceneId: 0, organId: 0, groupId: 0 })
    await vi.waitFor(() => expect(showToast).toHaveBeenCalled())
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]])
    expect(env.store.robotData).toEqual([{ id: 9, machine_id: 1 }])
    expect(env.storage.get('torvinade_robot_1_0_0_0@1')).toBe('')
  })

  it('every use the server lists is shown and cached, with its fields as they came; an id that is no id counts as none', async () => {
    const env = signedIn()
    // Use 1 is collected first so that the rows below show both outcomes of the mark.
    collectRobot(env.store, { id: 1, type: 1 })
    // Five items give four rows. The text 'junk' is dropped because it is no record. An id of {}
    // and a machine_id of true are removed while their row stays. The server's isCollect 'yes'
    // gives way to the local mark, false here. Odd values in other fields, such as countAction
    // 'x', pass unchanged.
    const listed = [{ id: 1, machine_id: 10, countAction: 'x', machine_name: 7 }, { machine_id: 11 }, { id: 3 }, { id: {}, machine_id: true, isCollect: 'yes' }, 'junk']
    env.respond(() => json({ code: 200, data: { uses: listed } }))
    getRobot(env.store, { fresh: true, typeId: '1', sceneId: 0, organId: 0, groupId: 0 })
    const want = [
      { id: 1, machine_id: 10, countAction: 'x', machine_name: 7, isCollect: true },
      { machine_id: 11, isCollect: false },
      { id: 3, isCollect: false },
      { isCollect: false },
    ]
    await vi.waitFor(() => expect(env.store.robotData).toEqual(want))
    expect(env.storage.get('torvinade_robot_1_0_0_0@1')).toEqual(want)
    expect(showToast).not.toHaveBeenCalled()
  })

  // The reply has code 200, so this is not treated as a refusal: the old row is cleared, no toast
  // appears, and the empty list is stored like any other answer.
  it.each([
    ['data that is no record', 'abc'],
    ['data that is a list', [{ id: 1, machine_id: 10 }]],
    ['a record without uses', { count: 3 }],
    ['uses that are no list', { uses: { id: 1 } }],
    ['no data at all', null],
  ])('%s gives the empty list, cached as such', async (_case, data) => {
    const env = signedIn()
    env.store.robotData = [{ id: 9, machine_id: 1 }]
    env.respond(() => json({ code: 200, data }))
    getRobot(env.store, { fresh: true, typeId: '1', sceneId: 0, organId: 0, groupId: 0 })
    await vi.waitFor(() => expect(env.store.robotData).toEqual([]))
    expect([env.storage.get('torvinade_robot_1_0_0_0@1'), vi.mocked(showToast).mock.calls]).toEqual([[], []])
  })
})

describe('getCountSumRobot', () => {
  // A dimension counts once however many choices it has: sceneId [1, 2] adds 1, and the last row
  // with five chosen dimensions gives 5. `collect` is not a dimension and adds nothing.
  it.each([
    [{ collect: true }, 0],
    [{ typeId: [3, 7] }, 1],
    [{ typeId: '', sceneId: 0, organId: '0', groupId: null }, 0],
    [{ typeId: '5', sceneId: 0, organId: 0, groupId: 0 }, 1],
    [{ typeId: [1], sceneId: [1, 2], organId: [11], groupId: [2], siteId: [4] }, 5],
  ])('%o counts %i', (f, n) => {
    const env = signedIn()
    // Starts from 9, a value no row expects, so a result of 0 proves that the count was written
    // and not just left alone.
    env.store.countSumRobot = 9
    getCountSumRobot(env.store, f)
    expect(env.store.countSumRobot).toBe(n)
  })
})
