/** The phone's key-value store: synchronous, values are JSON-able. An absent key reads as ''. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

/** A kept JSON text read back: absent, or not JSON (an older build's, or damaged), reads as ''. */
export function parseKept<T>(text: string | null | undefined): T | '' {
  if (text === undefined || text === null) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    return ''
  }
}
