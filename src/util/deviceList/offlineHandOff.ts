// The one place where a downloaded card list reaches the offline-open cache
// of the Bluetooth lock side, which rebuilds its allowance from it and then
// reports the opens it has queued.
import type { DeviceCard } from '@/core/types'
import { OfflineUnlockCache } from '@/util/blueTooth'

export function handToOfflineCache(cards: DeviceCard[]): void {
  // copies: the cache marks its own records with what is left to open offline
  OfflineUnlockCache.reFreshData(cards.map((c) => ({ ...c })))
  OfflineUnlockCache.checkReport().catch(() => undefined)
}
