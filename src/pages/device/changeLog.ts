// The change log of one device, a page at a time. A page counts as read only
// when it came back with code 200, so a failed page is asked for again on the
// next reach of the bottom instead of being skipped.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { CHANGE_LOG_PAGE, loadChangeLog, type ChangeLogEntry } from '@/data/permission'

export interface ChangeLogDeps {
  api: Pick<ApiCatalog, 'changeCardLog'>
}

/** "管理员" and "后台" for a change made in the back office. */
export function actorText(e: Pick<ChangeLogEntry, 'action_user_platform' | 'action_user_name'>): string {
  return e.action_user_platform === 'manage' ? '管理员' : e.action_user_name
}

export function platformText(e: Pick<ChangeLogEntry, 'action_user_platform'>): string {
  return e.action_user_platform === 'manage' ? '后台' : e.action_user_platform
}

/** "到底啦" once paging has ended under five or more entries. */
export const showEnd = (s: { isMore: boolean; logList: unknown[] }) => !s.isMore && s.logList.length >= 5

export function createChangeLog(deps: ChangeLogDeps) {
  const state = reactive({ deviceId: '', page: 0, logList: [] as ChangeLogEntry[], isMore: true, loading: false })
  let gone = false

  async function loadPage(): Promise<void> {
    if (!state.deviceId || !state.isMore || state.loading) return
    state.loading = true
    const p = state.page + 1
    const result = await loadChangeLog(deps.api, state.deviceId, p)
    state.loading = false
    if (!result.ok || gone) return
    state.page = p
    const { logs, count } = result.value
    if (!logs || !logs.length) {
      state.isMore = false
      return
    }
    if (count !== null && count < CHANGE_LOG_PAGE) state.isMore = false
    state.logList.push(...logs)
  }

  function load(query: Record<string, string | undefined>): Promise<void> {
    state.deviceId = (query.deviceId ?? '').trim()
    return loadPage()
  }

  function dispose(): void {
    gone = true
  }

  return { state, load, reachBottom: loadPage, dispose }
}
