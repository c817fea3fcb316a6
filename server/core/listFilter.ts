import { int } from './reply'

// The filter a device or robot list is asked for: four dimensions, each a list
// of ids or no choice at all.

/** One dimension: null = no choice; else the chosen ids. */
export type Dimension = number[] | null

/**
 * Reads `type_ids` etc.: a list whose entries are ids; "0", "" and 0 stand
 * for no choice (["0"] and [""] are what the app sends then).
 */
export function dimension(v: unknown): Dimension | 'bad' {
  if (v === undefined) return null
  if (!Array.isArray(v)) return 'bad'
  const ids: number[] = []
  for (const e of v) {
    if (e === '' || e === '0' || e === 0) continue
    const n = int(e)
    if (n === null) return 'bad'
    ids.push(n)
  }
  return ids.length ? ids : null
}

export interface ListFilter {
  types: Dimension
  scenes: Dimension
  organs: Dimension
  groups: Dimension
}

/** The four dimensions of a list request; null when one of them is no list of ids. */
export function readListFilter(body: Record<string, unknown>): ListFilter | null {
  const types = dimension(body.type_ids)
  const scenes = dimension(body.scene_ids)
  const organs = dimension(body.organ_ids)
  const groups = dimension(body.group_ids)
  if (types === 'bad' || scenes === 'bad' || organs === 'bad' || groups === 'bad') return null
  return { types, scenes, organs, groups }
}
