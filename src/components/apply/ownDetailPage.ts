// The wiring of an applicant's own application page, alike on both sides: the
// page's facilities, the side's factory made over them, the read on load.
import { provide } from 'vue'
import { createShellUi, onLoad, usePage } from '@/shell'
import { PAGE_DEPS, pageDeps, type PageDeps } from '@/util/common/deps'
import type { Dialler } from '@/platform'

export function useOwnDetailPage<P extends { load(query: Record<string, string>): Promise<void> }>(
  make: (deps: { api: PageDeps['api']; ui: PageDeps['ui']; dialler: Dialler }) => P,
): P {
  const deps = pageDeps({ ui: createShellUi(usePage()) })
  provide(PAGE_DEPS, deps)
  const page = make({ api: deps.api, ui: deps.ui, dialler: deps.platform.dialler })
  onLoad((query) => page.load(query))
  return page
}
