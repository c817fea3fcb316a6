// The device tab's decisions: what a show, a pull-down and a tap on the tab
// load, the local search by name, the display switches and the developer's
// diagnostic posts.
import type { GlobalStore } from '@/core/store'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { DeviceCard, DeviceFilter } from '@/core/types'
import { sameCardsBy, storedDeviceFilter } from '@/util/deviceList'
import { switchValue } from '@/data/settings'
import { reportDeviceTab } from '@/data/device'
import { listSwitches, loadStoredFilter, searchByName } from '@/components/listPage/listPage'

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

export function displaySwitches(read: (key: string) => unknown): DisplaySwitches {
  const { simple, fresh } = listSwitches(read)
  return { isSimple: simple, isTop: switchValue('is_top', read('is_top')), isFresh: fresh, isAngleMark: switchValue('is_angleMark', read('is_angleMark')) }
}

type Debug = Pick<ApiCatalog, 'debug'>

export function reportCardList(api: Debug, shown: DeviceCard[]): void {
  reportDeviceTab(api, { cardList: shown })
}

export function reportFilter(api: Debug, store: Pick<GlobalStore, 'userInfo'>): void {
  reportDeviceTab(api, { cardScreen: storedDeviceFilter(store) ?? '' })
}
