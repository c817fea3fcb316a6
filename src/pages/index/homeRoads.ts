// Where a tap on the home tab leads: icons by `tag`, slides by `tag`, page
// links (with the device and robot list filters they carry) and the web view.
import type { GlobalStore } from '@/core/store'
import type { Rec } from '@/core/types'
import type { RoutePath } from '@/core/routes'
import type { PageUi } from '@/shell'
import type { IndexIcon } from '@/components/index/iconGroups'

export const DEV_TEXT = '此功能正在开发中\n敬请期待……'
export const UNSUPPORTED_TEXT = '很抱歉，当前版本不支持此功能，请更新到最新版本'
export const DEFAULT_WEB_TITLE = '澜梭机器人'

export const PAGES = {
  deviceTab: '/pages/device/device',
  robotList: '/pages/robot/index',
  webView: '/pages/index/webView',
  shop: '/pages/shopping/attic',
  messages: '/pages/talk/talkIndex',
  iconSettings: '/pages/my/setting/column',
  pageSettings: '/pages/my/setting/pageSetting',
} as const satisfies Record<string, RoutePath>

export interface RoadDeps {
  store: Pick<GlobalStore, 'getDevice' | 'getRobot' | 'setWebviewData' | 'showModel'>
  /** Opens a page path on top of the current page. */
  open(path: string): void
  ui: Pick<PageUi, 'switchTab' | 'toast'>
  toMsg(path: RoutePath, record: Rec): void
  /** Whether this version has a page for the path (without its query). */
  knows(path: string): boolean
}

/** The key=value pairs after the "?" of a path; a pair without "=" has the empty value. */
export function linkQuery(path: string): Record<string, string> {
  const at = path.indexOf('?')
  const out: Record<string, string> = {}
  if (at < 0) return out
  for (const pair of path.slice(at + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq < 0 ? pair : pair.slice(0, eq)
    if (!(k in out)) out[k] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return out
}

function pathOnly(path: string): string {
  const at = path.indexOf('?')
  return at < 0 ? path : path.slice(0, at)
}

/** Opens a page link of the home tab (icons, slides, the settings icon, the message button). */
export function openPageLink(path: unknown, deps: RoadDeps): void {
  const p = typeof path === 'string' ? path : ''
  if (p.includes(PAGES.deviceTab)) {
    const q = linkQuery(p)
    deps.store.getDevice({ fresh: false, collect: q.c === '1', typeId: q.t || '0', sceneId: q.s || '0', organId: '0', groupId: '0' })
    deps.ui.switchTab(PAGES.deviceTab)
    return
  }
  if (p.includes(PAGES.robotList)) {
    deps.store.getRobot({ fresh: false, typeId: linkQuery(p).id ?? '', sceneId: 0, organId: 0, groupId: 0 })
  }
  if (!p.startsWith('/') || !deps.knows(pathOnly(p))) {
    deps.ui.toast(UNSUPPORTED_TEXT)
    return
  }
  deps.open(p)
}

export function openWebView(target: { url?: unknown; title?: unknown }, deps: RoadDeps): void {
  const url = typeof target.url === 'string' ? target.url : ''
  const title = typeof target.title === 'string' && target.title ? target.title : DEFAULT_WEB_TITLE
  deps.store.setWebviewData({ url, title })
  deps.open(PAGES.webView)
}

/** A `tag` is a number or numeric text; anything else (absent, empty) is no tag. */
function tagOf(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

export function tapIcon(icon: IndexIcon, deps: RoadDeps): void {
  switch (tagOf(icon.tag)) {
    case 0:
      return deps.ui.toast(DEV_TEXT)
    case 1:
      return openPageLink(icon.path, deps)
    case 2:
      return openWebView({ url: icon.path, title: icon.title }, deps)
    case 3:
      return deps.toMsg(PAGES.shop, { ...icon })
    default:
  }
}

/** The page a tap on `icon` opens, for fetching its code ahead; none when the tap opens no page. */
export function iconPage(icon: IndexIcon): string | undefined {
  switch (tagOf(icon.tag)) {
    case 1: {
      const p = typeof icon.path === 'string' ? pathOnly(icon.path) : ''
      return p.startsWith('/') ? p : undefined
    }
    case 2:
      return PAGES.webView
    case 3:
      return PAGES.shop
    default:
      return undefined
  }
}

export interface SlidePicture {
  link?: string
  tag?: number | string
  url?: string
  title?: string
  [extra: string]: unknown
}

export function tapSlide(slide: SlidePicture, deps: RoadDeps): void {
  const tag = tagOf(slide.tag)
  // a slide's page path is opened as it is, without the icons' list filters
  if (tag === 1) deps.open(typeof slide.url === 'string' ? slide.url : '')
  else if (tag === 2) openWebView({ url: slide.url, title: slide.title }, deps)
}

/** The filter shortcut of the device group: the device tab opens with its filter panel. */
export function openDeviceFilter(deps: RoadDeps): void {
  deps.store.showModel(true)
  deps.ui.switchTab(PAGES.deviceTab)
}
