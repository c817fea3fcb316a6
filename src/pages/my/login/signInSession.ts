// What every sign-in does with a successful answer.
import type { SessionAnswer } from '@/data/signIn'
import { HOME_TAB, MESSAGE_MS, T } from './signInTexts'
import type { PageDeps } from '@/util/common'

/**
 * Stores the session of a code-200 answer (risk warning first). A `data` that
 * is not a session stores nothing and says so; false then.
 */
export async function storeSession(answer: SessionAnswer, deps: PageDeps, opts: { develop: boolean; shellToastLength?: boolean }): Promise<boolean> {
  const { session, riskWarning } = answer
  // the choosers keep the shell's toast length; the other sign-in pages hold theirs longer
  const toastOpts = opts.shellToastLength ? undefined : { duration: MESSAGE_MS }
  if (!session) {
    deps.ui.toast(T.badSession, toastOpts)
    return false
  }
  if (riskWarning) deps.ui.toast(T.riskWarning, toastOpts)
  if (opts.develop) deps.store.changeDevelop(!!session.is_dev)
  await deps.store.torvinadeUserInfo(session)
  return true
}

/** Vibrate, "登录成功", home tab. */
export function finishSignIn(deps: PageDeps): void {
  deps.platform.device.vibrate(500)
  deps.ui.toast(T.loginSuccess, { icon: 'success', position: 'middle' })
  deps.ui.switchTab(HOME_TAB)
}
