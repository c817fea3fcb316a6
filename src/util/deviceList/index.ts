// The device list as other modules use it. Stored values belong to the
// signed-in user, so read them through these functions, not by key.
import type { DeviceFilter } from '@/core/types'
import { readCollectCount, readCollectIds, readFilter, userScopeOf } from './deviceListStorage'

export { getDevice, collectDevice, getCountSum, reportCardsWithoutId, deviceListChanges } from './deviceListLoader'
export { cacheKeyOf, countOf, isListShaped, isOn, organIdOfKey, requestOf, workingFilter } from './filterShape'
export { DEVICE_KEYS } from './deviceListStorage'
export { dropCard } from './dropCard'
export { sameCardsBy } from './sameCards'

type Signed = { userInfo: { id?: unknown } | null }

/** The last filter committed to `getDevice` ("device_filter"), null when none. */
export function storedDeviceFilter(store: Signed): DeviceFilter | null {
  return readFilter(userScopeOf(store))
}

/** The collected card ids ("torvinade_device_collect"). */
export function collectedCardIds(store: Signed): (number | string)[] {
  return readCollectIds(userScopeOf(store))
}

export function isCardCollected(store: Signed, cardId: unknown): boolean {
  return collectedCardIds(store).some((id) => String(id) === String(cardId))
}

/** How many cards are collected ("torvinade_device_lockCollectCount"). */
export function collectedCardCount(store: Signed): number {
  return readCollectCount(userScopeOf(store))
}
