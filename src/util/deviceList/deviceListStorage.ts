// The device list's stored values: the last filter, the collect marks and
// their count, and one cached card list per filter. Each belongs to the
// signed-in user: keys end in "@" + the user's id, so the next account on the
// phone never reads them. Nobody signed in: reads are empty, writes dropped.
import { getPlatform } from '@/platform'
import type { DeviceCard, DeviceFilter } from '@/core/types'
import { readRecord } from '@/core/storedValues'

export const DEVICE_KEYS = {
  filter: 'device_filter',
  collect: 'torvinade_device_collect',
  collectCount: 'torvinade_device_lockCollectCount',
  cachePrefix: 'torvinade_deviceCard_',
} as const

/** Whose values these are: the signed-in user's id, '' when nobody is. */
export function userScopeOf(store: { userInfo: { id?: unknown } | null }): string {
  const id = store.userInfo?.id
  return id === undefined || id === null ? '' : String(id)
}

export function scopedKey(key: string, scope: string): string {
  return `${key}@${scope}`
}

const storage = () => getPlatform().storage

function read(key: string, scope: string): unknown {
  return scope ? storage().get(scopedKey(key, scope)) : ''
}

function write(key: string, scope: string, value: unknown): void {
  if (scope) storage().set(scopedKey(key, scope), value)
}

export function readFilter(scope: string): DeviceFilter | null {
  return readRecord(read(DEVICE_KEYS.filter, scope)) as DeviceFilter | null
}

export function writeFilter(scope: string, f: DeviceFilter): void {
  write(DEVICE_KEYS.filter, scope, f)
}

export function readCollectIds(scope: string): (number | string)[] {
  const v = read(DEVICE_KEYS.collect, scope)
  return Array.isArray(v) ? v.filter((e) => typeof e === 'number' || (typeof e === 'string' && e !== '')) : []
}

/** The count always follows the list itself, so the two cannot drift apart. */
export function writeCollectIds(scope: string, ids: (number | string)[]): void {
  write(DEVICE_KEYS.collect, scope, ids)
  write(DEVICE_KEYS.collectCount, scope, ids.length)
}

export function readCollectCount(scope: string): number {
  const n = Number(read(DEVICE_KEYS.collectCount, scope))
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A stored list, even an empty one; null when nothing usable is stored. */
export function readCachedList(scope: string, cacheKey: string): DeviceCard[] | null {
  const v = read(cacheKey, scope)
  return Array.isArray(v) ? (v.filter((c) => readRecord(c)) as DeviceCard[]) : null
}

export function writeCachedList(scope: string, cacheKey: string, list: DeviceCard[]): void {
  // a list too large for the store must not leave an older one behind to be served
  if (scope) storage().remove(scopedKey(cacheKey, scope))
  write(cacheKey, scope, list)
}
