// The KeyValueStorage contract, run against the browser's storage and against
// the phone's: a memory mirror over @capacitor/preferences (mocked as the
// phone's own store of texts).
import { vi } from 'vitest'
import { createWebStorage } from '@/platform/storage/web'
import { createNativeStorage } from '@/platform/storage/native'
import { createMemoryStorage } from '@/platform/storage/memory'
import { describeStorageContract, type StorageRig } from './storage.contract'

const prefs = vi.hoisted(() => ({ store: new Map<string, string>() }))

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...prefs.store.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: prefs.store.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.store.set(key, value),
    remove: async ({ key }: { key: string }) => void prefs.store.delete(key),
  },
}))

/** The browser's Storage over a map of texts. */
function browserStore(raw: Map<string, string>): Storage {
  return {
    get length() {
      return raw.size
    },
    key: (i) => [...raw.keys()][i] ?? null,
    getItem: (k) => raw.get(k) ?? null,
    setItem: (k, v) => void raw.set(k, String(v)),
    removeItem: (k) => void raw.delete(k),
    clear: () => raw.clear(),
  }
}

function webRig(): StorageRig {
  let raw = new Map<string, string>()
  return {
    open: async (seed = {}) => createWebStorage(browserStore((raw = new Map(Object.entries(seed))))),
    reopen: async () => createWebStorage(browserStore(raw)),
  }
}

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
  let last = createMemoryStorage()
  return {
    open: async (seed = {}) => (last = createMemoryStorage(seed)),
    reopen: async () => (last = createMemoryStorage(Object.fromEntries(last.raw))),
  }
}

describeStorageContract('browser storage', webRig)
describeStorageContract('phone storage (memory mirror over Preferences)', nativeRig)
describeStorageContract('memory storage', memoryRig)
