// Values read back from storage may be missing, from an older build or
// damaged; each reader takes only the shape it needs and treats anything else
// as absent.
import type { LoginSession } from './types'

export function readRecord(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** A JSON object from text; null for anything else (not text, bad JSON, a list, a scalar). */
export function parseRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text) return null
  try {
    return readRecord(JSON.parse(text))
  } catch {
    return null
  }
}

export function readBoolean(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null
}

export function readLoginSession(v: unknown): LoginSession | null {
  const r = readRecord(v)
  if (!r || typeof r.jwt !== 'string' || !r.jwt) return null
  const user = readRecord(r.user)
  if (!user) return null
  return r as LoginSession
}
