// Sign-in answers: a session on 200, an account to bind on a refused social
// sign-in. The answer's code picks the road; these read what the road needs.
import type { ApiReply } from '@/core/apiTypes'
import { readLoginSession } from '@/core/storedValues'
import type { LoginSession } from '@/core/types'
import { isEmpty, readRecord } from './fields'
import { callData, noData, NO_ANSWER_TEXT, type Operation, type Ops } from './result'

export interface SessionAnswer {
  /** null: the answer's `data` is no session */
  session: LoginSession | null
  /** the server flags a risky sign-in */
  riskWarning: boolean
}

/** The session of a code-200 sign-in answer. */
export function readSessionAnswer(reply: ApiReply): SessionAnswer {
  const r = readRecord(reply)
  return { session: readLoginSession(r?.data), riskWarning: !!r?.risk_warning }
}

/** The account a refused social sign-in names (its `openid` set), to bind a phone number to; null otherwise. */
export function readBindingAccount(reply: ApiReply): Record<string, unknown> | null {
  const data = readRecord(readRecord(reply)?.data)
  return data && !isEmpty(data.openid) ? data : null
}

/**
 * A sign-in call's answer. The sign-in roads part on the code (403 also fills
 * the page's error line with the server's own words), so a refusal keeps it:
 * `code` null when no reply came, `said` the server's `msg` or ''.
 */
export type SignInResult<T> =
  | { ok: true; value: T; said: string }
  | { ok: false; message: string; code: number | null; said: string; binding: Record<string, unknown> | null }

function replyCode(reply: ApiReply): number | null {
  const r = readRecord(reply)
  if (!r) return null
  const n = Number(r.code)
  return Number.isFinite(n) ? n : null
}

async function signInCall<T>(op: Operation, body: object, read: (reply: ApiReply) => T): Promise<SignInResult<T>> {
  let reply: ApiReply
  try {
    reply = await op(body)
  } catch {
    // a lost session, which the client has already handled: no answer
    reply = false
  }
  const r = readRecord(reply)
  const said = r && typeof r.msg === 'string' && r.msg.trim() ? r.msg : ''
  const code = replyCode(reply)
  if (code === 200) return { ok: true, value: read(reply), said }
  // a refusal that names an account (not a server fault) starts a binding
  const binding = code === null || code === 500 || code === 0 ? null : readBindingAccount(reply)
  return { ok: false, message: said || NO_ANSWER_TEXT, code, said, binding }
}

/** The text message with the sign-in code. */
export const requestSignInCode = (api: Ops<'getCode'>, phone: string) => signInCall(api.getCode, { phone }, () => true as const)

export type SignInOperation = 'login' | 'uniUnverify' | 'wxLogin' | 'qqLogin' | 'wxBindLogin' | 'qqBindLogin'

/** A sign-in by code, carrier, WeChat or QQ, or a phone binding: the session on 200. */
export const signIn = (api: Ops<SignInOperation>, op: SignInOperation, body: object) => signInCall(api[op], body, readSessionAnswer)

/** Tells the server the session ends; sent with the old token, and nobody waits for it. */
export const sendSignOut = (api: Ops<'loginout'>) => callData(api.loginout, {}, noData, { request: { isLoading: false } })
