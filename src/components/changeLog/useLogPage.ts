// A change log page's hooks: the log starts on load, pages on each reach of
// the bottom and drops late replies once the page is gone.
import { onBeforeUnmount } from 'vue'
import { onLoad, onReachBottom, onUnload } from '@/shell'
import type { createQueryLog } from './pagedLog'

export function useLogPage(log: ReturnType<typeof createQueryLog>): void {
  onLoad((query) => log.load(query))
  onReachBottom(() => log.reachBottom())
  onUnload(() => log.dispose())
  onBeforeUnmount(() => log.dispose())
}
