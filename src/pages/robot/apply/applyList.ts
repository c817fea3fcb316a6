// The applicant's own robot applications "机器人申请进度", by audit state, 16
// a page, loaded at once.
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadOwnRobotApplications, type MachineUseAction } from '@/data/robotApply'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { createOwnApplications } from '@/components/apply/applicationPages'

export const ROBOT_LIST_TEXT = { empty: '暂无权限申请', end: '到底啦', filter: '筛选' } as const

export interface RobotApplyListDeps {
  api: Pick<ApiCatalog, 'myListUses'>
  ui: Pick<PageUi, 'navigate'>
}

export function createRobotApplyList(deps: RobotApplyListDeps) {
  const own = createOwnApplications<MachineUseAction>((status, p) => loadOwnRobotApplications(deps.api, status, p))
  const state = Object.assign(own.state, { machineId: '' })

  function start(query: Record<string, string>): Promise<void> {
    state.machineId = query.machineId ?? ''
    return own.load()
  }

  function open(a: MachineUseAction): void {
    deps.ui.navigate(pageUrl('/pages/robot/apply/applyDetail', { id: a.id }))
  }

  const isThisRobot = (a: MachineUseAction) => state.machineId !== '' && String(a.machine_id) === state.machineId

  /** The filter stands in the list's card: an empty list shows only its empty text. */
  const filterShown = () => state.list.length > 0

  return { state, start, load: own.load, reachBottom: own.reachBottom, filterChange: own.filterChange, open, isThisRobot, filterShown, dispose: own.drop }
}
