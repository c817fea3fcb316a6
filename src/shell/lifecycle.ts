// Page lifecycle hooks. A page's <script setup> calls them; they attach to the
// page entry the shell provides to that page's component tree.
import { inject, type InjectionKey } from 'vue'
import type { HookFn, HookName, PageEntry } from './pageTypes'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function register(name: HookName, fn: (arg: never) => unknown): void {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error(`on${name} called outside a page`)
  page.hooks[name].push(fn as HookFn)
}

export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
/** Return true to keep the page open. */
export const onBackPress = (fn: (e: { from: 'navigateBack' | 'backbutton' }) => boolean | void) => register('backPress', fn)
export const onTabItemTap = (fn: (e: { index: number; pagePath: string; text: string }) => unknown) => register('tabItemTap', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => unknown) => register('navigationBarButtonTap', fn)

/** The entry of the page this component belongs to (title, query, buttons). */
export function usePage(): PageEntry {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage called outside a page')
  return page
}
