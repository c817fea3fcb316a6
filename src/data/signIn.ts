// Sign-in answers: a session on 200, an account to bind on a refused social
// sign-in. The answer's code picks the road; these read what the road needs.
import { replyMessage, type ApiReply } from '@/core/apiTypes'
import { readLoginSession } from '@/core/storedValues'
import type { LoginSession } from '@/core/types'
import { readRecord } from './fields'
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

/**
 * A sign-in call's answer. The sign-in roads part on the code (403 also fills
 * the page's error line with the server's own words), so a refusal keeps it:
 * `code` null when no reply came, `said` the server's `msg` as it came or ''
 * when it sent no text, `message` that text or, without one, the network text. `sessionEnded`: refused with 401, which the HTTP
 * client has already shown and handled. `binding`: the JSON text of the
 * refusal's `data`, which a refused social sign-in hands to its binding page.
 */
export type SignInResult<T> =
  | { ok: true; value: T; said: string }
  | { ok: false; message: string; code: number | null; said: string; sessionEnded: boolean; binding: string }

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
    // the client rejects only a 401, after it has told the user and ended the session
    return { ok: false, message: '', code: 401, said: '', sessionEnded: true, binding: 'null' }
  }
  const r = readRecord(reply)
  const said = r && typeof r.msg === 'string' ? r.msg : ''
  const code = replyCode(reply)
  if (code === 200) return { ok: true, value: read(reply), said }
  return { ok: false, message: replyMessage(reply, NO_ANSWER_TEXT), code, said, sessionEnded: false, binding: JSON.stringify(r?.data ?? null) }
}

/** The text message with the sign-in code. */
export const requestSignInCode = (api: Ops<'getCode'>, phone: string) => signInCall(api.getCode, { phone }, () => true as const)

export type SignInOperation = 'login' | 'uniUnverify' | 'wxLogin' | 'qqLogin' | 'wxBindLogin' | 'qqBindLogin'

/** A sign-in by code, carrier, WeChat or QQ, or a phone binding: the session on 200. */
export const signIn = (api: Ops<SignInOperation>, op: SignInOperation, body: object) => signInCall(api[op], body, readSessionAnswer)

/** Tells the server the session ends; sent with the old token, and nobody waits for it. */
export const sendSignOut = (api: Ops<'loginout'>) => callData(api.loginout, {}, noData, { request: { isLoading: false } })
