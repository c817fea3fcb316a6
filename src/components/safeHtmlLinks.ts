// Links in server HTML never take the app's own window away: a web address opens
// in the in-app web view page (or, where a dialog would stand over that page, the
// system browser); anything else (relative, javascript:, data:, other schemes)
// goes nowhere.
import { useGlobalStore } from '@/core/store'
import type { PageUrl } from '@/core/routes'
import type { InjectionKey } from 'vue'
import { getPlatform } from '@/platform'
import { navigateTo } from '@/shell'

export const WEB_VIEW_PAGE = '/pages/index/webView' satisfies PageUrl
export const LINK_TITLE = '澜梭机器人'

/** Where a tapped link opens. */
export type LinkMode = 'webView' | 'browser'

export interface LinkDeps {
  setWebviewData(target: { url: string; title: string }): void
  navigate(url: PageUrl): void
  openUrl(url: string): Promise<boolean>
}

/** Tests (and a host that opens links its own way) provide these. */
export const SAFE_HTML_LINKS: InjectionKey<LinkDeps> = Symbol('safeHtmlLinks')

/** The absolute http(s) address of a link, or null. */
export function linkAddress(href: unknown): string | null {
  if (typeof href !== 'string' || !href.trim()) return null
  let u: URL
  try {
    u = new URL(href.trim())
  } catch {
    return null
  }
  return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null
}

/** Opens a tapped link the way `mode` says; false when it leads nowhere. */
export function openServerLink(href: unknown, mode: LinkMode, deps: LinkDeps): boolean {
  const url = linkAddress(href)
  if (!url) return false
  if (mode === 'browser') {
    deps.openUrl(url).catch((e) => console.warn('the browser did not open', e))
    return true
  }
  deps.setWebviewData({ url, title: LINK_TITLE })
  deps.navigate(WEB_VIEW_PAGE)
  return true
}

export function appLinkDeps(): LinkDeps {
  return {
    setWebviewData: (t) => useGlobalStore().setWebviewData(t),
    navigate: (url) => navigateTo(url),
    openUrl: (url) => getPlatform().runtime.openUrl(url),
  }
}
