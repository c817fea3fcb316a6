// The CredentialStore contract, run against the memory store (browser and
// simulator) and the secure-storage plugin (mocked).
import { vi } from 'vitest'
import { createMemoryCredentials } from '@/platform/credentials/memory'
import { createNativeCredentials } from '@/platform/credentials/native'
import { describeCredentialContract } from './credentials.contract'

/**
 * One map for the whole run, shared by the mock and every phone rig.
 */
const keychain = vi.hoisted(() => new Map<string, string>())

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // An absent key gives null here, while the contract expects the empty text, so the store under
    // test has to convert it.
    getItem: async (k: string) => keychain.get(k) ?? null,
    setItem: async (k: string, v: string) => void keychain.set(k, v),
    removeItem: async (k: string) => void keychain.delete(k),
  },
}))

describeCredentialContract('memory credentials', () => ({ store: createMemoryCredentials() }))
describeCredentialContract('phone credentials', () => {
  // Secrets of the previous case would otherwise still be there; the memory store is new each time
  // and needs no clearing.
  keychain.clear()
  return { store: createNativeCredentials() }
})
