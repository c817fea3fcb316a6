// Which drawn row each item in view uses, when rows are handed on: an item
// that stays in view keeps its row; an item coming in takes the lowest row
// freed by one that left (or a new one). Rows are Vue keys, so a kept row is
// left alone and a handed-on row is patched, never unmounted and mounted.

export type RowSlots<K> = Map<K, number>

/** The row of each of `keys` (in view, in order), and the assignment to pass next time. */
export function assignRows<K>(previous: RowSlots<K>, keys: readonly K[]): { rows: number[]; next: RowSlots<K> } {
  const next: RowSlots<K> = new Map()
  const taken = new Set<number>()
  for (const k of keys) {
    const s = previous.get(k)
    if (s !== undefined && !taken.has(s)) {
      next.set(k, s)
      taken.add(s)
    }
  }
  let free = 0
  const rows = keys.map((k) => {
    let s = next.get(k)
    if (s === undefined) {
      while (taken.has(free)) free++
      s = free
      taken.add(s)
      next.set(k, s)
    }
    return s
  })
  return { rows, next }
}
