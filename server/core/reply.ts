import type { Reply } from './types'

export const ok = (data?: unknown, msg = 'success', extra: Record<string, unknown> = {}): Reply => ({ code: 200, msg, data, ...extra })
/** The refusal of a picture too large, whether the picture or the whole request is over its limit. */
export const TOO_LARGE_MSG = '图片过大'

export const fail = (code: number, msg: string, data?: unknown): Reply => ({ code, msg, data })

/** Reads a field as text, '' when absent or not a scalar. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Reads a field as an integer, null when it is not one. */
export function int(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : null
}

/** The rows of the page a request asks for: `p` from 1, `ps` 10 unless given (at most 50). */
export function pageOf<T>(rows: readonly T[], body: Record<string, unknown>): T[] {
  const p = Math.max(1, int(body.p) ?? 1)
  const ps = Math.min(50, Math.max(1, int(body.ps) ?? 10))
  return rows.slice((p - 1) * ps, p * ps)
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The `{<key>, count}` body of a control that seeds a long list: whose it is, and 1 to 100000 entries; null for anything else. */
export function seedRequest(body: unknown, key: string): { id: number; count: number } | null {
  const b = (body ?? {}) as Record<string, unknown>
  const id = int(b[key])
  const count = int(b.count)
  return id === null || count === null || count < 1 || count > 100000 ? null : { id, count }
}
