// Row keys for the virtual list: a record's own id where it has one, its
// place otherwise (a record without an id is one of a list that only grows).
export const idKey = (item: { id?: string | number | null }, index: number): string =>
  item.id === undefined || item.id === null || item.id === '' ? '#' + index : String(item.id)

/**
 * The keys of a list's items, each worked out once for the item at its place:
 * the virtualizer asks for every key each time it lays the list out again (at
 * each page added), and a list grown by a page, in place or as a new array,
 * keeps the keys of the items it had. A key is taken to stay as it was while
 * the same object is at the same place; another key function starts afresh.
 */
export function createKeyCache<T>(): (list: readonly T[], key: (item: T, index: number) => string) => (index: number) => string {
  let keyFn: ((item: T, index: number) => string) | null = null
  let items: unknown[] = []
  let keys: string[] = []
  return (list, key) => {
    if (keyFn !== key) {
      keyFn = key
      items = []
      keys = []
    }
    // nothing kept past the list's end: a shorter list lets its old items go
    if (items.length > list.length) items.length = keys.length = list.length
    return (i) => {
      const item = list[i]
      if (i in items && items[i] === item) return keys[i]
      const k = key(item, i)
      items[i] = item
      keys[i] = k
      return k
    }
  }
}
