// Texts the server keeps for the app (agreement, privacy policy, ...), by key;
// the network check; diagnostic records and error reports.
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply, RequestOptions } from '@/core/apiTypes'
import { isOk } from '@/core/apiTypes'
import { readRecord, readString } from './fields'
import { callData, noData, NO_ANSWER_TEXT, type DataResult, type Ops } from './result'

/** The text kept under `key` ("protocol": the user agreement), HTML. */
export function loadSystemText(api: Ops<'getSystemCache'>, key: string): Promise<DataResult<string>> {
  return callData(api.getSystemCache, { k: key }, (data) => readString(readRecord(data)?.cont))
}

/** A diagnostic record for the server's log; callers do not wait for it, and a failure is dropped. */
export function sendDebug(api: Ops<'debug'>, record: object, request?: RequestOptions): Promise<DataResult<true>> {
  return callData(api.debug, record, noData, request ? { request } : {})
}

/**
 * Sends an error report. Whatever the server answers (a refusal included) is
 * the value, as it came, to be kept as a diagnostic record of its own; only
 * a call the client ended itself (a lost session) gives none.
 */
export async function submitErrorReport(api: Ops<'submitError'>, report: object): Promise<DataResult<ApiReply>> {
  try {
    return { ok: true, value: await api.submitError(report) }
  } catch {
    return { ok: false, message: NO_ANSWER_TEXT, sessionEnded: true }
  }
}

/**
 * The network check. Any answer counts, also a refusal and a 401 (which the
 * client has taken down the lost-session road); a 200 carries the server's
 * clock in seconds as its `msg`.
 */
export async function checkNetwork(api: Pick<ApiCatalog, 'network'>): Promise<DataResult<{ serverTime?: number }>> {
  let reply: ApiReply
  try {
    reply = await api.network()
  } catch {
    return { ok: true, value: {} }
  }
  if (reply === false) return { ok: false, message: NO_ANSWER_TEXT, unanswered: true }
  if (!isOk(reply)) return { ok: true, value: {} }
  const serverTime = Number(reply.msg)
  return { ok: true, value: Number.isFinite(serverTime) ? { serverTime } : {} }
}
