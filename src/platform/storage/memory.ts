import type { KeyValueStorage } from './types'

/** In-memory store for tests and for the phone's mirror before it is loaded. */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { raw: Map<string, string> } {
  const raw = new Map<string, string>(Object.entries(initial))
  return {
    raw,
    get<T>(key: string): T | '' {
      const v = raw.get(key)
      if (v === undefined) return ''
      try {
        return JSON.parse(v) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      let text: string | undefined
      try {
        text = JSON.stringify(value === undefined ? '' : value)
      } catch {
        // not JSON-able (a loop, a bigint): the earlier value stays, as in the browser's storage
        return
      }
      raw.set(key, text ?? '""')
    },
    remove(key) {
      raw.delete(key)
    },
    keys() {
      return [...raw.keys()]
    },
  }
}
