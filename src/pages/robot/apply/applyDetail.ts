// The applicant's robot application "机器人申请详情": the robot form with the
// remark, locked once decided; while pending the applicant can dial the
// robot's phone to urge the audit, or save a new remark (no checks).
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadOwnRobotApplication, saveOwnRobotApplication, type MachineUseAction } from '@/data/robotApply'
import type { Dialler } from '@/platform'
import type { PageUi } from '@/shell'
import type { RobotFormRecord } from '@/components/apply/permissionForm'

export const ROBOT_DETAIL_TEXT = { question: '是否保存编辑申请', saved: '编辑成功', callFailed: '拨号失败' } as const

const GUARD_MS = 2000
const BACK_MS = 2000

export interface RobotApplyDetailDeps {
  api: Pick<ApiCatalog, 'getUsesActionDetail' | 'setUsesEdit'>
  ui: Pick<PageUi, 'toast' | 'tip' | 'confirm' | 'back'>
  dialler: Dialler
  now?: () => number
}

export function createRobotApplyDetail(deps: RobotApplyDetailDeps) {
  const now = deps.now ?? Date.now
  const state = reactive({ action: null as MachineUseAction | null })
  let lockedUntil = 0

  async function load(query: Record<string, string>): Promise<void> {
    const r = await loadOwnRobotApplication(deps.api, query.id ?? '')
    if (r.ok) state.action = r.value
  }

  const pending = () => state.action?.status === 0

  function formProps() {
    const a = state.action!
    return {
      machineName: a.name,
      showContact: true,
      contactNum: a.machine_tel,
      dataRemark: a.purpose,
      nameTitle: a.is_group === 1 ? '分组名称' : '机器人名称',
      disabled: a.status !== 0,
      result: a.status === 1 ? true : a.status === 2 ? false : null,
    }
  }

  const canUrge = () => pending() && state.action!.machine_tel !== ''

  function urge(): void {
    const a = state.action
    if (!a || !canUrge()) return
    try {
      deps.dialler.call(a.machine_tel)
    } catch (e) {
      deps.ui.tip(e instanceof Error && e.message ? e.message : ROBOT_DETAIL_TEXT.callFailed, 'error')
    }
  }

  async function edit(form: Pick<RobotFormRecord, 'remark'> | undefined): Promise<void> {
    const a = state.action
    if (!a || !form || !pending()) return
    if (!(await deps.ui.confirm(ROBOT_DETAIL_TEXT.question))) return
    // a confirm within 2 s of the last does nothing
    if (now() < lockedUntil) return
    lockedUntil = now() + GUARD_MS
    const r = await saveOwnRobotApplication(deps.api, {
      action_id: a.id,
      is_group: a.is_group,
      group_id: a.is_group === 1 ? a.group_id : '',
      machine_id: a.is_group === 0 ? a.machine_id : '',
      purpose: form.remark,
    })
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.toast(r.message, { duration: 2300 })
      return
    }
    deps.ui.tip(ROBOT_DETAIL_TEXT.saved, 'success', 2000)
    setTimeout(() => deps.ui.back(), BACK_MS)
  }

  return { state, load, formProps, pending, canUrge, urge, edit }
}
