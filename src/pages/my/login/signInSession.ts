// What every sign-in does with a successful answer, and the answer's shapes.
import type { ApiReply, ApiResponse } from '@/core/apiTypes'
import { readSessionAnswer } from '@/data/signIn'
import { HOME_TAB, MESSAGE_MS, T } from './signInTexts'
import type { PageDeps } from '@/util/common'

/** Runs a server call; a rejection (a lost session, which the client has already handled) counts as no answer. */
export async function call(run: () => Promise<ApiReply>): Promise<ApiReply> {
  try {
    return await run()
  } catch {
    return false
  }
}

export function replyCode(reply: ApiReply): number | null {
  if (!reply || typeof reply !== 'object') return null
  const n = Number(reply.code)
  return Number.isFinite(n) ? n : null
}

export function asResponse(reply: ApiReply): ApiResponse | null {
  return reply && typeof reply === 'object' ? reply : null
}

/** The server's text of an answer, or the network text when there was none. */
export function messageOf(reply: ApiReply, fallback: string): string {
  const r = asResponse(reply)
  return r && typeof r.msg === 'string' && r.msg.trim() ? r.msg : fallback
}

/**
 * Stores the session of a code-200 answer (risk warning first). A `data` that
 * is not a session stores nothing and says so; false then.
 */
export async function storeSession(reply: ApiResponse, deps: PageDeps, opts: { develop: boolean; shellToastLength?: boolean }): Promise<boolean> {
  const { session, riskWarning } = readSessionAnswer(reply)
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
