/*
 * Checks the device tab's helpers: the name search and its same-list test, the display switches,
 * the loading on show, pull-down and tab tap, and the developer reports. The pure helpers are fed
 * tables of inputs. The loading and report cases use a store over the rig's scripted cloud and
 * judge mostly by the requests that cloud recorded. Those requests finish asynchronously, so the
 * cases await settle() before they assert. The shell spies are shared by the whole file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the spies must be created with vi.hoisted to
 * exist when the factory runs.
 */
const shell = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), showTip: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/shell', () => shell)

import { card, deviceRig, settle } from './rig'
import { reactive } from 'vue'
import { displaySwitches, getData, reportCardList, reportFilter, sameCards, searchCards, tapOwnTab } from '@/pages/device/device'
import { api } from '@/core/apiCatalog'
import type { DeviceCard } from '@/core/types'

// The spies outlive a test, so without this reset the indicator calls of one case would count in
// the next.
beforeEach(() => Object.values(shell).forEach((f) => f.mockReset()))

describe('search by name', () => {
  const cards = [
    { id: 1, device_id: 1, device_type: 8, device_name: '药房(A)锁' },
    { id: 2, device_id: 2, device_type: 8, device_name: 'Lobby.Cam' },
    { id: 3, device_id: 3, device_type: 3, device_name: '大厅监控' },
  ] as DeviceCard[]

  it.each([
    ['', [1, 2, 3]],
    ['(A)', [1]],
    ['.', [2]],
    ['[', []],
    ['lobby', []],
    ['大厅', [3]],
  ])('keyword %j matches as plain, case-sensitive text', (keyword, ids) => {
    // Were the keyword compiled as a pattern, '.' would match all three names and '[' would throw;
    // as plain text they give [2] and nothing.
    expect(searchCards(cards, keyword).map((c) => c.id)).toEqual(ids)
  })

  // a search that finds what is shown leaves the list alone, so nothing is redrawn
  const [a, b, c] = cards
  // Equal fields in a new object. The last row needs it to show that cards are compared by
  // identity, while the reactive rows show that a proxy still counts as the card it wraps.
  const copy = { ...a }
  it.each([
    ['the same cards', [a, b], [a, b], true],
    ['the same cards as the store holds them (reactive)', [a, b], reactive([a, b]), true],
    ['the same cards each wrapped', [a, b], [reactive(a), reactive(b)], true],
    ['none of none', [], [], true],
    ['one more', [a, b], [a, b, c], false],
    ['one fewer', [a, b, c], [a, b], false],
    ['another order', [a, b], [b, a], false],
    ['an equal copy is another card', [a], [copy], false],
  ])('%s', (_, found, shown, same) => {
    expect(sameCards(found as DeviceCard[], shown as DeviceCard[])).toBe(same)
  })
})

describe('display switches', () => {
  const ALL_ON = { isSimple: true, isTop: true, isFresh: true, isAngleMark: true }
  it.each([
    ['nothing stored: full cards, every button and the badge', {}, ALL_ON],
    ['each switched off as the settings store it', { is_togMode: 1, is_top: false, is_fresh: false, is_angleMark: false }, { isSimple: false, isTop: false, isFresh: false, isAngleMark: false }],
    ['each switched on as the settings store it', { is_togMode: 0, is_top: true, is_fresh: true, is_angleMark: true }, ALL_ON],
    // the stored value's own truth: 0 hides, any non-empty text shows
    ['0 hides', { is_top: 0, is_fresh: 0, is_angleMark: 0 }, { ...ALL_ON, isTop: false, isFresh: false, isAngleMark: false }],
    ['texts show', { is_top: 'false', is_fresh: '0', is_angleMark: 'no' }, ALL_ON],
    // full cards only at 0
    ['清爽模式 as the text 0', { is_togMode: '0' }, ALL_ON],
    ['清爽模式 at 2', { is_togMode: 2 }, { ...ALL_ON, isSimple: false }],
  ])('%s', (_, stored, expected) => {
    // A key that is not stored reads as the empty text, which must leave the switch on. The ??
    // keeps a stored 0, so 0 stays distinct from "nothing stored" and hides.
    expect(displaySwitches((k) => (stored as Record<string, unknown>)[k] ?? '')).toEqual(expected)
  })
})

describe('show, pull-down and the tab tap', () => {
  it('with no filter stored a show and a pull-down load nothing; the tab tap loads all from the server', async () => {
    const rig = deviceRig()
    rig.cards([card(1)])
    // Starts from 3 so that an untouched count can be told from one set back to 0 by the tab tap.
    rig.store.countSum = 3
    getData(rig.store, false)
    getData(rig.store, true)
    await settle()
    expect(rig.listCalls()).toHaveLength(0)
    expect(rig.store.countSum).toBe(3)
    rig.store.isModel = true
    tapOwnTab(rig.store)
    await settle()
    expect(rig.listCalls()).toHaveLength(1)
    expect(rig.store.countSum).toBe(0)
    expect(rig.store.isModel).toBe(false)
    expect(rig.store.deviceCard).toHaveLength(1)
  })

  it('a show reloads the stored filter from the cache, a pull-down from the server', async () => {
    const rig = deviceRig()
    rig.cards([card(1)])
    // This load makes the one server request counted below and leaves the filter in the store for
    // getData to reuse. It names one type and one scene, in line with the count of 2.
    rig.store.getDevice({ fresh: true, collect: false, typeId: [8], sceneId: [2], organId: [], groupId: [] })
    await settle()
    getData(rig.store, false)
    await settle()
    expect(rig.listCalls()).toHaveLength(1)
    expect(rig.store.countSum).toBe(2)
    getData(rig.store, true)
    await settle()
    expect(rig.listCalls()).toHaveLength(2)
  })
})

describe('developer reports', () => {
  it('post the shown list and the stored filter (the empty text when none), each under the loading indicator', async () => {
    const rig = deviceRig()
    const shown = [card(1)] as DeviceCard[]
    reportFilter(api, rig.store)
    reportCardList(api, shown)
    rig.store.getDevice({ fresh: false, collect: false, typeId: [8], sceneId: [], organId: [], groupId: [] })
    await settle()
    // Drops the indicator calls made so far, so the single call counted at the end belongs to the
    // last report.
    shell.showLoading.mockClear()
    reportFilter(api, rig.store)
    await settle()
    // getDevice also sent a list request through the same rig; filtering by path leaves only the
    // three reports, in the order sent.
    const posts = rig.calls.filter((c) => c.path === 'index/index/record').map((c) => c.body)
    expect(posts).toEqual([{ cardScreen: '' }, { cardList: shown }, { cardScreen: { fresh: false, collect: false, typeId: [8], sceneId: [], organId: [], groupId: [] } }])
    expect(shell.showLoading).toHaveBeenCalledTimes(1)
  })
})
