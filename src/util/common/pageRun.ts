// A list read page by page into a page's own state. A list-less page or a
// `count` below the page size ends the list (a page without a count does not),
// and a reset drops the answers asked before it, so a rebuilt list never takes
// rows of the visit before.
//
// Each ask moves the page number on before the request goes out, so a refused
// page is passed over, and a bottom reached while a page is still out asks for
// the next one at once. Each answer lands once, in the order the answers arrive
// (a later page answered first is appended first).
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
  /** the page the next ask asks for */
  next: number
  more: boolean
  /** a page is out */
  loading: boolean
}

export function createPageRun<Row>(
  state: PageRunState<Row>,
  askPage: (p: number) => Promise<DataResult<RowsPage<Row>>>,
  pageSize: number,
  /** told of each page that counted, with the page it answers, before its rows are added */
  onPage?: (page: number, value: RowsPage<Row>) => void,
) {
  let seq = 0
  let out = 0

  function reset(): void {
    seq++
    out = 0
    state.list = []
    state.next = 1
    state.more = true
    state.loading = false
  }

  function take(page: number, value: RowsPage<Row>): void {
    onPage?.(page, value)
    if (!value.hasList) {
      state.more = false
      return
    }
    if (value.count !== undefined && value.count < pageSize) state.more = false
    state.list.push(...value.rows)
  }

  async function fetchPage(): Promise<void> {
    if (!state.more) return
    const mine = seq
    const page = state.next++
    out++
    state.loading = true
    const r = await askPage(page)
    if (mine !== seq) return
    state.loading = --out > 0
    if (r.ok) take(page, r.value)
  }

  /** A check that holds until the next reset, for a request of the page's own beside the run's pages. */
  function sinceReset(): () => boolean {
    const mine = seq
    return () => mine === seq
  }

  return { reset, fetchPage, sinceReset }
}
