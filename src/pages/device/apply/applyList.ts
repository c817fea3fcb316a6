// The applicant's own applications "审核申请", by audit state, 16 a page,
// first loaded 100 ms after the page has loaded.
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadOwnApplications, type DeviceCardAction } from '@/data/application'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { createOwnApplications } from '@/components/apply/applicationPages'

export { STATUS_FILTERS } from '@/components/apply/applicationPages'

export const LIST_TEXT = { empty: '暂无申请', end: '到底啦', filter: '筛选' } as const

export interface ApplyListDeps {
  api: Pick<ApiCatalog, 'myListSelf'>
  ui: PageUi
}

export function createApplyList(deps: ApplyListDeps) {
  const own = createOwnApplications<DeviceCardAction>((status, p) => loadOwnApplications(deps.api, status, p))
  const state = Object.assign(own.state, { deviceId: '' })
  let startTimer: ReturnType<typeof setTimeout> | undefined

  function start(query: Record<string, string>): void {
    state.deviceId = query.deviceId ?? ''
    startTimer = setTimeout(() => void own.load(), 100)
  }

  function open(a: DeviceCardAction): void {
    deps.ui.navigate(pageUrl('/pages/device/apply/applyDetail', { id: a.id }))
  }

  const isThisDevice = (a: DeviceCardAction) => state.deviceId !== '' && String(a.device_id) === state.deviceId

  function dispose(): void {
    clearTimeout(startTimer)
    own.drop()
  }

  return { state, start, load: own.load, reachBottom: own.reachBottom, filterChange: own.filterChange, open, isThisDevice, dispose }
}
