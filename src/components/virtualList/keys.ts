// Row keys for the virtual list: a record's own id where it has one, its
// place otherwise (a record without an id is one of a list that only grows).
export const idKey = (item: { id?: string | number | null }, index: number): string =>
  item.id === undefined || item.id === null || item.id === '' ? '#' + index : String(item.id)
