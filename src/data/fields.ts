// Reading fields of server replies, stored values, queries and frames. Each
// reader takes only the shape it names and gives `undefined` for anything else,
// so a malformed field is absent: never NaN, never "undefined" on screen.

/** Missing, null, the empty text or an empty list. */
export function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)
}

/** Present and not zero: an id, count or flag that was given (0 and "0" mean none). */
export function isSet(v: unknown): boolean {
  return !isEmpty(v) && Number(v) !== 0
}

/** A switch as older builds and the server write it: true, 1, "1" or "true". */
export function isOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** Text to show: a text as it is, a finite number written out, anything else the empty text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function readString(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined
}

/** A finite number, or a text holding one ("8", " 12 "). */
export function readNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

export function readBoolean(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined
}

/** An id as the server writes it: a finite number or a non-empty text. */
export function readId(v: unknown): number | string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  return typeof v === 'string' && v !== '' ? v : undefined
}

export function readList(v: unknown): unknown[] | undefined {
  return Array.isArray(v) ? v : undefined
}

/** A plain object (not a list). */
export function readRecord(v: unknown): Record<string, unknown> | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

/** The entries of a list that `item` can read; a missing list is empty. */
export function readListOf<T>(v: unknown, item: (e: unknown) => T | undefined): T[] {
  const out: T[] = []
  if (!Array.isArray(v)) return out
  for (const e of v) {
    const parsed = item(e)
    if (parsed !== undefined) out.push(parsed)
  }
  return out
}

/** Reads a record that carries an id (see `readId`) with `map`; anything else reads as undefined. */
export function withId<T>(v: unknown, map: (r: Record<string, unknown>, id: number | string) => T | undefined): T | undefined {
  const r = readRecord(v)
  const id = readId(r?.id)
  return r && id !== undefined ? map(r, id) : undefined
}

/** The fields whose value was read: one the server did not send readably (undefined) is left out, not kept as undefined. */
export function present<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T
}

/** Reads a record with `map`; anything that is no record reads as undefined. */
export function ofRecord<T>(v: unknown, map: (r: Record<string, unknown>) => T | undefined): T | undefined {
  const r = readRecord(v)
  return r ? map(r) : undefined
}

/** An entry that is an id and a name, both as the server writes them. */
export function readNamed(v: unknown): { id: number | string; name: string } | undefined {
  const r = readRecord(v)
  const id = readId(r?.id)
  const name = readString(r?.name)
  return id === undefined || name === undefined ? undefined : { id, name }
}

/** An id as text, trimmed; '' for none. */
export const idText = (v: unknown): string => text(readId(v)).trim()

/** Reads a record whose `key` holds an id (as `idText` gives it) with `map`; anything else reads as undefined. */
export function withIdText<T>(v: unknown, key: string, map: (r: Record<string, unknown>, id: string) => T | undefined): T | undefined {
  const r = readRecord(v)
  const id = r ? idText(r[key]) : ''
  return r && id ? map(r, id) : undefined
}
