// The phone's keychain / keystore through the secure-storage plugin.
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { CREDENTIAL_TEXT, type CredentialStore } from './types'

export function createNativeCredentials(): CredentialStore {
  return {
    async get(key) {
      try {
        const v = await SecureStorage.getItem(key)
        return typeof v === 'string' ? v : ''
      } catch {
        // a damaged entry reads as none
        return ''
      }
    },
    async set(key, value) {
      try {
        await SecureStorage.setItem(key, value)
      } catch {
        throw new Error(CREDENTIAL_TEXT.refused)
      }
    },
    async remove(key) {
      await SecureStorage.removeItem(key).catch(() => undefined)
    },
  }
}
