// The manage page "机器管理" of one robot: the manager's own use, the robot's
// site as its address, and four tiles: its information, a request for its
// deletion, its scene, and the change log of its permissions. A failed load
// leaves the page as far as it got.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { loadRobot, loadUse, type MachineUse } from '@/data/robotManage'
import type { Ops } from '@/data/result'
import { newestAsk } from '@/components/pageKit/newestAsk'

export const MANAGE_TILES = ['修改机器信息', '申请删除机器', '修改场景', '权限变动'] as const

export interface RobotManageDeps {
  api: Ops<'usesDetail' | 'machineDetail'>
  ui: Pick<PageUi, 'navigate'>
}

export function createRobotManage(deps: RobotManageDeps) {
  const state = reactive({
    use_id: '',
    usesInfo: {} as Partial<MachineUse>,
    address: '',
    isSetMsg: false,
    delUsesPopupShow: false,
    modifyScenceOrganShow: false,
  })
  let gone = false
  const loads = newestAsk()

  async function reload(): Promise<void> {
    const current = loads.ask()
    const use = await loadUse(deps.api, state.use_id)
    if (!use.ok || gone || !current()) return
    state.usesInfo = use.value
    const robot = await loadRobot(deps.api, use.value.machine_id)
    if (!robot.ok || gone || !current()) return
    if (typeof robot.value.site_name === 'string') state.address = robot.value.site_name
  }

  function load(query: Record<string, string | undefined>): Promise<void> {
    state.use_id = query.use_id ?? ''
    return reload()
  }

  /** A tile of `MANAGE_TILES`; before the use has loaded the popups get the empty record, the log no robot. */
  function tap(index: number): void {
    const machineId = state.usesInfo.machine_id ?? ''
    if (index === 0) state.isSetMsg = true
    else if (index === 1) state.delUsesPopupShow = true
    else if (index === 2) state.modifyScenceOrganShow = true
    else if (index === 3) deps.ui.navigate(pageUrl('/pages/robot/changeLog', { machineId }))
  }

  /** `close` of the info popup: a saved change loads the use and the robot again. */
  function infoClosed(saved: boolean): Promise<void> | void {
    state.isSetMsg = false
    if (saved) return reload()
  }

  function dispose(): void {
    gone = true
  }

  return { state, load, tap, infoClosed, dispose }
}
