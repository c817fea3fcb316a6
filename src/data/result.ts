// What a domain call gives a page: the parsed value, or the text to show.
import type { ApiName } from '@/core/apiCatalog'
import type { ApiReply, ApiResponse, RequestOptions } from '@/core/apiTypes'
import { isOk, NO_ANSWER_TEXT, replyMessage } from '@/core/apiTypes'

export type DataResult<T> =
  | { ok: true; value: T }
  /**
   * `sessionEnded`: the call was refused with 401; the client has already ended the session.
   * `unanswered`: no reply of the server came (the connection dropped, the time-out passed, a
   * body that is no reply of it), so whether the server did the thing is not known.
   */
  | { ok: false; message: string; sessionEnded?: boolean; unanswered?: boolean }

/** One catalogue operation as a domain call uses it (a test's stand-in needs only this). */
export type Operation = (data: object, options?: RequestOptions) => Promise<ApiReply>

/** The catalogue operations a domain call needs: `Ops<'cardDetail2'>`. */
export type Ops<K extends ApiName> = { readonly [P in K]: Operation }

export { NO_ANSWER_TEXT }
/** Shown when the server answered 200 with data the app cannot read. */
export const BAD_DATA_TEXT = '服务器返回的数据有误，请稍后再试'

/** Reads a 200 reply's `data`; `undefined` when it is not what the caller needs. */
export type Parser<T> = (data: unknown, reply: ApiResponse) => T | undefined

export interface CallOptions {
  /** the text of a failure without a text `msg` of the server (a `msg` that is text, even empty, is shown as it came) */
  fallback?: string
  /** the text when a 200 reply's data does not parse (default `BAD_DATA_TEXT`) */
  badData?: string
  request?: RequestOptions
}

/**
 * Calls one catalogue operation and parses its reply. Code 200 gives the
 * parsed data; another code the server's `msg` as it came (or `fallback` when
 * it sent no text); data that does not parse `BAD_DATA_TEXT`. Never throws.
 */
export async function callData<T>(op: Operation, body: object, parse: Parser<T>, opts: CallOptions = {}): Promise<DataResult<T>> {
  const fallback = opts.fallback ?? NO_ANSWER_TEXT
  let reply
  try {
    reply = await (opts.request ? op(body, opts.request) : op(body))
  } catch {
    return { ok: false, message: fallback, sessionEnded: true }
  }
  if (typeof reply !== 'object' || reply === null) return { ok: false, message: fallback, unanswered: true }
  if (!isOk(reply)) return { ok: false, message: replyMessage(reply, fallback) }
  let value: T | undefined
  try {
    value = parse(reply.data, reply)
  } catch {
    value = undefined
  }
  return value === undefined ? { ok: false, message: opts.badData ?? BAD_DATA_TEXT } : { ok: true, value }
}

/** For operations whose reply carries nothing the caller reads: only `code` and `msg`. */
export const noData: Parser<true> = () => true
