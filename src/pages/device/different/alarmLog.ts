// The alarm log's decisions: load the host's log ten a page, the next page at
// each arrival at the bottom until a short count or an empty page ends it.
// The page number moves on with each request: a refused page is not asked
// again, and pages are appended in the order their answers come.
import { reactive } from 'vue'
import { ALARM_LOG_PAGE_SIZE, loadAlarmLog, type AlarmEvent } from '@/data/alarm'
import type { PageDeps } from '@/util/common/deps'

export const ALARM_LOG_TEXT = { tip: '当前日志有一分钟左右的延迟' } as const

export interface AlarmLogState {
  deviceId: string
  /** the last page asked for */
  page: number
  isMore: boolean
  logList: AlarmEvent[]
  isShowTip: boolean
}

export function createAlarmLog(deps: Pick<PageDeps, 'api'>) {
  const state = reactive<AlarmLogState>({ deviceId: '', page: 1, isMore: true, logList: [], isShowTip: true })
  let gone = false

  async function loadPage(p: number): Promise<void> {
    const r = await loadAlarmLog(deps.api, state.deviceId, p)
    if (!r.ok || gone) return
    const { logs, count } = r.value
    if (!logs.length) {
      state.isMore = false
      return
    }
    if (count !== undefined && count < ALARM_LOG_PAGE_SIZE) state.isMore = false
    state.logList.push(...logs)
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.deviceId = query.deviceId ?? ''
    if (state.deviceId) await loadPage(state.page)
  }

  async function reachBottom(): Promise<void> {
    if (!state.isMore) return
    state.page += 1
    await loadPage(state.page)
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
