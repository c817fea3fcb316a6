// The one routine that ends a session, used by every road that does (a lost
// session, the socket's 401, logout, account cancellation). It clears the login
// and every per-user field, and lets per-user modules drop what they hold.
import { useGlobalStore } from './store'

type Cleanup = () => void
const cleanups = new Set<Cleanup>()

/** Modules that keep per-user data in memory register how to drop it. */
export function onSignOut(fn: Cleanup): () => void {
  cleanups.add(fn)
  return () => cleanups.delete(fn)
}

export async function signOut(): Promise<void> {
  const store = useGlobalStore()
  await store.clearUserInfo()
  store.resetUserData()
  for (const fn of cleanups) {
    try {
      fn()
    } catch (e) {
      console.error('sign-out cleanup failed', e)
    }
  }
}
