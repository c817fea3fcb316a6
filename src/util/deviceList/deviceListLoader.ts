// The device list behind the device tab: `getDevice` loads the signed-in
// user's cards for a filter (one cached list per filter), `collectDevice`
// marks a card, `getCountSum` counts the filter's dimensions for the badge.
// The store's mutations of the same names delegate here.
import { ref } from 'vue'
import type { GlobalStore } from '@/core/store'
import { BAD_LIST_TEXT, loadDeviceCards, type DeviceCard } from '@/data/device'
import type { DeviceFilter } from '@/core/types'
import { api } from '@/core/apiCatalog'
import { sendDebug } from '@/data/system'
import { readRecord } from '@/core/storedValues'
import { showToast } from '@/shell'
import { createScopedListLoader, type ListFetch } from '@/util/scopedList'
import { cacheKeyOf, copyFilter, countOf, requestOf, workingFilter } from './filterShape'
import { DEVICE_KEYS } from './deviceListStorage'
import { handToOfflineCache } from './offlineHandOff'
import { sameCardsBy } from './sameCards'

export { BAD_LIST_TEXT }

type ListStore = Pick<GlobalStore, 'deviceCard' | 'filterData' | 'countSum' | 'userInfo'>

function hasNoId(c: DeviceCard): boolean {
  return c.id === undefined || c.id === null || c.id === ''
}

/** Cards without an id are a server fault worth a diagnostic record; nobody waits for it. */
export function reportCardsWithoutId(cards: DeviceCard[]): void {
  for (const c of cards) if (hasNoId(c)) void sendDebug(api, { cardInfo: c })
}

/**
 * Counts every time the loader sets the shown list and every collect toggle:
 * the device tab follows the list on each, also when the list kept its
 * identity because the same data came again.
 */
export const deviceListChanges = ref(0)

/** Whether two values as storage and the server give them (JSON data) are equal, field by field. */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  for (const k of keys) if (!Object.hasOwn(b, k) || !sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false
  return true
}

async function fetchCards(work: DeviceFilter): Promise<ListFetch<DeviceCard>> {
  const got = await loadDeviceCards(api, requestOf(work))
  // a lost session has been handled by the client; the loader shows nothing for it
  if (!got.ok && got.sessionEnded) throw new Error('session ended')
  return got.ok ? { ok: true, items: got.value } : { ok: false, message: got.message }
}

export const deviceList = createScopedListLoader<DeviceFilter, DeviceCard, ListStore>({
  keys: { filter: DEVICE_KEYS.filter, collect: DEVICE_KEYS.collect },
  count: { key: DEVICE_KEYS.collectCount },
  list: {
    get: (store) => store.deviceCard,
    // the list on screen again (each show reads back what was stored): its cards stay, so no row is drawn again
    set: (store, cards) => {
      if (!sameCardsBy(cards, store.deviceCard, sameData)) store.deviceCard = cards
      deviceListChanges.value++
    },
  },
  filter: { get: (store) => store.filterData, set: (store, f) => (store.filterData = f) },
  copy: copyFilter,
  working: workingFilter,
  cacheKey: cacheKeyOf,
  fetch: fetchCards,
  received(cards) {
    reportCardsWithoutId(cards)
    handToOfflineCache(cards)
  },
  toast: (message) => showToast(message),
})

export function dropPendingLoads(): void {
  deviceList.dropPending()
}

export function getDevice(store: ListStore, filter: DeviceFilter): void {
  deviceList.load(store, filter)
}

export function collectDevice(store: ListStore, card: { id: unknown; type: unknown }): void {
  if (deviceList.collect(store, card) === null) return
  deviceListChanges.value++
}

export function getCountSum(store: ListStore, filter?: DeviceFilter): void {
  const f = readRecord(filter)
  if (!f) return
  store.countSum = countOf(f)
}
