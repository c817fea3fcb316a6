// A list read page by page into a page's own state: a page counts only once it
// has arrived with code 200, one page is asked for at a time, a list-less page
// or a `count` below the page size ends the list (a page without a count does
// not), and a reset drops the answers asked before it.
import type { DataResult } from '@/data/result'

export interface RowsPage<Row> {
  rows: Row[]
  /** false when the reply held no list at all */
  hasList: boolean
  count?: number
}

/** The fields of a page's state the run keeps. */
export interface PageRunState<Row> {
  list: Row[]
  next: number
  more: boolean
  loading: boolean
}

export function createPageRun<Row>(
  state: PageRunState<Row>,
  askPage: (p: number) => Promise<DataResult<RowsPage<Row>>>,
  pageSize: number,
  /** told of each page that counted, before its rows are added */
  onPage?: (page: number, value: RowsPage<Row>) => void,
) {
  let seq = 0

  function reset(): void {
    seq++
    state.list = []
    state.next = 1
    state.more = true
    state.loading = false
  }

  async function fetchPage(): Promise<void> {
    if (!state.more || state.loading) return
    const mine = seq
    state.loading = true
    const r = await askPage(state.next)
    if (mine !== seq) return
    state.loading = false
    if (!r.ok) return
    onPage?.(state.next, r.value)
    state.next++
    if (!r.value.hasList) {
      state.more = false
      return
    }
    if (r.value.count !== undefined && r.value.count < pageSize) state.more = false
    state.list.push(...r.value.rows)
  }

  /** A check that holds until the next reset, for a request of the page's own beside the run's pages. */
  function sinceReset(): () => boolean {
    const mine = seq
    return () => mine === seq
  }

  return { reset, fetchPage, sinceReset }
}
