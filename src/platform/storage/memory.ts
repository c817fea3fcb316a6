import { parseKept, type KeyValueStorage } from './types'

/** In-memory store for tests and for the phone's mirror before it is loaded. */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { raw: Map<string, string> } {
  const raw = new Map<string, string>(Object.entries(initial))
  return {
    raw,
    get: <T>(key: string) => parseKept<T>(raw.get(key)),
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
