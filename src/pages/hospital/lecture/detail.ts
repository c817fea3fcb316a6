// One lecture article: a skeleton for half a second, then the article.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { loadLecture, type Lecture } from '@/data/lecture'

export const PLACEHOLDER_MS = 500
/** From this scroll offset on, the arrow back to the top shows. */
export const TOP_ARROW_FROM = 400

export interface LectureDetailDeps extends Pick<PageDeps, 'api'> {
  wait?: (ms: number) => Promise<void>
}

export function createLectureDetail(deps: LectureDetailDeps) {
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((ok) => setTimeout(ok, ms)))
  const state = reactive({ id: '', article: null as Lecture | null, placeholder: true, scrollTop: 0 })

  async function load(query: Record<string, string>): Promise<void> {
    state.id = query.id ?? ''
    state.placeholder = true
    await wait(PLACEHOLDER_MS)
    state.placeholder = false
    const r = await loadLecture(deps.api, state.id)
    if (r.ok) state.article = r.value
  }

  const showsArrow = () => state.scrollTop >= TOP_ARROW_FROM

  return { state, load, showsArrow }
}
