// The device list behind the device tab: `getDevice` loads the signed-in
// user's cards for a filter (one cached list per filter), `collectDevice`
// marks a card, `getCountSum` counts the filter's dimensions for the badge.
// The store's mutations of the same names delegate here.
import type { GlobalStore } from '@/core/store'
import type { DeviceCard } from '@/data/device'
import type { DeviceFilter } from '@/core/types'
import { api } from '@/core/apiCatalog'
import { isOk, replyMessage } from '@/core/apiTypes'
import { readRecord } from '@/core/storedValues'
import { showToast } from '@/shell'
import { createScopedListLoader, type ListFetch } from '@/util/scopedList'
import { cacheKeyOf, copyFilter, countOf, requestOf, workingFilter } from './filterShape'
import { DEVICE_KEYS, userScopeOf, writeCollectCount } from './deviceListStorage'
import { handToOfflineCache } from './offlineHandOff'

export const BAD_LIST_TEXT = '设备列表数据异常，请稍后再试'

type ListStore = Pick<GlobalStore, 'deviceCard' | 'filterData' | 'countSum' | 'userInfo'>

function hasNoId(c: DeviceCard): boolean {
  return c.id === undefined || c.id === null || c.id === ''
}

/** Cards without an id are a server fault worth a diagnostic record; nobody waits for it. */
export function reportCardsWithoutId(cards: DeviceCard[]): void {
  for (const c of cards) if (hasNoId(c)) api.debug({ cardInfo: c }, { isLoading: false }).catch(() => undefined)
}

/**
 * The cards of a download: `data.cards`, empty when absent; null when the reply
 * carries no card list at all (`data` missing, null, text, a list) or `cards` is
 * no list. Such a reply is a failed load: taken as an empty list it would wipe
 * the shown list, the cache and the offline-open allowance.
 */
function cardsOf(reply: { data?: unknown }): DeviceCard[] | null {
  const data = readRecord(reply.data)
  if (!data) return null
  if (data.cards === undefined || data.cards === null) return []
  if (!Array.isArray(data.cards)) return null
  return data.cards.filter((c: unknown) => readRecord(c)) as DeviceCard[]
}

async function fetchCards(work: DeviceFilter): Promise<ListFetch<DeviceCard>> {
  const reply = await api.deviceCardList(requestOf(work))
  if (!isOk(reply)) return { ok: false, message: replyMessage(reply) }
  const cards = cardsOf(reply)
  return cards ? { ok: true, items: cards } : { ok: false, message: BAD_LIST_TEXT }
}

export const deviceList = createScopedListLoader<DeviceFilter, DeviceCard, ListStore>({
  keys: { filter: DEVICE_KEYS.filter, collect: DEVICE_KEYS.collect },
  list: { get: (store) => store.deviceCard, set: (store, cards) => (store.deviceCard = cards) },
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
  // the count always follows the list itself, so the two cannot drift apart
  writeCollectCount(userScopeOf(store))
}

export function getCountSum(store: ListStore, filter?: DeviceFilter): void {
  const f = readRecord(filter)
  if (!f) return
  store.countSum = countOf(f)
}
