// One cached list per filter, per signed-in user: the device tab and the robot
// list are built on this. A load records its filter, shows the filter's cached
// list when there is one (and the filter is not `fresh`), otherwise downloads
// it; collect marks are kept as a list of ids beside it.
import { readRecord } from '@/core/storedValues'
import { isOn } from '@/data/fields'
import {
  readCount,
  readIdList,
  readRecordList,
  readScoped,
  userScopeOf,
  writeRecordList,
  writeScoped,
  type SignedStore,
} from './scopedStorage'

export type ListFetch<Item> = { ok: true; items: Item[] } | { ok: false; message: string }

export interface ListFilter {
  fresh?: unknown
  collect?: unknown
}

export interface ListItem {
  id?: unknown
  isCollect?: boolean
}

export interface ScopedListOptions<Filter extends ListFilter, Item extends ListItem, S extends SignedStore> {
  /** Storage keys (each gets "@" + the user's id): the last filter and the collected ids. */
  keys: { filter: string; collect: string }
  /**
   * A stored count that each collect toggle steps up or down by one, for the
   * items `counts` accepts (all when left out). It is stepped, not recounted
   * from the list: others read it as it is kept.
   */
  count?: { key: string; counts?(item: { id?: unknown; type?: unknown }): boolean }
  /** Where the shown list and its filter live in the store. */
  list: { get(store: S): Item[]; set(store: S, items: Item[]): void }
  filter: { get(store: S): Filter | null | undefined; set(store: S, filter: Filter): void }
  /** The store and storage keep a copy, never the caller's own filter. */
  copy(filter: Filter): Filter
  /** The filter as it is sent and keyed; the copy itself when left out. */
  working?(filter: Filter): Filter
  cacheKey(work: Filter): string
  /** Downloads the list; a rejection means the session was lost, which the client has handled. */
  fetch(work: Filter): Promise<ListFetch<Item>>
  /** Sees each downloaded list before it is marked and shown. */
  received?(items: Item[]): void
  toast(message: string): void
}

export interface ScopedListLoader<Filter extends ListFilter, Item extends ListItem, S extends SignedStore> {
  /** Records the filter and shows its list; returns at once, a download lands later. */
  load(store: S, filter: Filter): void
  /** Toggles an item's collect mark: true when added, false when taken out, null when the id is unusable. */
  collect(store: S, item: { id?: unknown; type?: unknown }): boolean | null
  /** The last filter given to `load`, null when none. */
  storedFilter(store: SignedStore): Filter | null
  collectedIds(store: SignedStore): (number | string)[]
  readCached(scope: string, cacheKey: string): Item[] | null
  writeCached(scope: string, cacheKey: string, items: Item[]): void
  /** Sign-out: replies to the ended session are dropped whole. */
  dropPending(): void
}

function hasNoId(item: ListItem): boolean {
  return item.id === undefined || item.id === null || item.id === ''
}

export function createScopedListLoader<Filter extends ListFilter, Item extends ListItem, S extends SignedStore>(
  opts: ScopedListOptions<Filter, Item, S>,
): ScopedListLoader<Filter, Item, S> {
  // Every load takes a number; only the newest one may change the shown list,
  // except that a download for the very list the newest load took from the
  // cache is fresher data for what is on screen and replaces it.
  let latestLoad = 0
  let shownFrom = { key: '', scope: '', collect: false, fromCache: false }
  let sessionEpoch = 0

  const readCached = (scope: string, key: string) => readRecordList<Item>(key, scope)
  const writeCached = (scope: string, key: string, items: Item[]) => writeRecordList(key, scope, items)

  function withCollectMarks(items: Item[], scope: string): Item[] {
    const ids = new Set(readIdList(opts.keys.collect, scope).map(String))
    return items.map((item) => ({ ...item, isCollect: !hasNoId(item) && ids.has(String(item.id)) }))
  }

  function load(store: S, filter: Filter): void {
    if (!readRecord(filter)) return
    const loadNo = ++latestLoad
    const epoch = sessionEpoch
    const scope = userScopeOf(store)
    const passed = opts.copy(filter)
    opts.filter.set(store, passed)
    writeScoped(opts.keys.filter, scope, passed)
    const work = opts.working ? opts.working(passed) : passed
    const key = opts.cacheKey(work)

    const settle = (items: Item[], fromStore = false) => {
      const marked = withCollectMarks(items, scope)
      // a list read back from the cache is stored again only when a collect mark moved
      // (each show of a long list would otherwise write it whole)
      if (!fromStore || marked.some((item, i) => item.isCollect !== items[i].isCollect)) writeCached(scope, key, marked)
      const newest = loadNo === latestLoad
      if (!newest && !(shownFrom.fromCache && shownFrom.key === key && shownFrom.scope === scope)) return
      const collect = newest ? isOn(passed.collect) : shownFrom.collect
      opts.list.set(store, collect && marked.length ? marked.filter((item) => item.isCollect) : marked)
    }

    const cached = readCached(scope, key)
    const fromCache = !!cached && !isOn(work.fresh)
    shownFrom = { key, scope, collect: isOn(passed.collect), fromCache }
    if (cached && fromCache) {
      settle(cached, true)
      return
    }
    if (!scope) return
    opts
      .fetch(work)
      .then((got) => {
        if (epoch !== sessionEpoch || userScopeOf(store) !== scope) return
        if (!got.ok) {
          // every refused load says so, also one a newer load has overtaken
          opts.toast(got.message)
          return
        }
        opts.received?.(got.items)
        settle(got.items)
      })
      .catch(() => undefined) // a lost session has been handled by the client
  }

  function collect(store: S, item: { id?: unknown; type?: unknown }): boolean | null {
    const id = readRecord(item)?.id
    // an item without an id has nothing to be remembered by
    if (id === undefined || id === null || id === '' || typeof id === 'object') return null
    const scope = userScopeOf(store)
    const ids = readIdList(opts.keys.collect, scope)
    const at = ids.findIndex((e) => String(e) === String(id))
    const added = at < 0
    if (added) ids.push(id as number | string)
    else ids.splice(at, 1)
    writeScoped(opts.keys.collect, scope, ids)
    if (opts.count && (opts.count.counts?.(item) ?? true)) {
      writeScoped(opts.count.key, scope, readCount(opts.count.key, scope) + (added ? 1 : -1))
    }
    for (const shown of opts.list.get(store)) if (String(shown.id) === String(id)) shown.isCollect = added
    if (!added && isOn(opts.filter.get(store)?.collect)) {
      opts.list.set(store, opts.list.get(store).filter((shown) => String(shown.id) !== String(id)))
    }
    return added
  }

  return {
    load,
    collect,
    storedFilter: (store) => readRecord(readScoped(opts.keys.filter, userScopeOf(store))) as Filter | null,
    collectedIds: (store) => readIdList(opts.keys.collect, userScopeOf(store)),
    readCached,
    writeCached,
    dropPending: () => {
      sessionEpoch++
    },
  }
}
