// ApiClient: the one client of the app's server. It picks the base address,
// attaches the session token, shows the loading indicator, and sorts the
// reply: 401 ends the session, 500/0 is reported, anything else goes back to
// the caller, who tests `code` itself.
import { getPlatform } from '@/platform'
import { hideLoading, reLaunch, showLoading, showToast } from '@/shell'
import { settings } from './config'
import type { ApiReply, RequestOptions } from './apiTypes'
import { buildErrorReport } from './errorReport'
import { useGlobalStore, KEYS } from './store'
import { readLoginSession } from './storedValues'
import { signOut } from './signOut'

export const REQUEST_TIMEOUT = 60000
export const LOGIN_PAGE = '/pages/my/login/login'
const SUBMIT_ERROR_PATH = 'api/index/submitError'

/** The platform's reply record, handed to the caller on a 401 rejection. */
export interface ReplyRecord {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

function isLoopback(url: string): boolean {
  return /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//.test(url)
}

/** The token goes only to the two configured server bases, and never over plain http to another host. */
export function mayCarryToken(base: string): boolean {
  if (base !== settings.baseUrl && base !== settings.baseUrlDev) return false
  if (/^http:\/\//i.test(base) && !isLoopback(base)) return false
  return true
}

function parseBody(text: string, dataType: string): unknown {
  if (!text) return false
  if (dataType !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function codeOf(body: unknown): number | null {
  if (!body || typeof body !== 'object' || !('code' in body)) return null
  const n = Number((body as { code: unknown }).code)
  return Number.isFinite(n) ? n : null
}

function storedToken(): string | null {
  return readLoginSession(getPlatform().storage.get(KEYS.userInfo))?.jwt ?? null
}

async function lostSession(msg: unknown): Promise<void> {
  await signOut()
  // the server's own text as it came (an empty one shows nothing); a reply without one gets ours
  showToast(typeof msg === 'string' ? msg : '登录已失效，请重新登录', { duration: 1000 })
  // every lost-session reply schedules its own relaunch; overlapping ones land on the same page
  setTimeout(() => {
    getPlatform().storage.remove(KEYS.firstRequestTime)
    reLaunch(LOGIN_PAGE)
  }, 1000)
}

/**
 * A 401 ends the session unless someone else has signed in since the call was
 * made: a late answer to an earlier user's token must not sign the new one out.
 * With no login stored now (none at the call, or already cleared by an
 * overlapping 401) it takes the lost-session road all the same.
 */
function answersCurrentSession(callToken: string | null): boolean {
  const now = storedToken()
  return now === null || now === callToken
}

export async function request<T = unknown>(opts: RequestOptions): Promise<ApiReply<T>> {
  const platform = getPlatform()
  const store = useGlobalStore()
  const token = storedToken()
  const base = opts.baseUrl ?? (store.isCutAddr ? settings.baseUrlDev : settings.baseUrl)
  const path = opts.url ?? ''
  const url = base + path
  const headers: Record<string, string> = opts.header ? { ...opts.header } : {}
  if (!opts.header && token && mayCarryToken(base)) headers.Authorization = token
  if (!mayCarryToken(base)) {
    delete headers.Authorization
    delete headers.authorization
  }
  const method = opts.method ?? 'POST'
  const data = opts.data ?? {}
  if (method !== 'GET') headers['Content-Type'] ??= 'application/json'
  const withLoading = !(opts.isLoading === false || opts.isLoading === 0 || opts.isLoading === '')
  if (withLoading) showLoading()
  let reply
  try {
    reply = await platform.http.request({
      url,
      method,
      headers,
      body: method === 'GET' ? undefined : JSON.stringify(data),
      timeout: opts.timeout ?? REQUEST_TIMEOUT,
    })
  } catch {
    reply = { status: 0, headers: {}, body: '', error: 'network' as const }
  } finally {
    if (withLoading) hideLoading()
  }
  const body = parseBody(reply.body, opts.dataType ?? 'json')
  if (body === false) return false
  const code = codeOf(body)
  if (code === 401) {
    if (answersCurrentSession(token)) void lostSession((body as { msg?: unknown }).msg)
    const record: ReplyRecord = { statusCode: reply.status, header: reply.headers, data: body }
    throw record
  }
  if ((code === 500 || code === 0 || reply.status === 500 || reply.status === 0) && path !== SUBMIT_ERROR_PATH) {
    const report = buildErrorReport(url, reply.status, data, body)
    // always to our own server (by isCutAddr), whatever base the failed call used
    void request({ url: SUBMIT_ERROR_PATH, data: report }).catch(() => undefined)
  }
  return body as ApiReply<T>
}

function withMethod(method: RequestOptions['method']) {
  return <T = unknown>(url: string, data?: object, options?: RequestOptions) => request<T>({ ...(options ?? {}), url, data, method })
}

export const apiClient = {
  request,
  post: withMethod('POST'),
  get: withMethod('GET'),
  put: withMethod('PUT'),
  delete: withMethod('DELETE'),
}
