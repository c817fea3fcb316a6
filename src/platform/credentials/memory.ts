// A browser has no protected store: secrets live in memory for this run only,
// so none is ever written where page scripts or a later visitor could read it.
import type { CredentialStore } from './types'

export function createMemoryCredentials(): CredentialStore {
  const held = new Map<string, string>()
  return {
    async get(key) {
      return held.get(key) ?? ''
    },
    async set(key, value) {
      held.set(key, value)
    },
    async remove(key) {
      held.delete(key)
    },
  }
}
