import { parseKept, type KeyValueStorage } from './types'

// Values are kept as JSON text. A value that does not parse (written by an older
// build or damaged) reads as absent, so one bad key never stops the app.
export function createWebStorage(backing: Storage = localStorage): KeyValueStorage {
  return {
    get<T>(key: string): T | '' {
      let raw: string | null
      try {
        raw = backing.getItem(key)
      } catch {
        return ''
      }
      return parseKept<T>(raw)
    },
    set(key, value) {
      try {
        backing.setItem(key, JSON.stringify(value === undefined ? '' : value))
      } catch {
        // quota or privacy mode: the value is simply not kept
      }
    },
    remove(key) {
      try {
        backing.removeItem(key)
      } catch {
        /* ignore */
      }
    },
    keys() {
      const out: string[] = []
      try {
        for (let i = 0; i < backing.length; i++) {
          const k = backing.key(i)
          if (k !== null) out.push(k)
        }
      } catch {
        /* ignore */
      }
      return out
    },
  }
}
