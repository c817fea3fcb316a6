// "健康科普知识专家讲座": the articles page by page, and the read that each
// article gets once per installation when it is first opened.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import type { RoutePath } from '@/core/routes'
import { pageUrl } from '@/util/common/toPage'
import { loadLectures, pageCount, sendLectureRead, type Id, type LectureItem } from '@/data/lecture'

export const DETAIL_PAGE = '/pages/hospital/lecture/detail' satisfies RoutePath
export const NO_MORE_TEXT = '没有更多了'

export interface LectureListDeps extends Pick<PageDeps, 'api' | 'ui'> {
  store: { saveReadedId(r: { type: 'lecture'; id: Id }): Promise<boolean> }
}

export function createLectureList(deps: LectureListDeps) {
  const state = reactive({ list: [] as LectureItem[], page: 1, pages: 0 })

  // the page number of the request on its way, if any
  let asking: number | null = null

  /**
   * Asks the page the next page number names; a 200 sets the page count, appends
   * its entries and moves the number on, anything else leaves the paging as it was.
   * The number moves only with an answer, so a bottom reached while a page is out
   * is judged by the paging as it stands then.
   */
  async function load(): Promise<void> {
    const page = state.page
    asking = page
    try {
      const r = await loadLectures(deps.api, page)
      if (!r.ok) return
      state.pages = pageCount(r.value.count)
      state.list.push(...r.value.conts)
      state.page++
    } finally {
      if (asking === page) asking = null
    }
  }

  async function reachBottom(): Promise<void> {
    if (state.page > state.pages) return deps.ui.toast(NO_MORE_TEXT, { position: 'bottom', icon: 'none' })
    // the very page already on its way is not asked twice: both answers would append its articles
    if (asking === state.page) return
    await load()
  }

  /** An entry the server sent without an id opens and counts as the empty id. */
  async function open(item: LectureItem): Promise<void> {
    const id = item.id ?? ''
    deps.ui.navigate(pageUrl(DETAIL_PAGE, { id }))
    if (await deps.store.saveReadedId({ type: 'lecture', id })) await sendLectureRead(deps.api, id)
  }

  return { state, load, reachBottom, open }
}
