import { toRaw } from 'vue'
import type { DeviceCard } from '@/data/device'

/**
 * Whether `next` (plain records) holds, in order, the cards `shown` holds,
 * plain or as the store's reactive cards, each pair judged by `same`.
 */
export function sameCardsBy(next: readonly DeviceCard[], shown: readonly DeviceCard[], same: (a: DeviceCard, b: DeviceCard) => boolean): boolean {
  const plain = toRaw(shown)
  if (next.length !== plain.length) return false
  for (let i = 0; i < next.length; i++) if (!same(next[i], toRaw(plain[i]))) return false
  return true
}
