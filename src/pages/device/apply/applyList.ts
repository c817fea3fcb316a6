// The applicant's own applications "审核申请", by audit state, 16 a page.
// The list ends when the rows loaded reach the reply's count, or at a page
// with no rows; an answer for a state no longer chosen is dropped.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { APPLICATION_STATUS, loadOwnApplications, type ApplicationStatus, type DeviceCardAction } from '@/data/application'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'

export const LIST_TEXT = { empty: '暂无申请', end: '到底啦', filter: '筛选' } as const

export const STATUS_FILTERS = ([0, 1, 2] as const).map((value) => ({ text: APPLICATION_STATUS[value].filter, value }))

export interface ApplyListDeps {
  api: Pick<ApiCatalog, 'myListSelf'>
  ui: PageUi
}

export function createApplyList(deps: ApplyListDeps) {
  const state = reactive({
    deviceId: '',
    status: 0 as ApplicationStatus,
    list: [] as DeviceCardAction[],
    p: 1,
    count: null as number | null,
    ended: false,
    loading: false,
  })
  let newest = 0
  let startTimer: ReturnType<typeof setTimeout> | undefined

  function start(query: Record<string, string>): void {
    state.deviceId = query.deviceId ?? ''
    startTimer = setTimeout(() => void load(), 100)
  }

  async function load(): Promise<void> {
    const mine = ++newest
    state.loading = true
    const r = await loadOwnApplications(deps.api, state.status, state.p)
    if (mine !== newest) return
    state.loading = false
    if (!r.ok) return
    const page = r.value
    if (page.p !== null) state.p = page.p
    state.count = page.count
    state.list.push(...page.actions)
    // a page with no rows ends the list even when the count promised more
    if (!page.actions.length) state.ended = true
  }

  function reachBottom(): void {
    if (state.loading) return
    if (state.ended || (state.count !== null && state.list.length >= state.count)) {
      state.ended = true
      return
    }
    state.p += 1
    void load()
  }

  function filterChange(status: ApplicationStatus): void {
    state.status = status
    state.list = []
    state.ended = false
    state.count = null
    state.p = 1
    void load()
  }

  function open(a: DeviceCardAction): void {
    deps.ui.navigate(pageUrl('/pages/device/apply/applyDetail', { id: a.id }))
  }

  const isThisDevice = (a: DeviceCardAction) => state.deviceId !== '' && String(a.device_id) === state.deviceId

  function dispose(): void {
    clearTimeout(startTimer)
    newest++
  }

  return { state, start, load, reachBottom, filterChange, open, isThisDevice, dispose }
}
