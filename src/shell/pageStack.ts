// The page stack: tab pages stay mounted once opened; other pages stack above
// the current tab and stay mounted beneath the top one until they are closed.
import { reactive, markRaw } from 'vue'
import type { Component } from 'vue'
import type { PagePath, PageUrl, RouteRecord } from './routeTypes'
import type { HookName, PageEntry, PageLoader } from './pageTypes'
import { splitUrl } from './query'
import type { PageAddress } from '@/platform/address/types'

export interface ShellConfig {
  findRoute(path: string): RouteRecord | undefined
  resolvePage(path: string): PageLoader | undefined
  notAvailable: Component
  notFound: RouteRecord
  address?: PageAddress
  /** Called on back from a tab page: the app leaves. */
  onExit?: () => void
}

interface StackState {
  tabs: PageEntry[]
  currentTab: string | null
  pages: PageEntry[]
}

let config: ShellConfig | null = null
let nextId = 1
export const stack = reactive<StackState>({ tabs: [], currentTab: null, pages: [] })

function cfg(): ShellConfig {
  if (!config) throw new Error('shell not configured')
  return config
}

export function configureShell(c: ShellConfig): void {
  config = c
  stack.tabs = []
  stack.pages = []
  stack.currentTab = null
  historyDepth = 0
  expectedPops = 0
}

function makeEntry(url: string): PageEntry | null {
  const { path, query } = splitUrl(url)
  const route = cfg().findRoute(path)
  if (!route) return null
  const entry = reactive({
    id: nextId++,
    path: route.path,
    url,
    query,
    route,
    component: null,
    title: route.title,
    hooks: { load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], backPress: [], tabItemTap: [], navigationBarButtonTap: [] },
    loaded: false,
    drawn: false,
    refreshing: false,
    buttonTexts: (route.buttons ?? []).map((b) => b.text),
  }) as PageEntry
  const loader = cfg().resolvePage(route.path)
  const comp = loader ? null : cfg().notAvailable
  if (comp) entry.component = markRaw(comp)
  else
    void loader!()
      .then((m) => {
        const c = (m as { default?: Component }).default ?? m
        entry.component = markRaw(c)
      })
      .catch(() => {
        entry.component = markRaw(cfg().notAvailable)
      })
  return entry
}

/**
 * The code of the page at `url` (its query is ignored), to fetch ahead of its
 * first visit; none for an address no route has, or a page this version lacks.
 */
export function pageCode(url: string): PageLoader | undefined {
  const route = cfg().findRoute(splitUrl(url).path)
  return route && cfg().resolvePage(route.path)
}

export function topPage(): PageEntry | undefined {
  if (stack.pages.length) return stack.pages[stack.pages.length - 1]
  return stack.tabs.find((t) => t.path === stack.currentTab)
}

/** Every open page, bottom first (the current tab, then the pushed pages). */
export function currentPages(): PageEntry[] {
  const tab = stack.tabs.find((t) => t.path === stack.currentTab)
  return tab ? [tab, ...stack.pages] : [...stack.pages]
}

export function runHook(entry: PageEntry | undefined, name: HookName, arg?: unknown): unknown[] {
  if (!entry) return []
  const results: unknown[] = []
  for (const fn of entry.hooks[name]) {
    try {
      const r = fn(arg)
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch((e) => reportHookError(e))
      results.push(r)
    } catch (e) {
      reportHookError(e)
    }
  }
  return results
}

function reportHookError(e: unknown): void {
  // a failing page hook must not break navigation for the other pages
  console.error('page hook failed', e)
}

export function setRefreshing(entry: PageEntry, on: boolean): void {
  entry.refreshing = on
}

// Hook calls that reached a page before it had mounted (a tap on a tab that
// is opened by that very tap), run once the page has loaded.
const queued = new WeakMap<PageEntry, { name: HookName; arg?: unknown }[]>()

/** Runs a hook now, or right after the page's load if it has not mounted yet. */
export function runHookWhenLoaded(entry: PageEntry | undefined, name: HookName, arg?: unknown): void {
  if (!entry) return
  if (entry.loaded) {
    runHook(entry, name, arg)
    return
  }
  const list = queued.get(entry) ?? []
  list.push({ name, arg })
  queued.set(entry, list)
}

/** How long a page's first show may keep it from counting as drawn. */
export const DRAWN_AT_MOST_MS = 3000

/** The page host calls this once the page's component has mounted. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  runHook(entry, 'load', { ...entry.query })
  const shows = topPage() === entry ? runHook(entry, 'show') : []
  // a show that goes on (a stream, a slow network) holds nothing for long
  const waited = shows.length ? new Promise<void>((done) => setTimeout(done, DRAWN_AT_MOST_MS)) : null
  void Promise.race([Promise.allSettled(shows), ...(waited ? [waited] : [])]).then(() => (entry.drawn = true))
  runHook(entry, 'ready')
  for (const q of queued.get(entry) ?? []) runHook(entry, q.name, q.arg)
  queued.delete(entry)
}

function showTop(): void {
  const top = topPage()
  if (top && top.loaded) runHook(top, 'show')
}

function hideTop(): void {
  const top = topPage()
  if (top && top.loaded) runHook(top, 'hide')
}

function unload(entry: PageEntry): void {
  if (entry.loaded) runHook(entry, 'unload')
}

// The browser history mirrors the pushed pages: one entry per pushed page above
// the base entry, so the browser's back button and the app's back agree.
let historyDepth = 0
let expectedPops = 0

function syncAddress(mode: 'push' | 'replace' | 'rewind', pops = 0): void {
  const top = topPage()
  const address = config?.address
  if (!top || !address) return
  if (mode === 'push') {
    address.push(top.url, stack.pages.length)
    historyDepth++
    return
  }
  if (mode === 'rewind') {
    const n = Math.min(pops, historyDepth)
    if (n > 0) {
      historyDepth -= n
      expectedPops++
      address.back(n)
      return // the address is rewritten when the pop arrives
    }
  }
  address.replace(top.url, stack.pages.length)
}

function isTabPath(path: string): boolean {
  return !!cfg().findRoute(path)?.tab
}

function entryOrMissing(url: string): PageEntry {
  const e = makeEntry(url)
  if (e) return e
  const c = cfg()
  const missing = makeEntryFor(c.notFound, url)
  return missing
}

function makeEntryFor(route: RouteRecord, url: string): PageEntry {
  const entry = reactive({
    id: nextId++,
    path: route.path,
    url,
    query: {},
    route,
    component: markRaw(cfg().notAvailable),
    title: route.title,
    hooks: { load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], backPress: [], tabItemTap: [], navigationBarButtonTap: [] },
    loaded: false,
    drawn: false,
    refreshing: false,
    buttonTexts: [],
  }) as PageEntry
  return entry
}

function push(url: string): void {
  const { path } = splitUrl(url)
  if (isTabPath(path)) {
    // tab pages are never pushed
    showTab(path)
    return
  }
  hideTop()
  stack.pages.push(entryOrMissing(url))
  syncAddress('push')
}

function replaceTop(url: string): void {
  const { path } = splitUrl(url)
  if (isTabPath(path)) {
    showTab(path)
    return
  }
  const old = stack.pages.pop()
  if (old) unload(old)
  else hideTop()
  stack.pages.push(entryOrMissing(url))
  syncAddress('replace')
}

function relaunch(url: string): void {
  const pops = historyDepth
  for (const p of [...stack.pages].reverse()) unload(p)
  for (const t of stack.tabs) unload(t)
  stack.pages = []
  stack.tabs = []
  stack.currentTab = null
  const { path } = splitUrl(url)
  if (isTabPath(path)) {
    const tab = entryOrMissing(path)
    stack.tabs.push(tab)
    stack.currentTab = tab.path
  } else {
    stack.pages.push(entryOrMissing(url))
  }
  syncAddress('rewind', pops)
}

/** Shows a tab page, opening it when first asked; the caller keeps the address. */
function presentTab(target: string): void {
  let tab = stack.tabs.find((t) => t.path === target)
  const fresh = !tab
  if (!tab) {
    tab = entryOrMissing(target)
    stack.tabs.push(tab)
  }
  stack.currentTab = target
  if (!fresh) runHook(tab, 'show')
}

function showTab(path: string): void {
  const target = splitUrl(path).path
  if (!isTabPath(target)) return
  hideTop()
  const pops = historyDepth
  for (const p of [...stack.pages].reverse()) unload(p)
  stack.pages = []
  presentTab(target)
  syncAddress('rewind', pops)
}

// Pages and modules open only routed pages (checked when the app is type-checked);
// the shell itself also takes addresses from the browser, which may name anything.
export const navigateTo: (url: PageUrl) => void = push
export const redirectTo: (url: PageUrl) => void = replaceTop
export const reLaunch: (url: PageUrl) => void = relaunch
export const switchTab: (path: PagePath) => void = showTab

/** Closes `delta` pages. Returns false when there is nothing to go back to. */
export function navigateBack(delta = 1, fromAddress = false): boolean {
  const n = Math.max(1, Math.floor(delta) || 1)
  if (!stack.pages.length) {
    if (!stack.currentTab) return false
    cfg().onExit?.()
    return false
  }
  const closing = stack.pages.splice(Math.max(0, stack.pages.length - n), n)
  for (const p of closing.reverse()) unload(p)
  if (!stack.pages.length && !stack.currentTab) {
    // the stack was a relaunched page: fall back to the home tab
    const first = cfg().findRoute('/pages/index/index')
    if (first) {
      const tab = entryOrMissing(first.path)
      stack.tabs.push(tab)
      stack.currentTab = tab.path
    }
  } else showTop()
  if (!fromAddress) syncAddress('rewind', closing.length)
  return true
}

/** The user pressed back (title bar or system): a page may keep itself open. */
export function userBack(): void {
  const top = topPage()
  const kept = runHook(top, 'backPress', { from: 'navigateBack' }).some((r) => r === true)
  if (kept) return
  navigateBack(1)
}

function sameUrl(a: string, b: string): boolean {
  if (a === b) return true
  try {
    return decodeURI(a) === decodeURI(b)
  } catch {
    return false
  }
}

/**
 * After a browser back the address names the page to show. Pages beneath a
 * reloaded one were not rebuilt (the app cannot read older history entries),
 * so the one the address names takes the top's place: the tab it names, or
 * the pushed page it names.
 */
function followAddress(url: string | undefined): void {
  if (!url) return
  const top = topPage()
  if (top && sameUrl(top.url, url)) return
  const { path } = splitUrl(url)
  if (isTabPath(path)) {
    if (stack.pages.length || stack.currentTab === path) return
    hideTop()
    presentTab(path)
    return
  }
  if (!stack.pages.length || !cfg().findRoute(path)) return
  const old = stack.pages.pop()
  if (old) unload(old)
  stack.pages.push(entryOrMissing(url))
}

/** Browser back/forward: bring the stack to the depth and the page the address says. */
export function addressPopped(depth: number | null, url?: string): void {
  if (expectedPops > 0) {
    // our own rewind arrived: show the top page's address
    expectedPops--
    syncAddress('replace')
    return
  }
  const cur = stack.pages.length
  if (depth !== null && depth < cur) {
    const top = topPage()
    const kept = runHook(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
    historyDepth = Math.max(0, historyDepth - (cur - depth))
    if (!kept) {
      navigateBack(cur - depth, true)
      followAddress(url)
      return
    }
  } else if (depth !== null && depth === cur) {
    // the entry beneath a reloaded page
    followAddress(url)
    return
  } else if (depth !== null && depth === cur + 1 && url && opensAbove(url)) {
    // forward, or an entry left above the top when a reloaded stack went back: open the page it names
    hideTop()
    stack.pages.push(entryOrMissing(url))
    historyDepth++
    return
  }
  // a page that kept itself open, or an entry the app cannot follow: restore the top page's entry
  syncAddress('push')
}

function opensAbove(url: string): boolean {
  const top = topPage()
  const route = cfg().findRoute(splitUrl(url).path)
  return !!route && !route.tab && !(top && sameUrl(top.url, url))
}

/** Start-up: the address the browser opened on. */
export function startAt(url: string): void {
  historyDepth = 0
  expectedPops = 0
  const { path } = splitUrl(url)
  const route = cfg().findRoute(path)
  if (!route || route.tab) {
    relaunch(route ? url : '/pages/index/index')
    return
  }
  // a reload on a pushed page keeps the home tab beneath it
  relaunch('/pages/index/index')
  stack.pages.push(entryOrMissing(url))
  syncAddress('replace')
}
