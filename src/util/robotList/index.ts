// The robot list members of the store: `getRobot` loads the user's robot uses
// for a filter (one cached list per filter), `collectRobot` marks one,
// `getCountSumRobot` counts the filter's dimensions for the badge. Like the
// device list's, the stored values belong to the signed-in user (keys end in
// "@" + the user's id), so the next account on the phone never reads them.
// Robot pages read them through this module, never by key.
import type { GlobalStore } from '@/core/store'
import type { RobotFilter } from '@/core/types'
import { api } from '@/core/apiCatalog'
import { readRecord } from '@/data/fields'
import { loadRobotUses, type ListedUse, type UsesRequest } from '@/data/robot'
import { showToast } from '@/shell'
import { createScopedListLoader, userScopeOf, type ListFetch } from '@/util/scopedList'

export const ROBOT_KEYS = {
  filter: 'robot_filter',
  collect: 'torvinade_robot_collect',
  lockCollectCount: 'torvinade_robot_lockCollectCount',
  cachePrefix: 'torvinade_robot_',
} as const

const DIMENSIONS = ['typeId', 'sceneId', 'organId', 'groupId'] as const

type RobotStore = Pick<GlobalStore, 'robotData' | 'filterUses' | 'countSumRobot' | 'userInfo'>

// Absent, "", 0 and "0" all mean no choice: the key writes "0", the badge does not count it.
const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

function dimensionText(v: unknown): string {
  if (isEmpty(v)) return '0'
  return Array.isArray(v) ? v.map(String).join(',') : String(v)
}

/** "torvinade_robot_" + type, scene, organisation and group, "0" for an empty one. */
export function robotCacheKey(f: RobotFilter): string {
  return ROBOT_KEYS.cachePrefix + DIMENSIONS.map((d) => dimensionText(f[d])).join('_')
}

/** A list goes as it is; a single value as a one-element list of itself, an absent one as 0. */
function asList(v: unknown): unknown[] {
  if (Array.isArray(v)) return [...v]
  return [v === undefined || v === null ? 0 : v]
}

export function robotRequest(f: RobotFilter): UsesRequest {
  return { type_ids: asList(f.typeId), scene_ids: asList(f.sceneId), organ_ids: asList(f.organId), group_ids: asList(f.groupId) }
}

async function fetchUses(work: RobotFilter): Promise<ListFetch<ListedUse>> {
  const got = await loadRobotUses(api, robotRequest(work))
  // a refused session has been ended by the client: the loader drops the load
  if (!got.ok && got.sessionEnded) throw new Error(got.message)
  return got.ok ? { ok: true, items: got.value } : got
}

export const robotList = createScopedListLoader<RobotFilter, ListedUse, RobotStore>({
  keys: { filter: ROBOT_KEYS.filter, collect: ROBOT_KEYS.collect },
  // only robots of type 1 are counted
  count: { key: ROBOT_KEYS.lockCollectCount, counts: (use) => Number(use.type) === 1 },
  list: { get: (store) => store.robotData, set: (store, uses) => (store.robotData = uses) },
  filter: { get: (store) => store.filterUses, set: (store, f) => (store.filterUses = f) },
  copy: (f) => ({ ...f }),
  cacheKey: robotCacheKey,
  fetch: fetchUses,
  toast: (message) => showToast(message),
})

export function getRobot(store: RobotStore, filter: RobotFilter): void {
  robotList.load(store, filter)
}

export function collectRobot(store: RobotStore, use: { id: unknown; type?: unknown }): void {
  if (!userScopeOf(store)) return
  robotList.collect(store, use)
}

function isSet(v: unknown): boolean {
  return !isEmpty(v) && v !== '0' && v !== 0
}

export function getCountSumRobot(store: RobotStore, filter?: RobotFilter): void {
  const f = readRecord(filter)
  if (!f) return
  store.countSumRobot = [...DIMENSIONS, 'siteId'].filter((d) => isSet(f[d])).length
}

/** Replies to an ended session change nothing. */
export function dropPendingRobotLoads(): void {
  robotList.dropPending()
}

/** The last filter committed to `getRobot` ("robot_filter"), null when none. */
export function storedRobotFilter(store: Pick<GlobalStore, 'userInfo'>): RobotFilter | null {
  return robotList.storedFilter(store)
}

/** The collected robot use ids ("torvinade_robot_collect"). */
export function collectedRobotIds(store: Pick<GlobalStore, 'userInfo'>): (number | string)[] {
  return robotList.collectedIds(store)
}
