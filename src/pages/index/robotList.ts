// The robot list members of the store: `getRobot` loads the user's robot uses
// for a filter (one cached list per filter), `collectRobot` marks one,
// `getCountSumRobot` counts the filter's dimensions for the badge. Like the
// device list's, the stored values belong to the signed-in user (keys end in
// "@" + the user's id), so the next account on the phone never reads them.
import type { GlobalStore } from '@/core/store'
import type { MachineUse, RobotFilter } from '@/core/types'
import { api } from '@/core/apiCatalog'
import { isOk, replyMessage } from '@/core/apiTypes'
import { readRecord } from '@/core/storedValues'
import { getPlatform } from '@/platform'
import { showToast } from '@/shell'
import { scopedKey, userScopeOf } from '@/util/deviceList/deviceListStorage'

/**
 * Fills the store's robot list from per-user storage or the server. `getRobot` makes the filter
 * current and looks for its cached list; that list, or the server's reply when there is none or
 * `fresh` is on, ends in `settle`, which marks the collected uses, writes the cache and sets
 * `robotData`. `collectRobot` changes just the stored ids and the list on screen, so cached marks
 * may be old and are worked out again on each load. `latestLoad` ties a reply to the newest load.
 */
export const ROBOT_KEYS = {
  filter: 'robot_filter',
  collect: 'torvinade_robot_collect',
  lockCollectCount: 'torvinade_robot_lockCollectCount',
  cachePrefix: 'torvinade_robot_',
} as const

const DIMENSIONS = ['typeId', 'sceneId', 'organId', 'groupId'] as const

type RobotStore = Pick<GlobalStore, 'robotData' | 'filterUses' | 'countSumRobot' | 'userInfo'>

const storage = () => getPlatform().storage

/**
 * Without a signed-in user reads give empty text and writes do nothing, so no value lands under a
 * key without an owner.
 */
function read(key: string, scope: string): unknown {
  return scope ? storage().get(scopedKey(key, scope)) : ''
}

function write(key: string, scope: string, value: unknown): void {
  if (scope) storage().set(scopedKey(key, scope), value)
}
const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

function dimensionText(v: unknown): string {
  if (isEmpty(v)) return '0'
  return Array.isArray(v) ? v.map(String).join(',') : String(v)
}

/** "torvinade_robot_" + type, scene, organisation and group, "0" for an empty one. */
export function robotCacheKey(f: RobotFilter): string {
  // Type [3, 5] with the rest empty gives "torvinade_robot_3,5_0_0_0". `collect` and `fresh` are
  // not in the key, so the collected view and the full view share one cached list.
  return ROBOT_KEYS.cachePrefix + DIMENSIONS.map((d) => dimensionText(f[d])).join('_')
}

/**
 * Here 0 counts as a value: 0 becomes [0], while empty text becomes [].
 */
function asList(v: unknown): unknown[] {
  if (Array.isArray(v)) return [...v]
  return isEmpty(v) ? [] : [v]
}

export function robotRequest(f: RobotFilter) {
  return { type_ids: asList(f.typeId), scene_ids: asList(f.sceneId), organ_ids: asList(f.organId), group_ids: asList(f.groupId) }
}

function readIds(key: string, scope: string): (number | string)[] {
  const v = read(key, scope)
  return Array.isArray(v) ? v.filter((e) => typeof e === 'number' || typeof e === 'string') : []
}

function isOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/**
 * Raised by each accepted `getRobot` and by sign-out; a load whose number is no longer the latest
 * must not touch the store.
 */
let latestLoad = 0

export function getRobot(store: RobotStore, filter: RobotFilter): void {
  if (!readRecord(filter)) return
  const load = ++latestLoad
  const scope = userScopeOf(store)
  // A copy, because `settle` later switches `fresh` off on it and the caller's filter must stay
  // unchanged.
  const passed: RobotFilter = { ...filter }
  store.filterUses = passed
  write(ROBOT_KEYS.filter, scope, passed)
  const key = robotCacheKey(passed)

  const settle = (uses: MachineUse[]) => {
    // The user is compared as well, so one account's reply cannot be stored or shown under
    // another.
    if (load !== latestLoad || userScopeOf(store) !== scope) return
    // Ids are compared as text, so a stored "7" matches a use with id 7.
    const collected = new Set(readIds(ROBOT_KEYS.collect, scope).map(String))
    const marked = uses.map((u) => ({ ...u, isCollect: collected.has(String(u.id)) }))
    passed.fresh = false
    write(ROBOT_KEYS.filter, scope, passed)
    // The whole marked list is cached before the collected filter below narrows it; caching the
    // narrowed one would lose uses from the full view.
    write(key, scope, marked)
    store.robotData = isOn(passed.collect) && marked.length ? marked.filter((u) => u.isCollect) : marked
  }

  const cached = read(key, scope)
  // An empty cached array is a hit too, so a filter without robots is not asked again until
  // `fresh` is on.
  if (Array.isArray(cached) && !isOn(passed.fresh)) {
    settle(cached.filter((u) => readRecord(u)) as MachineUse[])
    return
  }
  if (!scope) return
  api
    .selectListUses(robotRequest(passed))
    .then((reply) => {
      if (!isOk<{ uses?: unknown }>(reply)) {
        // A failed reply to an outdated load stays silent.
        if (load === latestLoad) showToast(replyMessage(reply))
        return
      }
      const uses = readRecord(reply.data)?.uses
      settle(Array.isArray(uses) ? (uses.filter((u) => readRecord(u)) as MachineUse[]) : [])
    })
    .catch(() => undefined) // a lost session has been handled by the client
}

/**
 * Toggles: an id not yet stored is added, a stored one removed. Everything is changed locally,
 * with no request.
 */
export function collectRobot(store: RobotStore, use: { id: unknown; type?: unknown }): void {
  const id = readRecord(use)?.id
  if (id === undefined || id === null || id === '' || typeof id === 'object') return
  const scope = userScopeOf(store)
  if (!scope) return
  const ids = readIds(ROBOT_KEYS.collect, scope)
  const at = ids.findIndex((e) => String(e) === String(id))
  const added = at < 0
  if (added) ids.push(id as number | string)
  else ids.splice(at, 1)
  write(ROBOT_KEYS.collect, scope, ids)
  if (Number(use.type) === 1) {
    const n = Number(read(ROBOT_KEYS.lockCollectCount, scope)) || 0
    // Uses of type 1 also move a separate count: from 2, adding gives 3 and removing gives 1. An
    // unreadable count starts from 0.
    write(ROBOT_KEYS.lockCollectCount, scope, n + (added ? 1 : -1))
  }
  for (const u of store.robotData) if (String(u.id) === String(id)) u.isCollect = added
  // In the collected view a use that was just unmarked leaves the list at once.
  if (!added && isOn(store.filterUses?.collect)) store.robotData = store.robotData.filter((u) => String(u.id) !== String(id))
}

function isSet(v: unknown): boolean {
  return !isEmpty(v) && v !== '0' && v !== 0
}

export function getCountSumRobot(store: RobotStore, filter?: RobotFilter): void {
  const f = readRecord(filter)
  if (!f) return
  // Counts dimensions, not ids: type [3, 5] with scene 0 and organisation "0" gives 1.
  store.countSumRobot = [...DIMENSIONS, 'siteId'].filter((d) => isSet(f[d])).length
}

/** Replies to an ended session change nothing. */
export function dropPendingRobotLoads(): void {
  // Moving the number on makes every outstanding load outdated, so its reply neither fills the
  // list nor shows a toast.
  latestLoad++
}

/** The last filter committed to `getRobot` ("robot_filter"), null when none. */
export function storedRobotFilter(store: Pick<GlobalStore, 'userInfo'>): RobotFilter | null {
  return readRecord(read(ROBOT_KEYS.filter, userScopeOf(store))) as RobotFilter | null
}

/** The collected robot use ids ("torvinade_robot_collect"). */
export function collectedRobotIds(store: Pick<GlobalStore, 'userInfo'>): (number | string)[] {
  return readIds(ROBOT_KEYS.collect, userScopeOf(store))
}
