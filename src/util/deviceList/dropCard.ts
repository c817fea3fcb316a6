// A permission the user gave up leaves every list of theirs: the shown list,
// each cached list and the collect marks.
import type { DeviceCard } from '@/core/types'
import type { GlobalStore } from '@/core/store'
import { getPlatform, type Platform } from '@/platform'
import { DEVICE_KEYS, readCachedList, userScopeOf, writeCachedList } from './deviceListStorage'

export function dropCard(
  store: Pick<GlobalStore, 'deviceCard' | 'userInfo' | 'collectDevice'>,
  card: Partial<Pick<DeviceCard, 'id' | 'device_type' | 'isCollect'>>,
  platform: Platform = getPlatform(),
): void {
  // Ids are compared as text, so a stored "12" matches a card whose id is the number 12.
  const same = (c: { id?: unknown }) => c && String(c.id) === String(card.id)
  if (card.isCollect) store.collectDevice({ id: card.id, type: card.device_type })
  store.deviceCard = store.deviceCard.filter((c) => !same(c))
  const scope = userScopeOf(store)
  // Without a signed-in user the shown list has already lost the card, but no cached list is
  // touched.
  if (!scope) return
  const suffix = '@' + scope
  for (const key of platform.storage.keys()) {
    if (!key.startsWith(DEVICE_KEYS.cachePrefix) || !key.endsWith(suffix)) continue
    // The storage helpers take the scope separately, so "torvinade_deviceCard_8_0_0_0@5" is cut to
    // "torvinade_deviceCard_8_0_0_0".
    const cacheKey = key.slice(0, -suffix.length)
    const list = readCachedList(scope, cacheKey)
    // Lists without the card are not rewritten; one that held nothing else is stored empty, not
    // removed.
    if (list && list.some(same)) writeCachedList(scope, cacheKey, list.filter((c) => !same(c)))
  }
}
