// The applicant's own applications "审核申请", by audit state, 16 a page,
// first loaded 100 ms after the page has loaded.
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadOwnApplications, type DeviceCardAction } from '@/data/application'
import type { PageUi } from '@/shell'
import { createOwnApplicationList, OWN_LIST_TEXT } from '@/components/apply/applicationPages'

export { STATUS_FILTERS } from '@/components/apply/applicationPages'

export const LIST_TEXT = { empty: '暂无申请', ...OWN_LIST_TEXT } as const

export interface ApplyListDeps {
  api: Pick<ApiCatalog, 'myListSelf'>
  ui: PageUi
}

export function createApplyList(deps: ApplyListDeps) {
  const own = createOwnApplicationList<DeviceCardAction>((status, p) => loadOwnApplications(deps.api, status, p), {
    detail: '/pages/device/apply/applyDetail',
    navigate: deps.ui.navigate,
    // The device id is each entry's owner here; isThisDevice hands the page's own deviceId to
    // isFor along with the entry.
    ownerOf: (a) => a.device_id,
  })
  // Object.assign returns own.state itself, so deviceId joins the object the shared list already
  // uses; a copy would separate the page from it.
  const state = Object.assign(own.state, { deviceId: '' })
  let startTimer: ReturnType<typeof setTimeout> | undefined

  function start(query: Record<string, string>): void {
    state.deviceId = query.deviceId ?? ''
    // The id narrows nothing in the request, which takes just status and page. The handle is kept
    // for dispose.
    startTimer = setTimeout(() => void own.load(), 100)
  }

  const isThisDevice = (a: DeviceCardAction) => own.isFor(state.deviceId, a)

  function dispose(): void {
    // Leaving within 100 ms cancels the first load; clearing an unset or fired timer does nothing.
    clearTimeout(startTimer)
    own.drop()
  }

  return { state, start, load: own.load, reachBottom: own.reachBottom, filterChange: own.filterChange, open: own.open, isThisDevice, dispose }
}
