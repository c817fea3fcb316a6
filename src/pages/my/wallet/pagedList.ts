// A wallet list loaded page by page (15 a page). Each ask moves the page
// number on before its request goes out, so a failed page is passed over and
// an ask while a page is still out asks for the next one at once; answers land
// in the order they come. A reply without a list ends it, and so does a
// `count` below a full page; an empty page ends it only where
// `endsOnEmptyPage` says so.
import { reactive } from 'vue'
import type { DataResult } from '@/data/result'
import { PAGE_SIZE, type ListPage } from '@/data/wallet'

export function createPagedList<T>(load: (p: number) => Promise<DataResult<ListPage<T>>>, dividerFrom: number, endsOnEmptyPage = false) {
  /** `page` is the last page asked for */
  const state = reactive({ rows: [] as T[], page: 0, ended: false, loaded: false })

  async function more(): Promise<void> {
    if (state.ended) return
    const r = await load(++state.page)
    if (!r.ok) return
    state.loaded = true
    if (!r.value.hasList) {
      state.ended = true
      return
    }
    const { rows, count } = r.value
    ;(state.rows as T[]).push(...rows)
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
