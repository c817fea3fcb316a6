// A permission change log, a page at a time. The page number goes on with
// every page asked for: a failed page is silent and not asked again, the next
// reach of the bottom asks for the one after it. Each reach asks at once,
// and the entries are appended in the order the answers come.
import { reactive } from 'vue'
import type { ChangeLogEntry, ChangeLogPage } from '@/data/permission'
import type { DataResult } from '@/data/result'

export const LOG_PAGE_SIZE = 10

/** `askPage(id, p)` asks for page `p` (from 1) of the log of `id`. */
export function createPagedLog(askPage: (id: string, p: number) => Promise<DataResult<ChangeLogPage>>) {
  const state = reactive({ id: '', page: 0, logList: [] as ChangeLogEntry[], isMore: true })
  let gone = false

  async function loadPage(): Promise<void> {
    if (!state.id || !state.isMore) return
    state.page += 1
    const result = await askPage(state.id, state.page)
    if (!result.ok || gone) return
    const { logs, count } = result.value
    if (!logs || !logs.length) {
      state.isMore = false
      return
    }
    if (count !== null && count < LOG_PAGE_SIZE) state.isMore = false
    state.logList.push(...logs)
  }

  /** Starts on the log of `id` (nothing is asked without one). */
  function start(id: string | undefined): Promise<void> {
    state.id = (id ?? '').trim()
    return loadPage()
  }

  function dispose(): void {
    gone = true
  }

  return { state, start, reachBottom: loadPage, dispose }
}
