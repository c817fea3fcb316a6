// The report posted to the server when a call answers code or status 500 or 0.
import { settings } from './config'

/** Request fields that carry passwords, codes or tokens: never reported. */
export const SECRET_FIELDS = ['pw', 'auth_code', 'access_token', 'refresh_token', 'pay_token', 'Authorization', 'authorization'] as const

function stripSecrets(v: unknown, depth = 0): unknown {
  if (depth > 8) return undefined
  if (Array.isArray(v)) return v.map((x) => stripSecrets(x, depth + 1))
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) {
      if ((SECRET_FIELDS as readonly string[]).includes(k)) continue
      out[k] = stripSecrets(x, depth + 1)
    }
    return out
  }
  return v
}

/** A plain object becomes a list of one-field objects, in field order; other values go unchanged. */
export function convertForReport(v: unknown): unknown {
  const clean = stripSecrets(v)
  if (clean && typeof clean === 'object' && !Array.isArray(clean)) {
    return Object.entries(clean).map(([k, x]) => ({ [k]: x }))
  }
  return clean
}

export interface ErrorReport {
  key: string
  time: number
  url: string
  resp_code: number
  req_data: unknown
  resp_data?: unknown
}

export function buildErrorReport(url: string, status: number, body: unknown, reply: unknown, now = Date.now()): ErrorReport {
  const report: ErrorReport = {
    key: settings.errorReportKey,
    time: Math.round(now / 1000),
    url,
    resp_code: status,
    req_data: convertForReport(body ?? {}),
  }
  const msg = reply && typeof reply === 'object' ? (reply as Record<string, unknown>).msg : undefined
  if (msg !== undefined) report.resp_data = convertForReport(msg)
  return report
}
