// The wiring of an applicant's own application list, alike on both sides: the
// page's facilities, the side's factory made over them, its start on load, the
// next page at the bottom, and its end with the page.
import { onBeforeUnmount, provide } from 'vue'
import { createShellUi, onLoad, onReachBottom, onUnload, usePage } from '@/shell'
import { PAGE_DEPS, pageDeps, type PageDeps } from '@/util/common/deps'

export interface OwnListPage {
  start(query: Record<string, string>): unknown
  reachBottom(): unknown
  dispose(): void
}

export function useOwnListPage<P extends OwnListPage>(make: (deps: PageDeps) => P): P {
  const deps = pageDeps({ ui: createShellUi(usePage()) })
  provide(PAGE_DEPS, deps)
  const page = make(deps)
  onLoad((query) => page.start(query))
  onReachBottom(() => page.reachBottom())
  onUnload(() => page.dispose())
  onBeforeUnmount(() => page.dispose())
  return page
}
