// What a device list filter means: its two shapes (lists from the filter popup,
// one id each from everywhere else), the request it becomes, the cache key of
// its list and how many of its dimensions are in use.
import type { DeviceFilter } from '@/core/types'

export const DIMENSIONS = ['typeId', 'sceneId', 'organId', 'groupId'] as const
export type Dimension = (typeof DIMENSIONS)[number]

export interface DeviceListRequest {
  type_ids: unknown[]
  scene_ids: unknown[]
  organ_ids: unknown[]
  group_ids: unknown[]
}

/** A filter counts as list shaped only when all four dimensions are lists. */
export function isListShaped(f: DeviceFilter): boolean {
  return DIMENSIONS.every((d) => Array.isArray(f[d]))
}

/** Organisation keys carry the organisation id as their second "_"-separated part. */
export function organIdOfKey(key: unknown): string {
  const parts = String(key ?? '').split('_')
  return parts.length > 1 ? parts[1] : String(key ?? '')
}

/** A switch stored by some older build may be a text. */
export function isOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** A copy of the filter, never the caller's own object (nor its lists). */
export function copyFilter(f: DeviceFilter): DeviceFilter {
  const out: DeviceFilter = { ...f }
  for (const d of DIMENSIONS) if (Array.isArray(f[d])) out[d] = [...(f[d] as unknown[])]
  return out
}

function single(v: unknown): unknown {
  return v === undefined || v === null ? '' : v
}

/** The filter as it is sent and keyed: list shaped filters carry organisation ids, not keys. */
export function workingFilter(f: DeviceFilter): DeviceFilter {
  const out = copyFilter(f)
  if (isListShaped(out)) out.organId = (out.organId as unknown[]).map(organIdOfKey)
  return out
}

/** The request of a working filter: lists as they are, single values as one-element lists. */
export function requestOf(f: DeviceFilter): DeviceListRequest {
  const list = (d: Dimension): unknown[] => (isListShaped(f) ? [...(f[d] as unknown[])] : [single(f[d])])
  return { type_ids: list('typeId'), scene_ids: list('sceneId'), organ_ids: list('organId'), group_ids: list('groupId') }
}

function dimensionText(v: unknown): string {
  const text = Array.isArray(v) ? v.map((e) => String(single(e))).join(',') : String(single(v))
  return text === '' ? '0' : text
}

/** "torvinade_deviceCard_" + type, scene, organisation and group texts (of a working filter). */
export function cacheKeyOf(f: DeviceFilter): string {
  return 'torvinade_deviceCard_' + DIMENSIONS.map((d) => dimensionText(f[d])).join('_')
}

/** A dimension is in use unless empty, 0 / "0", an empty list or the list holding only 0 (or ""). */
export function isDimensionSet(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return false
  if (Array.isArray(v)) {
    if (v.length === 0) return false
    if (v.length === 1 && (v[0] === 0 || v[0] === '0' || v[0] === '')) return false
  }
  return true
}

/** The badge count: 0 to 4, `collect` not counted. */
export function countOf(f: DeviceFilter): number {
  return DIMENSIONS.filter((d) => isDimensionSet(f[d])).length
}
