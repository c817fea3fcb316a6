// The device tab's decisions: what a show, a pull-down and a tap on the tab
// load, the local search by name, the display switches and the developer's
// diagnostic posts.
import type { GlobalStore } from '@/core/store'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { DeviceCard, DeviceFilter } from '@/core/types'
import { sameCardsBy, storedDeviceFilter } from '@/util/deviceList'
import { reportDeviceTab } from '@/data/device'
import { loadStoredFilter, searchByName } from '@/components/listPage/listPage'

type ListStore = Pick<GlobalStore, 'getDevice' | 'getCountSum' | 'showModel' | 'userInfo'>

/** All devices, from the server: the tab's own reset. */
export function resetFilter(): DeviceFilter {
  return { fresh: true, typeId: '', sceneId: '', organId: '', groupId: '' }
}

/** A show (fresh false) or a pull-down (fresh true): the stored filter again, if there is one. */
export function getData(store: ListStore, fresh: boolean): void {
  loadStoredFilter(storedDeviceFilter(store), (f) => store.getCountSum(f), (f) => store.getDevice(f), fresh)
}

export function tapOwnTab(store: ListStore): void {
  const f = resetFilter()
  store.getDevice(f)
  store.getCountSum(f)
  store.showModel(false)
}

/**
 * The cards whose name holds the keyword as plain text (case-sensitive); the
 * keyword is never read as a pattern. An empty keyword keeps every card.
 */
export function searchCards(cards: DeviceCard[], keyword: string): DeviceCard[] {
  return searchByName(cards, keyword, (c) => c.device_name)
}

/**
 * Whether `found` (plain records) are the very cards `shown` holds, in order,
 * whether `shown` holds them plain or as the store's reactive cards: a search
 * that finds what is on screen (a second tap, a text matching the same) then
 * redraws nothing.
 */
export function sameCards(found: readonly DeviceCard[], shown: readonly DeviceCard[]): boolean {
  return sameCardsBy(found, shown, (a, b) => a === b)
}

export interface DisplaySwitches {
  isSimple: boolean
  isTop: boolean
  isFresh: boolean
  isAngleMark: boolean
}

/** Nothing stored under the key: storage answers the empty text. */
const absent = (stored: unknown) => stored === '' || stored === null || stored === undefined

/**
 * The tab takes its switches by the stored value itself (other pages read the
 * same keys their own way): the buttons and the badge show when nothing is
 * stored or the value is truthy; the cards are full when "清爽模式" holds 0 or
 * nothing.
 */
export function displaySwitches(read: (key: string) => unknown): DisplaySwitches {
  const shown = (key: string) => {
    const stored = read(key)
    return absent(stored) || Boolean(stored)
  }
  const togMode = read('is_togMode')
  return {
    isSimple: absent(togMode) || togMode === 0 || togMode === '0',
    isTop: shown('is_top'),
    isFresh: shown('is_fresh'),
    isAngleMark: shown('is_angleMark'),
  }
}

type Debug = Pick<ApiCatalog, 'debug'>

export function reportCardList(api: Debug, shown: DeviceCard[]): void {
  reportDeviceTab(api, { cardList: shown })
}

export function reportFilter(api: Debug, store: Pick<GlobalStore, 'userInfo'>): void {
  reportDeviceTab(api, { cardScreen: storedDeviceFilter(store) ?? '' })
}
