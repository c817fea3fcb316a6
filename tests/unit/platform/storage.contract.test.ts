// The KeyValueStorage contract, run against the browser's storage and against
// the phone's: a memory mirror over @capacitor/preferences (mocked as the
// phone's own store of texts), with the session's key in the secure-storage
// plugin (mocked as the keychain); then where the phone keeps the session.
import { describe, expect, it, vi } from 'vitest'
import { createWebStorage } from '@/platform/storage/web'
import { createNativeStorage } from '@/platform/storage/native'
import { createMemoryStorage } from '@/platform/storage/memory'
import { describeStorageContract, type StorageRig } from './storage.contract'

/**
 * Rigs replace store with a new Map instead of clearing it. The mock looks up prefs.store on every
 * call, so storages made earlier also see the new map.
 */
const prefs = vi.hoisted(() => ({ store: new Map<string, string>() }))

/**
 * unreadable makes every read throw, and slowWrites delays each write by 5 ms; both stay set until
 * someone resets them.
 */
const keychain = vi.hoisted(() => ({ store: new Map<string, string>(), unreadable: false, slowWrites: false }))

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    async getItem(key: string) {
      if (keychain.unreadable) throw new Error('the data is corrupted')
      return keychain.store.get(key) ?? null
    },
    async setItem(key: string, value: string) {
      // a slow keychain: a later remove must still land after this write
      if (keychain.slowWrites) await new Promise((r) => setTimeout(r, 5))
      keychain.store.set(key, value)
    },
    // Removal is not delayed even when writes are. A remove sent without waiting for the write
    // before it would delete nothing, and the value would land 5 ms later.
    removeItem: async (key: string) => void keychain.store.delete(key),
  },
}))

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...prefs.store.keys()] }),
    // An absent key reads as null, which keeps it apart from a stored empty text.
    get: async ({ key }: { key: string }) => ({ value: prefs.store.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.store.set(key, value),
    remove: async ({ key }: { key: string }) => void prefs.store.delete(key),
  },
}))

/** The browser's Storage over a map of texts. */
function browserStore(raw: Map<string, string>): Storage {
  return {
    // A getter, so the length follows the map as entries come and go.
    get length() {
      return raw.size
    },
    // Indexes follow the map's insertion order, and one past the end gives null, as Web Storage
    // does.
    key: (i) => [...raw.keys()][i] ?? null,
    getItem: (k) => raw.get(k) ?? null,
    // Web Storage keeps texts only, so other values are converted the same way here.
    setItem: (k, v) => void raw.set(k, String(v)),
    removeItem: (k) => void raw.delete(k),
    clear: () => raw.clear(),
  }
}

/**
 * open() swaps in a new map built from the seed, and reopen() puts a new storage over that same
 * map. Only what was really written to the map survives the restart, not what the first storage
 * held in memory.
 */
function webRig(): StorageRig {
  let raw = new Map<string, string>()
  return {
    open: async (seed = {}) => createWebStorage(browserStore((raw = new Map(Object.entries(seed))))),
    reopen: async () => createWebStorage(browserStore(raw)),
  }
}

/**
 * Seeds the mocked preferences before creating the storage, which has to find the texts there at
 * start. It leaves the keychain alone; a rig that uses the keychain must reset it itself.
 */
function nativeRig(): StorageRig {
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return {
    async open(seed = {}) {
      prefs.store = new Map(Object.entries(seed))
      return createNativeStorage()
    },
    async reopen() {
      // the writes reach the phone's store on their own; the next start comes later
      await settle()
      return createNativeStorage()
    },
  }
}

// the store tests hand the app: its "next start" is a copy of what it holds
function memoryRig(): StorageRig {
  // Holds the storage opened last, so reopen() can seed the next one from its raw texts.
  // Object.fromEntries makes a copy, so the old and the new storage share no map.
  let last = createMemoryStorage()
  return {
    open: async (seed = {}) => (last = createMemoryStorage(seed)),
    reopen: async () => (last = createMemoryStorage(Object.fromEntries(last.raw))),
  }
}

describeStorageContract('browser storage', webRig)
describeStorageContract('phone storage (memory mirror over Preferences)', nativeRig)
describeStorageContract('memory storage', memoryRig)

const SESSION = 'torvinade_user_info'

// the contract's "login" key kept as the session is
describeStorageContract('phone storage, a login in the keychain', () => {
  // Borrows the plain phone rig for seeding and waiting, drops the storage it returns, and creates
  // another that keeps login in the keychain.
  const rig = nativeRig()
  const withSession = () => createNativeStorage(['login'])
  return {
    async open(seed = {}) {
      keychain.store = new Map()
      await rig.open(seed)
      return withSession()
    },
    async reopen() {
      // Awaited for its pause: the pending keychain and preference writes must land before the
      // next storage reads them.
      await rig.reopen()
      return withSession()
    },
  }
})

describe('the session on a phone', () => {
  const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms))
  const session = { jwt: 'eyJhbGciOi.session', user: { id: 7 } }

  // Resets both stores and both flags, since a slow or unreadable keychain left over from one test
  // would change the next.
  function fresh(prefsSeed: Record<string, string> = {}): void {
    prefs.store = new Map(Object.entries(prefsSeed))
    Object.assign(keychain, { store: new Map(), unreadable: false, slowWrites: false })
  }

  it('is written to the keychain only, never to the preferences, and read back at the next start', async () => {
    fresh()
    const storage = await createNativeStorage([SESSION])
    storage.set(SESSION, session)
    storage.set('torvinade_setting_data', { sound: true })
    // set() gives nothing to wait on, so the test lets the pending writes finish before it looks
    // into the stores.
    await settle()
    expect(prefs.store.has(SESSION)).toBe(false)
    expect(JSON.parse(keychain.store.get(SESSION)!)).toEqual(session)
    expect(prefs.store.has('torvinade_setting_data')).toBe(true)
    // The preferences hold no session at this point, so the second storage can only have read it
    // from the keychain.
    expect((await createNativeStorage([SESSION])).get(SESSION)).toEqual(session)
  })

  it('left in the preferences by an older version, moves to the keychain at start', async () => {
    fresh({ [SESSION]: JSON.stringify(session) })
    // There is no pause after this line: the move must be complete by the time the storage is
    // handed over, with the old copy already gone.
    const storage = await createNativeStorage([SESSION])
    expect(storage.get(SESSION)).toEqual(session)
    expect(prefs.store.has(SESSION)).toBe(false)
    expect(JSON.parse(keychain.store.get(SESSION)!)).toEqual(session)
  })

  it('a sign-out right after a sign-in leaves no session, however slow the keychain', async () => {
    fresh()
    keychain.slowWrites = true
    const storage = await createNativeStorage([SESSION])
    storage.set(SESSION, session)
    storage.remove(SESSION)
    // 20 ms is well past the 5 ms write delay, so a write landing after the remove would be caught
    // here.
    await settle(20)
    expect(keychain.store.has(SESSION)).toBe(false)
  })

  it('an entry the keystore cannot open reads as signed out, and the app starts', async () => {
    fresh()
    // Put straight into the store, so an entry does exist and the empty result below comes from
    // the failed read, not from a missing key.
    keychain.store.set(SESSION, JSON.stringify(session))
    keychain.unreadable = true
    const storage = await createNativeStorage([SESSION])
    expect(storage.get(SESSION)).toBe('')
  })
})
