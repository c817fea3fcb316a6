// Pending WeChat / QQ authorisations (state `bindWxMsg`, `bindQQMsg`): the
// account page's binding leaves one for the chooser's re-sign-in, which clears
// it once used; sign-out drops both, so the next user never meets one. The
// login page leaves them alone: the re-sign-in road passes through it.
import { onSignOut } from '@/core/signOut'
import { useGlobalStore, type GlobalStore } from '@/core/store'

export type Provider = 'wx' | 'qq'

export function clearPending(store: GlobalStore): void {
  store.clearBindWxMsg()
  store.clearBindQQMsg()
}

/** The one provider's pending authorisation, once its re-sign-in has used it. */
export function clearPendingOf(store: GlobalStore, provider: Provider): void {
  if (provider === 'wx') store.clearBindWxMsg()
  else store.clearBindQQMsg()
}

export function pendingAuthorisation(store: GlobalStore, provider: Provider): Record<string, unknown> | null {
  const r = provider === 'wx' ? store.bindWxMsg : store.bindQQMsg
  return r && typeof r === 'object' && Object.keys(r).length ? r : null
}

onSignOut(() => clearPending(useGlobalStore()))
