import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { KeyValueStorage } from './types'
import { createMemoryStorage } from './memory'

/**
 * On a phone: reads stay synchronous from a memory mirror that is loaded once
 * at start-up; every write goes through to the phone's preferences store,
 * except the session's keys (`secureKeys`), which live in the keychain /
 * keystore through the secure-storage plugin and never in the preferences.
 * A session an older version left in the preferences moves across at start.
 */
export async function createNativeStorage(secureKeys: readonly string[] = []): Promise<KeyValueStorage> {
  const secure = new Set(secureKeys)
  const initial: Record<string, string> = {}
  const { keys } = await Preferences.keys()
  for (const key of keys) {
    const { value } = await Preferences.get({ key })
    if (value === null) continue
    initial[key] = value
    if (secure.has(key)) {
      try {
        await SecureStorage.setItem(key, value)
        await Preferences.remove({ key })
      } catch {
        // the keychain refused: the session is used this once and asked for again next time
        await Preferences.remove({ key }).catch(() => undefined)
      }
    }
  }
  for (const key of secure) {
    try {
      const value = await SecureStorage.getItem(key)
      if (typeof value === 'string') initial[key] = value
    } catch {
      // an entry the keystore can no longer open (a restored phone) reads as none
    }
  }
  const mirror = createMemoryStorage(initial)
  // the keychain's writes keep their order, so a sign-out never lands before the sign-in it undoes
  let secureWrites: Promise<unknown> = Promise.resolve()
  const toSecure = (write: () => Promise<unknown>) => {
    secureWrites = secureWrites.then(write).catch(() => undefined)
  }
  return {
    get: mirror.get,
    keys: mirror.keys,
    set(key, value) {
      mirror.set(key, value)
      const text = mirror.raw.get(key) ?? '""'
      if (secure.has(key)) toSecure(() => SecureStorage.setItem(key, text))
      else void Preferences.set({ key, value: text }).catch(() => undefined)
    },
    remove(key) {
      mirror.remove(key)
      if (secure.has(key)) toSecure(() => SecureStorage.removeItem(key))
      else void Preferences.remove({ key }).catch(() => undefined)
    },
  }
}
