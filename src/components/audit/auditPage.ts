// The wiring of an audit page, alike on both sides: the page's facilities,
// the side's factory made over them, the query taken on load and the list
// read on every show.
import { provide } from 'vue'
import { createShellUi, onLoad, onShow, usePage, type PageEntry } from '@/shell'
import { PAGE_DEPS, pageDeps, type PageDeps } from '@/util/common/deps'

export function useAuditPage<P extends { takeQuery(query: Record<string, string>): void; load(): Promise<void> }>(
  make: (deps: PageDeps, entry: PageEntry) => P,
): P {
  const entry = usePage()
  const deps = pageDeps({ ui: createShellUi(entry) })
  provide(PAGE_DEPS, deps)
  const page = make(deps, entry)
  onLoad((query) => page.takeQuery(query))
  onShow(() => page.load())
  return page
}
