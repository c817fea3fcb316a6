// A page's pull-down and its refresh button: each runs the page's reload and
// holds the pull-down's spinner for a second; the button shows the spinner first.
import { onPullDownRefresh, type PageEntry } from '@/shell'

const REFRESH_HOLD_MS = 1000

/** Hooks the pull-down to `reload`; returns what the refresh button runs. */
export function usePullRefresh(page: Pick<PageEntry, 'refreshing'>, reload: () => void): () => void {
  function refresh(): void {
    reload()
    setTimeout(() => (page.refreshing = false), REFRESH_HOLD_MS)
  }
  onPullDownRefresh(refresh)
  return () => {
    page.refreshing = true
    refresh()
  }
}
