// The home grid's icon groups as the page draws them: stored records plus the
// display marks (expanded, hidden by the user, first three visible).
import type { Rec } from '@/core/types'

export interface IndexIcon {
  id: number | string
  title?: string
  icon?: string
  tag?: number | string
  path?: string
  count?: number | string
  is_show?: unknown
  is_del?: 0 | 1
  default_open?: boolean
  [extra: string]: unknown
}

export interface IndexIconGroup {
  id: number | string
  title?: string
  is_show?: unknown
  children_tag?: number | string
  children: IndexIcon[]
  isPullDown?: boolean
  is_del?: 0 | 1
  [extra: string]: unknown
}

/** The group that carries the device filter shortcut, and the icon that counts collected devices. */
export const FILTER_GROUP_ID = 38
export const COLLECT_ICON_ID = 6
/** Children shown while a group is folded. */
export const FOLDED_COUNT = 3

const record = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null)

/** `is_show` 0 (or absent) keeps an entry for developer mode. */
export function isShowOn(v: unknown): boolean {
  return !!v && v !== '0'
}

function idSet(v: unknown): Set<string> {
  return new Set(Array.isArray(v) ? v.map(String) : [])
}

/**
 * Marks every group expanded and hidden or not; walks the children of groups
 * with children with a budget of three: developer icons are skipped outside
 * developer mode, hidden icons are closed, the others are open while the
 * budget lasts. `children_tag` becomes the number of visible children.
 */
export function prepareIconGroups(stored: unknown, hiddenGroups: unknown, hiddenIcons: unknown, develop: boolean): IndexIconGroup[] {
  if (!Array.isArray(stored)) return []
  const groupsOff = idSet(hiddenGroups)
  const iconsOff = idSet(hiddenIcons)
  const out: IndexIconGroup[] = []
  for (const g of stored) {
    const group = record(g)
    if (!group) continue
    const children: IndexIcon[] = (Array.isArray(group.children) ? group.children : []).map(record).filter((c): c is Rec => c !== null).map((c) => ({ ...c }) as IndexIcon)
    const prepared: IndexIconGroup = { ...group, id: group.id as IndexIconGroup['id'], children, isPullDown: true, is_del: groupsOff.has(String(group.id)) ? 0 : 1 }
    if (Number(group.children_tag) > 0) {
      let budget = FOLDED_COUNT
      let visible = 0
      for (const child of children) {
        if (!isShowOn(child.is_show) && !develop) continue
        if (iconsOff.has(String(child.id))) {
          child.default_open = false
          child.is_del = 0
          continue
        }
        child.default_open = budget > 0
        if (budget > 0) budget--
        child.is_del = 1
        visible++
      }
      prepared.children_tag = visible
    }
    out.push(prepared)
  }
  return out
}

export function isGroupDrawn(g: IndexIconGroup, develop: boolean): boolean {
  return (isShowOn(g.is_show) || develop) && g.is_del !== 0
}

/** More visible children than a folded group shows: the title folds and expands it. */
export function canFold(g: IndexIconGroup): boolean {
  return Number(g.children_tag) > FOLDED_COUNT
}

export function isIconDrawn(icon: IndexIcon, develop: boolean): boolean {
  return isShowOn(icon.is_show) || develop
}

export function isIconShown(icon: IndexIcon, group: IndexIconGroup): boolean {
  return icon.is_del === 1 && (icon.default_open === true || group.isPullDown === true)
}

/** The badge of an icon, or null when it has none. */
export function iconBadge(icon: IndexIcon, collectedCount: number): number | string | null {
  if (String(icon.id) === String(COLLECT_ICON_ID)) return collectedCount
  const c = icon.count
  if (c === undefined || c === null || c === '' || Number(c) === 0) return null
  return typeof c === 'number' || typeof c === 'string' ? c : null
}
