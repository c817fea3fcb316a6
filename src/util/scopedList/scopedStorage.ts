// Stored values that belong to the signed-in user: keys end in "@" + the
// user's id, so the next account on the phone never reads them. Nobody signed
// in: reads are empty, writes dropped.
import { getPlatform } from '@/platform'
import { readRecord } from '@/core/storedValues'

export type SignedStore = { userInfo: { id?: unknown } | null }

/** Whose values these are: the signed-in user's id, '' when nobody is. */
export function userScopeOf(store: SignedStore): string {
  const id = store.userInfo?.id
  return id === undefined || id === null ? '' : String(id)
}

export function scopedKey(key: string, scope: string): string {
  return `${key}@${scope}`
}

const storage = () => getPlatform().storage

export function readScoped(key: string, scope: string): unknown {
  return scope ? storage().get(scopedKey(key, scope)) : ''
}

export function writeScoped(key: string, scope: string, value: unknown): void {
  if (scope) storage().set(scopedKey(key, scope), value)
}

/** Ids as a collect list keeps them: numbers and non-empty texts. */
export function readIdList(key: string, scope: string): (number | string)[] {
  const v = readScoped(key, scope)
  return Array.isArray(v) ? v.filter((e) => typeof e === 'number' || (typeof e === 'string' && e !== '')) : []
}

/** A stored count: a number, or a number kept as text; anything else (absent too) reads as 0. */
export function readCount(key: string, scope: string): number {
  const v = readScoped(key, scope)
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A stored list, even an empty one (records only); null when nothing usable is stored. */
export function readRecordList<T>(key: string, scope: string): T[] | null {
  const v = readScoped(key, scope)
  return Array.isArray(v) ? (v.filter((e) => readRecord(e)) as T[]) : null
}

export function writeRecordList(key: string, scope: string, list: readonly unknown[]): void {
  // a list too large for the store must not leave an older one behind to be served
  if (scope) storage().remove(scopedKey(key, scope))
  writeScoped(key, scope, list)
}
