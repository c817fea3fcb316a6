import { Preferences } from '@capacitor/preferences'
import type { KeyValueStorage } from './types'
import { createMemoryStorage } from './memory'

/**
 * On a phone: reads stay synchronous from a memory mirror that is loaded once
 * at start-up; every write goes through to the phone's preferences store.
 */
export async function createNativeStorage(): Promise<KeyValueStorage> {
  const initial: Record<string, string> = {}
  const { keys } = await Preferences.keys()
  for (const key of keys) {
    const { value } = await Preferences.get({ key })
    if (value !== null) initial[key] = value
  }
  const mirror = createMemoryStorage(initial)
  return {
    get: mirror.get,
    keys: mirror.keys,
    set(key, value) {
      mirror.set(key, value)
      void Preferences.set({ key, value: mirror.raw.get(key) ?? '""' }).catch(() => undefined)
    },
    remove(key) {
      mirror.remove(key)
      void Preferences.remove({ key }).catch(() => undefined)
    },
  }
}
