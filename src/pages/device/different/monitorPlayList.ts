// The recordings list's decisions: load the camera's recordings 14 a page,
// the next page at each bottom until the list holds the server's count. The
// page number moves on with each request, so a refused page is not asked
// again; pages are appended in the order their answers come.
import { reactive } from 'vue'
import { loadPlaybacks, type RecordingEntry } from '@/data/monitor'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'

export const PLAY_LIST_TEXT = {
  expired: '当前录制视频已过期',
  tip: '普通会员仅保存7*24小时的视频监控',
} as const

export type PlayListDeps = Pick<PageDeps, 'api' | 'ui'>

export interface PlayListState {
  id: string
  playList: RecordingEntry[]
  /** the last page asked for */
  p: number
  /** the last reply's count; null when it sent none, and then the list never ends */
  count: number | null
  isMore: boolean
  scrollTop: number
}

export function createPlayList(deps: PlayListDeps) {
  const state = reactive<PlayListState>({ id: '', playList: [], p: 1, count: 0, isMore: false, scrollTop: 0 })
  let gone = false

  async function loadPage(page: number): Promise<void> {
    const r = await loadPlaybacks(deps.api, state.id, page)
    if (!r.ok || gone) return
    state.count = r.value.count
    state.playList.push(...r.value.plays)
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.id = query.id ?? ''
    if (state.id) await loadPage(state.p)
  }

  async function reachBottom(): Promise<void> {
    if (state.count !== null && state.playList.length >= state.count) {
      state.isMore = true
      return
    }
    state.p += 1
    await loadPage(state.p)
  }

  function open(entry: RecordingEntry): void {
    if (entry.file_exist === 0) return deps.ui.toast(PLAY_LIST_TEXT.expired)
    deps.ui.navigate(pageUrl('/pages/device/different/monitorPlayDetail', { id: entry.id }))
  }

  const showEnd = () => state.playList.length >= 10 && state.isMore

  function dispose(): void {
    gone = true
  }

  return { state, load, reachBottom, open, showEnd, dispose }
}
