// The signed-in user's profile changed on the server: the store and the stored
// session take it over, with the same token. Signed out, nothing is kept.
import type { LoginSession, UserProfile } from '@/core/types'

export interface SessionProfileStore {
  userInfo: UserProfile | null
  token: string | null
  torvinadeUserInfo(session: LoginSession): unknown
}

export async function keepProfile(store: SessionProfileStore, changes: Partial<UserProfile>): Promise<void> {
  if (!store.userInfo || !store.token) return
  await store.torvinadeUserInfo({ user: { ...store.userInfo, ...changes }, jwt: store.token })
}
