// What the device tab and the robot list decide alike: the local search by
// name and the stored filter loaded again; and the robot list's display switches.
import { switchValue } from '@/data/settings'

/**
 * The records whose name holds the keyword as plain text (case-sensitive); the
 * keyword is never read as a pattern. An empty keyword keeps every record.
 */
export function searchByName<T>(records: readonly T[], keyword: string, name: (r: T) => unknown): T[] {
  if (!keyword) return records.slice()
  return records.filter((r) => {
    const n = name(r)
    return typeof n === 'string' && n.includes(keyword)
  })
}

/** The stored filter again, from the cache (fresh false) or from the server (fresh true); nothing without one. */
export function loadStoredFilter<F extends object>(f: F | null | undefined, count: (f: F) => void, get: (f: F & { fresh: boolean }) => void, fresh: boolean): void {
  if (!f) return
  count(f)
  get({ ...f, fresh })
}

/** The simple-cards and refresh-button switches of the list pages. */
export function listSwitches(read: (key: string) => unknown): { simple: boolean; fresh: boolean } {
  return { simple: !switchValue('is_togMode', read('is_togMode')), fresh: switchValue('is_fresh', read('is_fresh')) }
}
