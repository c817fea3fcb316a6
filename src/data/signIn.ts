// Sign-in answers: a session on 200, an account to bind on a refused social
// sign-in. The answer's code picks the road; these read what the road needs.
import type { ApiReply } from '@/core/apiTypes'
import { readLoginSession } from '@/core/storedValues'
import type { LoginSession } from '@/core/types'
import { isEmpty, readRecord } from './fields'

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
