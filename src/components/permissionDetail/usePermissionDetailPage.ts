// The wiring of a permission detail page, alike on both sides: the side's
// factory over the page's facilities, the hand-over read on load, and the
// late replies dropped once the page is gone.
import { onBeforeUnmount } from 'vue'
import { createShellUi, onLoad, onUnload, usePage } from '@/shell'
import { pageDeps, type PageDeps } from '@/util/common/deps'

export function usePermissionDetailPage<P extends { load(handOver: unknown): void; dispose(): void }>(
  make: (deps: { api: PageDeps['api']; ui: PageDeps['ui'] }) => P,
): P {
  const deps = pageDeps({ ui: createShellUi(usePage()) })
  const detail = make({ api: deps.api, ui: deps.ui })
  onLoad(() => detail.load(deps.store.toPageData))
  onUnload(() => detail.dispose())
  onBeforeUnmount(() => detail.dispose())
  return detail
}
