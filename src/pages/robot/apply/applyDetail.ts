// The applicant's robot application "机器人申请详情": the robot form with the
// remark, locked once decided; while pending the applicant can dial the
// robot's phone to urge the audit, or save a new remark (no checks).
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadOwnRobotApplication, saveOwnRobotApplication, type MachineUseAction } from '@/data/robotApply'
import type { Dialler } from '@/platform'
import type { PageUi } from '@/shell'
import { createOwnApplicationDetail, OWN_DETAIL_TEXT, ownSaveTarget } from '@/components/apply/applicationPages'
import type { RobotFormRecord } from '@/components/apply/permissionForm'

export const ROBOT_DETAIL_TEXT = OWN_DETAIL_TEXT

export interface RobotApplyDetailDeps {
  api: Pick<ApiCatalog, 'getUsesActionDetail' | 'setUsesEdit'>
  ui: Pick<PageUi, 'toast' | 'tip' | 'confirm' | 'back'>
  dialler: Dialler
  now?: () => number
}

/** The robot form's own fields of an application. */
const formFields = (a: MachineUseAction) => ({ machineName: a.name, dataRemark: a.purpose })

export function createRobotApplyDetail(deps: RobotApplyDetailDeps) {
  return createOwnApplicationDetail<MachineUseAction, Pick<RobotFormRecord, 'remark'>, ReturnType<typeof formFields>>({
    ...deps,
    read: (id) => loadOwnRobotApplication(deps.api, id),
    phone: (a) => a.machine_tel,
    passes: () => true,
    save: (a, form, actionId) =>
      saveOwnRobotApplication(deps.api, {
        ...ownSaveTarget(actionId, a),
        machine_id: a.is_group === 0 ? a.machine_id : '',
        purpose: form.remark,
      }),
    nameTitle: '机器人名称',
    formFields,
  })
}
