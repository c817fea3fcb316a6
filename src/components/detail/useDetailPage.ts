// A detail page's hooks: the record read by the query on load, the tap guard
// and late replies dropped once the page is gone.
import { onBeforeUnmount } from 'vue'
import { onLoad, onUnload } from '@/shell'

export function useDetailPage(detail: { load(query: Record<string, string | undefined>): Promise<void>; dispose(): void }): void {
  onLoad((query) => detail.load(query))
  onUnload(() => detail.dispose())
  onBeforeUnmount(() => detail.dispose())
}
