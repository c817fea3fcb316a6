// Shapes shared by the HTTP client, the catalogue and every caller.

/** Every server reply body. `code` 200 success, 401 lost session, 500/0 server error. */
export interface ApiResponse<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  [extra: string]: unknown
}

/** What a call resolves with: the JSON body, the text of a non-JSON body, or false without a body. */
export type ApiReply<T = unknown> = ApiResponse<T> | string | false

export interface RequestOptions {
  url?: string
  data?: unknown
  method?: 'POST' | 'GET' | 'PUT' | 'DELETE'
  baseUrl?: string
  header?: Record<string, string>
  dataType?: 'json' | 'text'
  isLoading?: boolean | 0 | '' | null
  timeout?: number
}

/** One catalogue operation; the reply's `data` is read by the domain file that calls it. */
export type ApiOperation<T = unknown> = (data?: object, options?: RequestOptions) => Promise<ApiReply<T>>

/** True when a reply is a JSON body whose code is 200. */
export function isOk<T = unknown>(reply: ApiReply<unknown>): reply is ApiResponse<T> {
  return typeof reply === 'object' && reply !== null && Number(reply.code) === 200
}

/** Shown when a call got no usable answer at all. */
export const NO_ANSWER_TEXT = '网络异常，请稍后再试'

/**
 * The user-facing text of a failed reply: the server's `msg` as it came when it
 * is text (an empty one stays empty, and the screen then shows nothing), else
 * `fallback` — for a reply without a text `msg`, a body that is no JSON, or none.
 */
export function replyMessage(reply: ApiReply, fallback = NO_ANSWER_TEXT): string {
  if (typeof reply === 'object' && reply && typeof reply.msg === 'string') return reply.msg
  return fallback
}
