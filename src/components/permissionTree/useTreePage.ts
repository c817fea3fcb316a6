// The wiring of a permission tree page, alike on both sides: the page's
// facilities, the side's factory made over them (with `$toMsg`), and late
// replies dropped once the page is gone. Each side hooks its own loads.
import { onBeforeUnmount, provide } from 'vue'
import type { RoutePath } from '@/core/routes'
import { createShellUi, onUnload, usePage } from '@/shell'
import { toMsg } from '@/util/common'
import { PAGE_DEPS, pageDeps, type PageDeps } from '@/util/common/deps'

export interface TreePageDeps {
  api: PageDeps['api']
  ui: PageDeps['ui']
  /** `$toMsg`: hands the record over in `toPageData` and opens the page */
  toMsg(path: RoutePath, record: Record<string, unknown>): void
}

export function useTreePage<P extends { dispose(): void }>(make: (deps: TreePageDeps) => P): P {
  const deps = pageDeps({ ui: createShellUi(usePage()) })
  provide(PAGE_DEPS, deps)
  const page = make({ api: deps.api, ui: deps.ui, toMsg: (path, record) => toMsg(path, record, deps.store) })
  onUnload(() => page.dispose())
  onBeforeUnmount(() => page.dispose())
  return page
}
