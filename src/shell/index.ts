// The page shell: the app's pages, their window and the common UI calls.
import { topPage } from './pageStack'

export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  currentPages,
  configureShell,
  startAt,
  addressPopped,
  topPage,
  stack,
  userBack,
  pageCode,
} from './pageStack'
export { quitApp, leaveFromTab, onAppClosed, appState, revealShell } from './appClosed'
export type { ShellConfig } from './pageStack'
export * from './lifecycle'
export * from './ui'
export { createShellUi, type PageUi } from './pageUi'
export { tabBar, configureTabBar, setTabBarBadge, removeTabBarBadge, showTabBarRedDot, hideTabBarRedDot } from './tabBar'
export { windowDefaults } from './windowDefaults'
export { useOutOfFrame } from './outOfFrame'
export type { PagePath, PageUrl, RouteRecord, TabItem, TabBarStyle, WindowDefaults, TitleBarButton } from './routeTypes'
export type { PageEntry, PageLoader } from './pageTypes'
export { parseQuery, splitUrl } from './query'

/** Sets the title bar text of the top page. */
export function setNavigationBarTitle(title: string): void {
  const p = topPage()
  if (p) p.title = title
}

/** Ends the pull-down refresh indicator of the top page. */
export function stopPullDownRefresh(): void {
  const p = topPage()
  if (p) p.refreshing = false
}

/** Changes the text of a title-bar button of the top page. */
export function setTitleButtonText(index: number, text: string): void {
  const p = topPage()
  if (p && index >= 0 && index < p.buttonTexts.length) p.buttonTexts[index] = text
}
