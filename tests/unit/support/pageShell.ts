// The shell as a mounted page's test sees it: the page's load and show hooks
// are kept in `page` for the test to run, everything else is inert.
import { getPlatform } from '@/platform'
import { fakeUi } from './fakeUi'

export interface PageHooks {
  api: unknown
  loads: ((q: Record<string, string>) => unknown)[]
  /** absent: the page's shows are not kept */
  shows?: (() => unknown)[]
}

/** The module `vi.mock('@/shell', …)` stands in with; `extra` adds what a page needs besides. */
export function pageShell(page: PageHooks, extra: Record<string, unknown> = {}) {
  return {
    createShellUi: () => fakeUi(),
    usePage: () => ({}),
    onLoad: (fn: (q: Record<string, string>) => unknown) => void page.loads.push(fn),
    onShow: (fn: () => unknown) => void page.shows?.push(fn),
    onUnload: () => undefined,
    ...extra,
  }
}

/**
 * What `pageDeps()` gives a mounted page in these tests: the page's api from
 * `page`, a fake UI, a store with nothing signed in, and the test platform
 * with no share services.
 */
export function pageDepsOf(page: { api: unknown }) {
  return {
    ui: fakeUi(),
    store: { userInfo: null, collectRobot: () => undefined },
    api: page.api,
    platform: { ...getPlatform(), share: { services: async () => [], launchMiniProgram: async () => undefined } },
  }
}
