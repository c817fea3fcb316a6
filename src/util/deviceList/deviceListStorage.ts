// The device list's stored values: the last filter, the collect marks and
// their count, and one cached card list per filter. Each belongs to the
// signed-in user (see scopedList): the next account on the phone never reads them.
import type { DeviceCard } from '@/data/device'
import type { DeviceFilter } from '@/core/types'
import { readRecord } from '@/core/storedValues'
import { readIdList, readScoped } from '@/util/scopedList'
import { readRecordList, writeRecordList } from '@/util/scopedList/scopedStorage'

export { scopedKey, userScopeOf } from '@/util/scopedList'

export const DEVICE_KEYS = {
  filter: 'device_filter',
  collect: 'torvinade_device_collect',
  collectCount: 'torvinade_device_lockCollectCount',
  cachePrefix: 'torvinade_deviceCard_',
} as const

export function readFilter(scope: string): DeviceFilter | null {
  return readRecord(readScoped(DEVICE_KEYS.filter, scope)) as DeviceFilter | null
}

export function readCollectIds(scope: string): (number | string)[] {
  return readIdList(DEVICE_KEYS.collect, scope)
}

export function readCollectCount(scope: string): number {
  const n = Number(readScoped(DEVICE_KEYS.collectCount, scope))
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A stored list, even an empty one; null when nothing usable is stored. */
export function readCachedList(scope: string, cacheKey: string): DeviceCard[] | null {
  return readRecordList<DeviceCard>(cacheKey, scope)
}

export function writeCachedList(scope: string, cacheKey: string, list: DeviceCard[]): void {
  writeRecordList(cacheKey, scope, list)
}
