// The alarm log's decisions: load the host's log ten a page, the next page at
// the bottom until a short or empty page ends it. A page advances only on a
// 200 reply, so a failed page is asked again at the next bottom.
import { reactive } from 'vue'
import { ALARM_LOG_PAGE_SIZE, loadAlarmLog, type AlarmEvent } from '@/data/alarm'
import type { PageDeps } from '@/util/common/deps'

export const ALARM_LOG_TEXT = { tip: '当前日志有一分钟左右的延迟' } as const

export interface AlarmLogState {
  deviceId: string
  /** the last page loaded; 0 before the first */
  page: number
  isMore: boolean
  logList: AlarmEvent[]
  isShowTip: boolean
}

export function createAlarmLog(deps: Pick<PageDeps, 'api'>) {
  const state = reactive<AlarmLogState>({ deviceId: '', page: 0, isMore: true, logList: [], isShowTip: true })
  let loading = false
  let gone = false

  async function loadPage(p: number): Promise<void> {
    if (loading) return
    loading = true
    try {
      const r = await loadAlarmLog(deps.api, state.deviceId, p)
      if (!r.ok || gone) return
      state.page = p
      const { logs, count } = r.value
      if (!logs.length) {
        state.isMore = false
        return
      }
      if ((count ?? logs.length) < ALARM_LOG_PAGE_SIZE) state.isMore = false
      state.logList.push(...logs)
    } finally {
      loading = false
    }
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.deviceId = query.deviceId ?? ''
    if (state.deviceId) await loadPage(1)
  }

  async function reachBottom(): Promise<void> {
    if (state.deviceId && state.isMore && !loading) await loadPage(state.page + 1)
  }

  function closeTip(): void {
    state.isShowTip = false
  }

  const showEnd = () => state.logList.length >= 5 && !state.isMore

  function dispose(): void {
    gone = true
  }

  return { state, load, reachBottom, closeTip, showEnd, dispose }
}
