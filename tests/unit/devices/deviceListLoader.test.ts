/*
 * Drives the device list through a store rig with scripted server replies, and checks what ends up
 * on screen, in storage and in the offline-open cache. A filter is turned into a request and a
 * cache key; getDevice then shows the cached list or downloads a new one, and collectDevice
 * changes the marks on top of it. The tests tell the two roads apart by counting the list requests
 * and by changing the server's answer between calls. Replies can also be held back and released in
 * a chosen order, to test loads that overtake each other or outlive the session. The shell and
 * offline mocks are shared by the whole file and reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'

const shell = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showTip: vi.fn(),
  reLaunch: vi.fn(),
}))
vi.mock('@/shell', () => shell)
/**
 * Both functions are spies, so a test can tell whether a list was handed over. checkReport returns
 * a promise, like an asynchronous report would.
 */
const offline = vi.hoisted(() => ({ reFreshData: vi.fn(), checkReport: vi.fn(async () => undefined) }))
vi.mock('@/util/blueTooth', () => ({ OfflineUnlockCache: offline }))

import { card, deviceRig, settle, type HeldCall } from './rig'
import { signOut } from '@/core/signOut'
import { cacheKeyOf, countOf, requestOf, workingFilter } from '@/util/deviceList/filterShape'
import { collectedCardCount, collectedCardIds, storedDeviceFilter } from '@/util/deviceList'
import { BAD_LIST_TEXT, deviceListChanges } from '@/util/deviceList/deviceListLoader'

/**
 * An empty filter that forces a download. Spreading it with fresh set to false asks for the same
 * filter and cache key, but lets the cache answer.
 */
const RESET = { fresh: true, typeId: '', sceneId: '', organId: '', groupId: '' }
const shownIds = (store: { deviceCard: { id?: unknown }[] }) => store.deviceCard.map((c) => c.id)

beforeEach(() => {
  Object.values(shell).forEach((f) => f.mockReset())
  // mockClear forgets the recorded calls only, so checkReport goes on returning its promise.
  offline.reFreshData.mockClear()
  offline.checkReport.mockClear()
})

describe('filter to request and cache key', () => {
  // When all four values are lists they are sent as they are, with the part before the underscore
  // cut from organisation keys: '2_17' goes out as '17'. Otherwise each value is wrapped in a list
  // of one, which is why the mixed row sends [[3]]. The key holds type, scene, organisation and
  // group in that order, joins lists with commas and writes 0 for an empty part.
  it.each([
    ['the tab reset', RESET, { type_ids: [''], scene_ids: [''], organ_ids: [''], group_ids: [''] }, 'torvinade_deviceCard_0_0_0_0'],
    ['a home link, type 5 as text', { typeId: '5', sceneId: '0', organId: '0', groupId: '0' }, { type_ids: ['5'], scene_ids: ['0'], organ_ids: ['0'], group_ids: ['0'] }, 'torvinade_deviceCard_5_0_0_0'],
    ['the offline refresh, type 1', { typeId: '1', sceneId: 0, organId: 0, groupId: 0 }, { type_ids: ['1'], scene_ids: [0], organ_ids: [0], group_ids: [0] }, 'torvinade_deviceCard_1_0_0_0'],
    ['popup types 3 and 8', { typeId: [3, 8], sceneId: [], organId: [], groupId: [] }, { type_ids: [3, 8], scene_ids: [], organ_ids: [], group_ids: [] }, 'torvinade_deviceCard_3,8_0_0_0'],
    ['popup organisation keys', { typeId: [], sceneId: [2], organId: ['2_17', '2_18'], groupId: [4] }, { type_ids: [], scene_ids: [2], organ_ids: ['17', '18'], group_ids: [4] }, 'torvinade_deviceCard_0_2_17,18_4'],
    ['a mixed filter counts as single shaped', { typeId: [3], sceneId: '2', organId: '', groupId: '' }, { type_ids: [[3]], scene_ids: ['2'], organ_ids: [''], group_ids: [''] }, 'torvinade_deviceCard_3_2_0_0'],
  ])('%s', (_n, filter, request, key) => {
    // The request and the key are both derived from the same working filter, so a list is cached
    // under the filter it was asked with.
    const work = workingFilter(filter)
    expect(requestOf(work)).toEqual(request)
    expect(cacheKeyOf(work)).toBe(key)
  })

  // The badge counts how many of the four parts hold a real value, not how many values are chosen.
  // Empty text, 0, '0' and lists of nothing but these count as unset, and collect adds nothing.
  // Type [8] with scene [2] therefore gives 2.
  it.each([
    ['reset filter', RESET, 0],
    ['"0" everywhere', { typeId: '0', sceneId: '0', organId: '0', groupId: '0', collect: true }, 0],
    ['four empty lists', { typeId: [], sceneId: [], organId: [], groupId: [] }, 0],
    ['lists holding only 0', { typeId: [0], sceneId: ['0'], organId: [''], groupId: [] }, 0],
    ['type and scene set', { typeId: [8], sceneId: [2], organId: [], groupId: [] }, 2],
    ['all four, single shaped', { typeId: 3, sceneId: '1', organId: 11, groupId: '2' }, 4],
  ])('badge count: %s', (_n, filter, n) => {
    expect(countOf(filter)).toBe(n)
  })
})

describe('getDevice cache and fresh road', () => {
  it('downloads an unseen filter, caches it and serves it from the cache until asked fresh', async () => {
    const rig = deviceRig()
    rig.cards([card(1), card(2)])
    rig.store.getDevice({ ...RESET, fresh: false })
    await settle()
    expect(rig.listCalls()).toHaveLength(1)
    expect(shownIds(rig.store)).toEqual([1, 2])

    // The server now holds another list, so cards 1 and 2 on screen after the next show can only
    // have come from the cache.
    rig.cards([card(3)])
    rig.store.getDevice({ ...RESET, fresh: false })
    await settle()
    expect(rig.listCalls()).toHaveLength(1)
    expect(shownIds(rig.store)).toEqual([1, 2])

    rig.store.getDevice(RESET)
    await settle()
    expect(rig.listCalls()).toHaveLength(2)
    expect(shownIds(rig.store)).toEqual([3])
  })

  it('stores a list served from the cache again only when a collect mark changed since', async () => {
    const rig = deviceRig()
    rig.cards([card(1), card(2)])
    rig.store.getDevice(RESET)
    await settle()
    const key = 'torvinade_deviceCard_0_0_0_0@1'
    // The spy is set after the first download, so the write made by that download is not counted.
    // It still passes the calls through to the storage.
    const set = vi.spyOn(rig.storage, 'set')
    const cachedMarks = () => (rig.storage.get(key) as { id: number; isCollect: boolean }[]).map((c) => [c.id, c.isCollect])

    rig.store.getDevice({ ...RESET, fresh: false })
    await settle()
    expect(set.mock.calls.filter(([k]) => k === key)).toEqual([])
    expect(cachedMarks()).toEqual([
      [1, false],
      [2, false],
    ])

    // a mark set on the shown card reaches the cache with the next show, and stays
    rig.store.collectDevice({ id: 2, type: 8 })
    rig.store.getDevice({ ...RESET, fresh: false })
    await settle()
    expect(cachedMarks()).toEqual([
      [1, false],
      [2, true],
    ])
    // A second show with no new mark must not write again, so the two shows since the collect add
    // up to a single write of this key.
    rig.store.getDevice({ ...RESET, fresh: false })
    await settle()
    expect(rig.store.deviceCard.map((c) => c.isCollect)).toEqual([false, true])
    expect(set.mock.calls.filter(([k]) => k === key)).toHaveLength(1)
  })

  // The checks use toBe on the list itself: an equal list must leave the old array in place, while
  // equal content in a new array would fail.
  it('keeps the shown cards when a show or a download brings the very same list, and takes any list that differs', async () => {
    const rig = deviceRig()
    rig.cards([card(1), card(2, { tel: '13800000001', hotel: { room_id: 3 } })])
    rig.store.getDevice(RESET)
    await settle()
    const first = rig.store.deviceCard
    // Runs one show or download to its end and returns the array the store then holds, ready for
    // an identity check.
    const again = async (filter: typeof RESET) => {
      rig.store.getDevice(filter)
      await settle()
      return rig.store.deviceCard
    }
    // read back from the cache, and downloaded again unchanged: the cards on screen stay
    expect(await again({ ...RESET, fresh: false })).toBe(first)
    expect(await again(RESET)).toBe(first)
    // a nested field that differs, a card more: each is a new list
    for (const next of [
      [card(1), card(2, { tel: '13800000001', hotel: { room_id: 4 } })],
      [card(1), card(2, { tel: '13800000001', hotel: { room_id: 4 } }), card(3)],
    ]) {
      // Read anew on each pass, since the first pass replaces the list the second one starts from.
      // The first changes only room_id from 3 to 4, deep inside a card, and the second adds card
      // 3.
      const before = rig.store.deviceCard
      rig.cards(next)
      expect(await again(RESET)).not.toBe(before)
      // toRaw takes off the reactive wrapper so that plain records are compared. The expected
      // cards carry isCollect false, as no card has been collected so far.
      expect(toRaw(rig.store.deviceCard)).toEqual(next.map((c) => ({ ...c, isCollect: false })))
    }
    // a collect mark moves on the shown card itself, and the next show finds the list unchanged
    const before = rig.store.deviceCard
    // Collecting card 3 twice cancels out and card 1 is collected once, so the marks end as true,
    // false, false.
    rig.store.collectDevice({ id: 3, type: 8 })
    rig.store.collectDevice({ id: 3, type: 8 })
    rig.store.collectDevice({ id: 1, type: 8 })
    expect(rig.store.deviceCard).toBe(before)
    expect((await again({ ...RESET, fresh: false })).map((c) => c.isCollect)).toEqual([true, false, false])
  })

  it('hands every download, and only downloads, to the offline-open cache and lets it report', async () => {
    const rig = deviceRig()
    rig.cards([card(1)])
    rig.store.getDevice(RESET)
    await settle()
    // Of the three loads in this test, the first is a download, this one is answered by the cache
    // and the last is refused. Only the first may reach the offline cache, hence the counts of 1.
    rig.store.getDevice({ ...RESET, fresh: false })
    rig.reply(() => ({ code: 500, msg: 'x' }))
    rig.store.getDevice(RESET)
    await settle()
    expect(offline.reFreshData).toHaveBeenCalledTimes(1)
    expect(offline.reFreshData.mock.calls[0][0]).toEqual([card(1)])
    expect(offline.checkReport).toHaveBeenCalledTimes(1)
  })

  it('serves a stored empty list as cached, without asking the server', async () => {
    const rig = deviceRig()
    rig.cards([])
    rig.store.getDevice(RESET)
    await settle()
    // A stored empty list has to be told apart from no stored list. A check on its length would
    // download again at each show.
    rig.store.getDevice({ ...RESET, fresh: false })
    await settle()
    expect(rig.listCalls()).toHaveLength(1)
    expect(rig.store.deviceCard).toEqual([])
  })

  it('never changes the caller filter, and stores it as passed (organisation keys and fresh included)', async () => {
    const rig = deviceRig()
    const filter = { fresh: true, collect: false, typeId: [8], sceneId: [2], organId: ['2_21'], groupId: [] }
    // A deep copy is needed as the baseline, because a change inside one of the filter's lists
    // would show up in a shallow copy as well.
    const before = structuredClone(filter)
    rig.store.getDevice(filter)
    await settle()
    expect(filter).toEqual(before)
    expect(storedDeviceFilter(rig.store)).toEqual(before)
    // The request carries '21' while the stored filter keeps '2_21', so the prefix is cut from a
    // working copy.
    expect(rig.listCalls()[0].body.organ_ids).toEqual(['21'])
  })

  it('keeps list, cache and stored state on a refused download and shows the reply text', async () => {
    const rig = deviceRig()
    rig.cards([card(1)])
    rig.store.getDevice(RESET)
    await settle()
    rig.reply(() => ({ code: 403, msg: '账号已冻结' }))
    rig.store.getDevice(RESET)
    await settle()
    expect(shell.showToast).toHaveBeenCalledWith('账号已冻结')
    expect(shownIds(rig.store)).toEqual([1])
    // Were the cache emptied or overwritten by the refusal, the next show would fetch card 9.
    // Seeing card 1 proves the old entry is still there.
    rig.cards([card(9)])
    rig.store.getDevice({ ...RESET, fresh: false })
    await settle()
    expect(shownIds(rig.store)).toEqual([1])
  })

  // Code 200 alone does not make a load good: data must be a record, and cards, when present, must
  // be a list. A bare list as data is turned down even though it holds a card, and so is a record
  // of cards keyed by number.
  it.each([
    ['data absent', {}],
    ['data null', { data: null }],
    ['data a text', { data: 'ok' }],
    ['data a number', { data: 0 }],
    ['data a list', { data: [card(9)] }],
    ['cards a text', { data: { cards: 'oops' } }],
    ['cards a record', { data: { cards: { 0: card(9) } } }],
  ])('a code-200 reply with %s is a failed load: list, cache and offline list stay', async (_name, body) => {
    const rig = deviceRig()
    rig.cards([card(1), card(2)])
    rig.store.getDevice(RESET)
    await settle()
    expect(offline.reFreshData).toHaveBeenCalledTimes(1)
    rig.reply(() => ({ code: 200, msg: 'ok', ...body }))
    rig.store.getDevice(RESET)
    await settle()
    expect(shownIds(rig.store)).toEqual([1, 2])
    expect(shell.showToast).toHaveBeenCalledWith(BAD_LIST_TEXT)
    // the offline-open cache never heard of the bad reply, so its allowance stands
    expect(offline.reFreshData).toHaveBeenCalledTimes(1)
    expect(offline.checkReport).toHaveBeenCalledTimes(1)
    // and the cached list is served as before
    rig.reply(() => ({ code: 500, msg: 'down' }))
    rig.store.getDevice({ ...RESET, fresh: false })
    await settle()
    expect(shownIds(rig.store)).toEqual([1, 2])
  })

  it('a reply whose data carries no cards field is an empty list, as the server means it', async () => {
    const rig = deviceRig()
    rig.cards([card(1)])
    rig.store.getDevice(RESET)
    await settle()
    // The line between this and a failed load is whether data is a record. Here it is one, so the
    // empty list replaces the shown cards and is passed to the offline cache too.
    rig.reply(() => ({ code: 200, msg: 'ok', data: {} }))
    rig.store.getDevice(RESET)
    await settle()
    expect(shownIds(rig.store)).toEqual([])
    expect(offline.reFreshData).toHaveBeenLastCalledWith([])
  })

  it('reports each card without an id and keeps it in the list', async () => {
    const rig = deviceRig()
    rig.cards([card(1), card(null)])
    rig.store.getDevice(RESET)
    await settle()
    // The type guard narrows the calls to the report's path, so that its body can be read with
    // types below.
    const debug = rig.calls.filter((c): c is HeldCall<{ cardInfo: { device_id: number } }> => c.path === 'index/index/record')
    expect(debug).toHaveLength(1)
    // The card's id is null, so the report identifies it by its device_id.
    expect(debug[0].body.cardInfo.device_id).toBe(100)
    // the list and the report each under the loading indicator
    expect(shell.showLoading).toHaveBeenCalledTimes(2)
    expect(rig.store.deviceCard).toHaveLength(2)
  })

  it('tells the tab of every list it sets, the same data again and a cached show too, and of every collect; a refused load tells nothing', async () => {
    const rig = deviceRig()
    rig.cards([card(1), card(2)])
    const changes = () => deviceListChanges.value
    // The counter belongs to the imported module and other tests move it as well, so only the
    // difference from this starting value means anything.
    const start = changes()
    rig.store.getDevice(RESET)
    await settle()
    const shown = rig.store.deviceCard
    rig.store.getDevice(RESET)
    await settle()
    // Two downloads give two steps although the second kept the same array. Something watching
    // only the array would have missed the second one.
    expect([changes() - start, rig.store.deviceCard === shown]).toEqual([2, true])
    rig.store.getDevice({ ...RESET, fresh: false })
    await settle()
    rig.store.collectDevice({ id: 1, type: 8 })
    // Two downloads, one cached show and one collect make 4.
    expect(changes() - start).toBe(4)
    rig.reply(() => ({ code: 500, msg: '服务器错误' }))
    rig.store.getDevice(RESET)
    await settle()
    expect(changes() - start).toBe(4)
  })

  it('with collect set shows only collected cards, and nothing when none is collected', async () => {
    const rig = deviceRig()
    rig.cards([card(1), card(2), card(3)])
    rig.store.getDevice({ ...RESET, collect: true })
    await settle()
    // The three cards did arrive, but none is marked, so the filtered list is empty.
    expect(rig.store.deviceCard).toEqual([])
    // Card 2 is not on screen at this point, yet it can be marked. The next show applies the
    // filter again with the new mark.
    rig.store.collectDevice({ id: 2, type: 8 })
    rig.store.getDevice({ ...RESET, fresh: false, collect: true })
    await settle()
    expect(shownIds(rig.store)).toEqual([2])
  })
})

describe('only the newest load is shown', () => {
  it('drops an older reply that arrives last, but still caches it under its own filter', async () => {
    const rig = deviceRig()
    // From here on a request waits until its release is called, which lets the test choose the
    // order of the replies.
    rig.hold()
    rig.store.getDevice({ fresh: true, typeId: [3], sceneId: [], organId: [], groupId: [] })
    rig.store.getDevice({ fresh: true, typeId: [8], sceneId: [], organId: [], groupId: [] })
    const [monitors, locks] = rig.listCalls()
    // Type 8 was asked for last but answers first. The later reply for type 3 must not replace it
    // on screen.
    locks.release({ code: 200, data: { cards: [card(8)] } })
    await settle()
    monitors.release({ code: 200, data: { cards: [card(3)] } })
    await settle()
    expect(shownIds(rig.store)).toEqual([8])
    // No settle is needed before the checks, because a cached list is shown within the call. The
    // count of 2 shows that the late reply was stored under type 3.
    rig.store.getDevice({ fresh: false, typeId: [3], sceneId: [], organId: [], groupId: [] })
    expect(rig.listCalls()).toHaveLength(2)
    expect(shownIds(rig.store)).toEqual([3])
  })

  it('a refused reply that is no longer the newest still shows its message, and the newest list stays', async () => {
    const rig = deviceRig()
    rig.hold()
    rig.store.getDevice(RESET)
    rig.store.getDevice({ ...RESET, typeId: '9' })
    const [first, second] = rig.listCalls()
    second.release({ code: 200, data: { cards: [card(5)] } })
    // Being overtaken keeps an older load from changing the list, but does not silence its error
    // text.
    first.release({ code: 500, msg: '服务器错误' })
    await settle()
    expect(shell.showToast).toHaveBeenCalledWith('服务器错误')
    expect(shownIds(rig.store)).toEqual([5])
  })
})

describe('per-user separation', () => {
  it('keeps filters, collect marks and cached lists of one user from the next', async () => {
    const rig = deviceRig(1)
    rig.cards([card(1), card(2)])
    rig.store.getDevice({ ...RESET, typeId: '8' })
    await settle()
    rig.store.collectDevice({ id: 1, type: 8 })
    // The type is the one part set, so the badge sum is 1. That gives the sign-out below something
    // to clear.
    rig.store.getCountSum({ ...RESET, typeId: '8' })
    expect(rig.store.countSum).toBe(1)

    await signOut()
    expect(rig.store.deviceCard).toEqual([])
    expect(rig.store.countSum).toBe(0)
    // Changing the user id is enough to switch the stored filter and marks that are read.
    rig.store.userInfo = { id: 2 }
    expect(storedDeviceFilter(rig.store)).toBeNull()
    expect(collectedCardIds(rig.store)).toEqual([])
    rig.cards([card(7)])
    // fresh is false on purpose of the check: a forced download would ask the server anyway and
    // prove nothing about the cache.
    rig.store.getDevice({ ...RESET, fresh: false, typeId: '8' })
    await settle()
    // user 1's cache for the same filter is not served: the server is asked
    expect(rig.listCalls()).toHaveLength(2)
    expect(shownIds(rig.store)).toEqual([7])
    expect(rig.store.deviceCard[0].isCollect).toBe(false)

    rig.store.userInfo = { id: 1 }
    // Signing out cleared the store, not the stored marks, so the first user finds card 1 still
    // collected.
    expect(collectedCardIds(rig.store)).toEqual([1])
  })

  it('drops a reply that arrives after the session ended', async () => {
    const rig = deviceRig(1)
    rig.hold()
    rig.store.getDevice(RESET)
    const [call] = rig.listCalls()
    // The request is still open when the session ends, and its reply comes in while another user
    // is signed in.
    await signOut()
    rig.store.userInfo = { id: 2 }
    call.release({ code: 200, data: { cards: [card(1)] } })
    await settle()
    expect(rig.store.deviceCard).toEqual([])
    // An overtaken reply is still cached, but one from an ended session is not. Searching by
    // prefix finds an entry under either user's name.
    expect(rig.storage.keys().filter((k) => k.startsWith('torvinade_deviceCard_'))).toEqual([])
  })
})

describe('collectDevice', () => {
  it('toggles the mark, steps the stored count by one each way, and flips the shown card', async () => {
    const rig = deviceRig()
    rig.cards([card(1), card(2)])
    rig.store.getDevice(RESET)
    await settle()
    rig.storage.set('torvinade_device_lockCollectCount@1', 7) // kept as it is, not recounted from the list
    rig.store.collectDevice({ id: 2, type: 8 })
    expect(collectedCardIds(rig.store)).toEqual([2])
    expect(rig.storage.get('torvinade_device_lockCollectCount@1')).toBe(8)
    expect(collectedCardCount(rig.store)).toBe(8)
    expect(rig.store.deviceCard[1].isCollect).toBe(true)
    // The id is text this time while the mark was stored as the number 2. Both must mean the same
    // card, or this call would add a second mark and raise the count to 9.
    rig.store.collectDevice({ id: '2', type: 8 })
    expect(collectedCardIds(rig.store)).toEqual([])
    expect(rig.storage.get('torvinade_device_lockCollectCount@1')).toBe(7)
    expect(rig.store.deviceCard[1].isCollect).toBe(false)
  })

  // A number, or text that reads as one, is the starting point; anything else starts from 0. So
  // '3' goes to 4 and back to 3, while 'many' goes to 1 and back to 0.
  it.each([
    ['absent', undefined, 1, 0],
    ['a number', 3, 4, 3],
    ['a number kept as text', '3', 4, 3],
    ['unreadable text, read as absent', 'many', 1, 0],
    ['a record, read as absent', { n: 3 }, 1, 0],
  ])('a stored count that is %s: adding and removing a card step it by one', (_n, stored, afterAdd, afterRemove) => {
    const rig = deviceRig()
    // The first row leaves the key out of the storage altogether instead of storing undefined.
    if (stored !== undefined) rig.storage.set('torvinade_device_lockCollectCount@1', stored)
    rig.store.collectDevice({ id: 5, type: 8 })
    expect(rig.storage.get('torvinade_device_lockCollectCount@1')).toBe(afterAdd)
    rig.store.collectDevice({ id: 5, type: 8 })
    expect(rig.storage.get('torvinade_device_lockCollectCount@1')).toBe(afterRemove)
  })

  it('steps the count down from what is stored when a card is uncollected', () => {
    const rig = deviceRig()
    rig.storage.set('torvinade_device_collect@1', [5])
    // One card is marked while the count says 0. Recounting the list after the removal would give
    // 0, so -1 shows that the stored number itself was stepped.
    rig.storage.set('torvinade_device_lockCollectCount@1', 0)
    rig.store.collectDevice({ id: 5, type: 8 })
    expect(collectedCardIds(rig.store)).toEqual([])
    expect(rig.storage.get('torvinade_device_lockCollectCount@1')).toBe(-1)
  })

  it('takes an uncollected card out of a collect-only list at once; the cache keeps it', async () => {
    const rig = deviceRig()
    rig.cards([card(1), card(2)])
    rig.store.getDevice(RESET)
    await settle()
    rig.store.collectDevice({ id: 1, type: 8 })
    rig.store.collectDevice({ id: 2, type: 8 })
    rig.store.getDevice({ ...RESET, fresh: false, collect: true })
    await settle()
    // No getDevice follows this call before the check, so collectDevice itself has to drop the
    // card from the shown list.
    rig.store.collectDevice({ id: 1, type: 8 })
    expect(shownIds(rig.store)).toEqual([2])
    // Without the collect filter both cards return, with marks that follow the latest collect
    // calls: card 1 off, card 2 on.
    rig.store.getDevice({ ...RESET, fresh: false })
    await settle()
    expect(shownIds(rig.store)).toEqual([1, 2])
    expect(rig.store.deviceCard.map((c) => c.isCollect)).toEqual([false, true])
  })

  it('ignores a card without an id', () => {
    const rig = deviceRig()
    rig.store.collectDevice({ id: undefined, type: 8 })
    expect(collectedCardIds(rig.store)).toEqual([])
    // Not even an empty list or a zero count may be written for such a card.
    expect(rig.storage.keys()).toEqual([])
  })
})
