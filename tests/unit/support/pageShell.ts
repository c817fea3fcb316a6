// The shell as a mounted page's test sees it: the page's load and show hooks
// are kept in `page` for the test to run, everything else is inert.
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
