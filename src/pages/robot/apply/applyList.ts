// The applicant's own robot applications "机器人申请进度", by audit state, 16
// a page, loaded at once.
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadOwnRobotApplications, type MachineUseAction } from '@/data/robotApply'
import type { PageUi } from '@/shell'
import { createOwnApplicationList, OWN_LIST_TEXT } from '@/components/apply/applicationPages'

export const ROBOT_LIST_TEXT = { empty: '暂无权限申请', ...OWN_LIST_TEXT } as const

export interface RobotApplyListDeps {
  api: Pick<ApiCatalog, 'myListUses'>
  ui: Pick<PageUi, 'navigate'>
}

export function createRobotApplyList(deps: RobotApplyListDeps) {
  const own = createOwnApplicationList<MachineUseAction>((status, p) => loadOwnRobotApplications(deps.api, status, p), {
    detail: '/pages/robot/apply/applyDetail',
    navigate: deps.ui.navigate,
    ownerOf: (a) => a.machine_id,
  })
  const state = Object.assign(own.state, { machineId: '' })

  function start(query: Record<string, string>): Promise<void> {
    state.machineId = query.machineId ?? ''
    return own.load()
  }

  const isThisRobot = (a: MachineUseAction) => own.isFor(state.machineId, a)

  /** The filter stands in the list's card: an empty list shows only its empty text. */
  const filterShown = () => state.list.length > 0

  return { state, start, load: own.load, reachBottom: own.reachBottom, filterChange: own.filterChange, open: own.open, isThisRobot, filterShown, dispose: own.drop }
}
