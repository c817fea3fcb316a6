// Opening pages: scalar parameters in the query, whole records in state.
import { navigateTo } from '@/shell'
import { useGlobalStore, type GlobalStore } from '@/core/store'
import type { PageUrl, RoutePath } from '@/core/routes'

export type PageParams = Record<string, unknown>

/**
 * "/path?k=v&k2=v2" in the object's field order; an empty object gives a bare
 * "?". Keys and values are percent-encoded, so text from a QR code, a link or a
 * server can never add or change a parameter; the shell decodes them again
 * when the page reads its query.
 */
export function pageUrl(path: RoutePath, params?: PageParams): PageUrl {
  if (!params) return path
  const pairs = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return `${path}?${pairs.join('&')}`
}

/** `$toPage`: opens the page on top of the current one. */
export function toPage(path: RoutePath, params?: PageParams): void {
  navigateTo(pageUrl(path, params))
}

/** `$toMsg`: hands the record over in state `toPageData`, then opens the page. */
export function toMsg(path: RoutePath, record: Record<string, unknown>, store: GlobalStore = useGlobalStore()): void {
  store.setToPageMsg(record)
  navigateTo(path)
}
