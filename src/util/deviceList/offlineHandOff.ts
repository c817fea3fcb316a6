// The one place where a downloaded card list reaches the offline-open cache
// of the Bluetooth lock side, which rebuilds its allowance from it and then
// reports the opens it has queued. The lock code is fetched on the first
// hand-off, so it stays out of the start-up files.
import type { DeviceCard } from '@/core/types'

let handOffs: Promise<unknown> = Promise.resolve()

export function handToOfflineCache(cards: DeviceCard[]): Promise<void> {
  // copies taken now: the cache marks its own records with what is left to open offline
  const copies = cards.map((c) => ({ ...c }))
  // chained, so lists reach the cache in the order they were downloaded
  const done = handOffs.then(async () => {
    const { OfflineUnlockCache } = await import('@/util/blueTooth')
    OfflineUnlockCache.reFreshData(copies)
    OfflineUnlockCache.checkReport().catch(() => undefined)
  })
  handOffs = done.catch(() => undefined)
  return done.catch(() => undefined)
}
