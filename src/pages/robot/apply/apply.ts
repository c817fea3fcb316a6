// The robot application page "机器人申请": loads the robot, asks for the
// applicant's name or company and files the application ("提交申请"). A failed
// load leaves the name empty; the application can still be filed.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { RoutePath } from '@/core/routes'
import { fileRobotApplication, loadApplyRobot, type ApplyRobot } from '@/data/robotApply'
import type { PageUi } from '@/shell'
import { FORM_TEXT, type RobotFormRecord } from '@/components/apply/permissionForm'

export const ROBOT_APPLY_TEXT = {
  warning: '请输入真实的申请名称, 以便于我们审核',
  filed: '提交申请成功',
} as const

const HOME = '/pages/index/index' as const satisfies RoutePath

export interface RobotApplyDeps {
  api: Pick<ApiCatalog, 'machineDetail' | 'applyAdduses'>
  ui: Pick<PageUi, 'toast' | 'tip' | 'switchTab'>
}

export function createRobotApply(deps: RobotApplyDeps) {
  const state = reactive({ machineId: '', robot: null as ApplyRobot | null, showTip: true })

  async function load(query: Record<string, string>): Promise<void> {
    state.machineId = query.machineId ?? ''
    if (!state.machineId) return
    const r = await loadApplyRobot(deps.api, state.machineId)
    if (r.ok) state.robot = r.value
  }

  // Built from `state` on each call, so the name is empty until `load` succeeds and filled in on a
  // later call.
  const formProps = () => ({ machineName: state.robot?.name ?? '', showApplyName: true, notRemark: true })

  // An undefined form is ignored without a message, and an empty `applyName` gets a toast; neither
  // reaches the request.
  async function submit(form: Pick<RobotFormRecord, 'applyName'> | undefined): Promise<void> {
    if (!form) return
    if (!form.applyName) return deps.ui.toast(FORM_TEXT.noApplyName)
    const r = await fileRobotApplication(deps.api, state.machineId, form.applyName)
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.tip(r.message, 'error')
      return
    }
    // The fixed text shows only when the robot is loaded and its `count_card` is truthy. With a
    // `count_card` of 0, or with `robot` still null after a failed load, the text in the answer,
    // `r.value`, is shown instead.
    deps.ui.tip(state.robot?.count_card ? ROBOT_APPLY_TEXT.filed : r.value, 'success')
    // The switch to the home tab waits one second after the tip. Only a filed application gets
    // here; a refused one returns above and leaves the user on the form.
    setTimeout(() => deps.ui.switchTab(HOME), 1000)
  }

  return { state, load, formProps, submit }
}
