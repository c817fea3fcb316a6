// A wallet list loaded page by page (15 a page). The page number moves on
// only with a page that came, and one request runs at a time, so a failed
// page is asked for again. A reply without a list ends it, and so does a
// `count` below a full page; an empty page ends it only where
// `endsOnEmptyPage` says so.
import { reactive } from 'vue'
import type { DataResult } from '@/data/result'
import { PAGE_SIZE, type ListPage } from '@/data/wallet'

export function createPagedList<T>(load: (p: number) => Promise<DataResult<ListPage<T>>>, dividerFrom: number, endsOnEmptyPage = false) {
  const state = reactive({ rows: [] as T[], page: 0, ended: false, busy: false, loaded: false })

  async function more(): Promise<void> {
    if (state.busy || state.ended) return
    state.busy = true
    const r = await load(state.page + 1)
    state.busy = false
    if (!r.ok) return
    state.loaded = true
    if (!r.value.hasList) {
      state.ended = true
      return
    }
    const { rows, count } = r.value
    ;(state.rows as T[]).push(...rows)
    state.page++
    if ((endsOnEmptyPage && !rows.length) || (count !== undefined && count < PAGE_SIZE)) state.ended = true
  }

  return {
    state,
    more,
    /** the end divider "到底啦" */
    showEnd: () => state.ended && state.rows.length >= dividerFrom,
    isEmpty: () => state.loaded && state.rows.length === 0,
  }
}
