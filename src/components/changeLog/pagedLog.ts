// A permission change log, a page at a time. Each reach of the bottom, while
// paging has not ended, asks for the page after the last one asked for; a
// page that came back with another code than 200 adds nothing and is not
// asked for again. Pages are appended in the order their replies arrive.
import { reactive } from 'vue'
import type { ChangeLogEntry, ChangeLogPage } from '@/data/permission'
import type { DataResult } from '@/data/result'

export const LOG_PAGE_SIZE = 10

/** `askPage(id, p)` asks for page `p` (from 1) of the log of `id`. */
export function createPagedLog(askPage: (id: string, p: number) => Promise<DataResult<ChangeLogPage>>) {
  const state = reactive({ id: '', page: 1, logList: [] as ChangeLogEntry[], isMore: true })
  let gone = false

  async function loadPage(p: number): Promise<void> {
    const result = await askPage(state.id, p)
    if (!result.ok || gone) return
    const { logs, count } = result.value
    if (!logs || !logs.length) {
      state.isMore = false
      return
    }
    if (count !== null && count < LOG_PAGE_SIZE) state.isMore = false
    state.logList.push(...logs)
  }

  /** Starts on page 1 of the log of `id` (nothing is asked without one). */
  function start(id: string | undefined): Promise<void> {
    state.id = id ?? ''
    state.page = 1
    return state.id ? loadPage(1) : Promise.resolve()
  }

  function reachBottom(): Promise<void> {
    if (!state.id || !state.isMore) return Promise.resolve()
    state.page += 1
    return loadPage(state.page)
  }

  function dispose(): void {
    gone = true
  }

  return { state, start, reachBottom, dispose }
}

/** A page's log: `load` starts on the log the query's `idKey` names. */
export function createQueryLog(askPage: (id: string, p: number) => Promise<DataResult<ChangeLogPage>>, idKey: string) {
  const log = createPagedLog(askPage)
  return { state: log.state, load: (query: Record<string, string | undefined>) => log.start(query[idKey]), reachBottom: log.reachBottom, dispose: log.dispose }
}
