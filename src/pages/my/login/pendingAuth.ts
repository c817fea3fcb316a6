// Pending WeChat / QQ authorisations (state `bindWxMsg`, `bindQQMsg`) serve only
// the flow that made them: a sign-in flow starts without any, the chooser
// clears one once used, and sign-out drops both, so a record left over from
// an earlier binding can never sign in the wrong account.
import { onSignOut } from '@/core/signOut'
import { useGlobalStore, type GlobalStore } from '@/core/store'

export type Provider = 'wx' | 'qq'

export function clearPending(store: GlobalStore): void {
  store.clearBindWxMsg()
  store.clearBindQQMsg()
}

/** The login page opens a new sign-in flow. */
export function startSignInFlow(store: GlobalStore): void {
  clearPending(store)
}

export function pendingAuthorisation(store: GlobalStore, provider: Provider): Record<string, any> | null {
  const r = provider === 'wx' ? store.bindWxMsg : store.bindQQMsg
  return r && typeof r === 'object' && Object.keys(r).length ? r : null
}

onSignOut(() => clearPending(useGlobalStore()))
