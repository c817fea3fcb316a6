// The device list behind the device tab: `getDevice` loads the signed-in
// user's cards for a filter (one cached list per filter), `collectDevice`
// marks a card, `getCountSum` counts the filter's dimensions for the badge.
// The store's mutations of the same names delegate here.
import type { GlobalStore } from '@/core/store'
import type { DeviceCard, DeviceFilter } from '@/core/types'
import { api } from '@/core/apiCatalog'
import { isOk, replyMessage } from '@/core/apiTypes'
import { readRecord } from '@/core/storedValues'
import { showToast } from '@/shell'
import { cacheKeyOf, copyFilter, countOf, isOn, requestOf, workingFilter } from './filterShape'
import { readCachedList, readCollectIds, userScopeOf, writeCachedList, writeCollectIds, writeFilter } from './deviceListStorage'
import { handToOfflineCache } from './offlineHandOff'

export const BAD_LIST_TEXT = '设备列表数据异常，请稍后再试'

type ListStore = Pick<GlobalStore, 'deviceCard' | 'filterData' | 'countSum' | 'userInfo'>

// Every load takes a number; only the newest one may change the shown list,
// except that a download for the very list the newest load took from the cache
// is fresher data for what is on screen and replaces it.
let latestLoad = 0
let shownFrom = { load: 0, key: '', scope: '', collect: false, fromCache: false }
// Bumped at sign-out: replies to an ended session are dropped whole.
let sessionEpoch = 0

export function dropPendingLoads(): void {
  sessionEpoch++
}

function hasNoId(c: DeviceCard): boolean {
  return c.id === undefined || c.id === null || c.id === ''
}

/** Cards without an id are a server fault worth a diagnostic record; nobody waits for it. */
export function reportCardsWithoutId(cards: DeviceCard[]): void {
  for (const c of cards) if (hasNoId(c)) api.debug({ cardInfo: c }, { isLoading: false }).catch(() => undefined)
}

function withCollectMarks(cards: DeviceCard[], scope: string): DeviceCard[] {
  const ids = new Set(readCollectIds(scope).map(String))
  return cards.map((c) => ({ ...c, isCollect: !hasNoId(c) && ids.has(String(c.id)) }))
}

/** The cards of a download: `data.cards`, empty when absent; null when it is no list. */
function cardsOf(reply: { data?: unknown }): DeviceCard[] | null {
  const data = readRecord(reply.data)
  if (!data || data.cards === undefined || data.cards === null) return []
  if (!Array.isArray(data.cards)) return null
  return data.cards.filter((c: unknown) => readRecord(c)) as DeviceCard[]
}

export function getDevice(store: ListStore, filter: DeviceFilter): void {
  if (!readRecord(filter)) return
  const load = ++latestLoad
  const epoch = sessionEpoch
  const scope = userScopeOf(store)
  // the caller's filter stays as it was; the store and the stored filter get copies
  const passed = copyFilter(filter)
  store.filterData = passed
  writeFilter(scope, passed)
  const work = workingFilter(passed)
  const key = cacheKeyOf(work)

  const settle = (cards: DeviceCard[]) => {
    const marked = withCollectMarks(cards, scope)
    writeCachedList(scope, key, marked)
    const newest = load === latestLoad
    if (!newest && !(shownFrom.fromCache && shownFrom.key === key && shownFrom.scope === scope)) return
    const collect = newest ? isOn(passed.collect) : shownFrom.collect
    store.deviceCard = collect && marked.length ? marked.filter((c) => c.isCollect) : marked
  }

  const cached = readCachedList(scope, key)
  const fromCache = !!cached && !isOn(work.fresh)
  shownFrom = { load, key, scope, collect: isOn(passed.collect), fromCache }
  if (fromCache) {
    settle(cached)
    return
  }
  if (!scope) return
  api
    .deviceCardList(requestOf(work))
    .then((reply) => {
      if (epoch !== sessionEpoch || userScopeOf(store) !== scope) return
      if (!isOk(reply)) {
        if (load === latestLoad) showToast(replyMessage(reply))
        return
      }
      const cards = cardsOf(reply)
      if (!cards) {
        if (load === latestLoad) showToast(BAD_LIST_TEXT)
        return
      }
      reportCardsWithoutId(cards)
      handToOfflineCache(cards)
      settle(cards)
    })
    .catch(() => undefined) // a lost session has been handled by the client
}

export function collectDevice(store: ListStore, card: { id: unknown; type: unknown }): void {
  const id = readRecord(card)?.id
  // a card without an id has nothing to be remembered by
  if (id === undefined || id === null || id === '' || typeof id === 'object') return
  const scope = userScopeOf(store)
  const ids = readCollectIds(scope)
  const at = ids.findIndex((e) => String(e) === String(id))
  const added = at < 0
  if (added) ids.push(id as number | string)
  else ids.splice(at, 1)
  writeCollectIds(scope, ids)
  for (const c of store.deviceCard) if (String(c.id) === String(id)) c.isCollect = added
  if (!added && isOn(store.filterData?.collect)) store.deviceCard = store.deviceCard.filter((c) => String(c.id) !== String(id))
}

export function getCountSum(store: ListStore, filter?: DeviceFilter): void {
  const f = readRecord(filter)
  if (!f) return
  store.countSum = countOf(f)
}
