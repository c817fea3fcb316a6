// The auditor's edit page "编辑设备申请": one application in the device form,
// saved with "保存修改" before it is decided.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadAuditedApplication, saveAuditedApplication, type DeviceCardAction } from '@/data/application'
import type { PageUi } from '@/shell'
import { deviceFormProps, editCheck, type PermissionFormRecord } from '@/components/apply/permissionForm'

export const EDIT_TEXT = { saved: '编辑成功' } as const

export interface EditDeps {
  api: Pick<ApiCatalog, 'applyDetail' | 'applyEdit'>
  ui: PageUi
}

/** Refused checks: a toast, or the red top tip for a count over the limit. */
export function showRefusal(ui: PageUi, refused: { text: string; as: 'toast' | 'tip' }): void {
  if (refused.as === 'tip') ui.tip(refused.text, 'error')
  else ui.toast(refused.text)
}

/** The form's properties for one application (the edit and detail pages alike). */
export function applicationFormProps(a: DeviceCardAction) {
  const { unCount, unlimited } = deviceFormProps(a.device_type_id)
  return { dataType: a.type ?? '', dataCount: a.ccount, dataDateVal: a.exptime, dataRemark: a.purpose, unCount, unlimited } as const
}

export function createEditDispose(deps: EditDeps) {
  const state = reactive({ actionId: '', deviceId: '', groupId: '', action: null as DeviceCardAction | null })

  async function load(query: Record<string, string>): Promise<void> {
    state.actionId = query.action_id ?? ''
    state.deviceId = query.device_id ?? ''
    state.groupId = query.group_id ?? ''
    const r = await loadAuditedApplication(deps.api, state.actionId)
    if (!r.ok) return
    state.action = { ...r.value, exptime_date: r.value.exptime_date.replace(/-/g, '/') }
  }

  function formProps() {
    const a = state.action!
    return { ...applicationFormProps(a), userName: a.user_name, deviceName: a.device_name, dataDateShow: a.exptime_date }
  }

  async function save(form: PermissionFormRecord | undefined): Promise<void> {
    const a = state.action
    if (!a || !form) return
    const refused = editCheck(form)
    if (refused) return showRefusal(deps.ui, refused)
    const r = await saveAuditedApplication(deps.api, {
      // the application as the page was opened for it: the record it loaded need not carry its id
      action_id: state.actionId,
      is_group: a.is_group,
      group_id: a.is_group === 1 ? state.groupId : '',
      device_id: a.is_group === 0 ? state.deviceId : '',
      type: form.type,
      ccount: form.count,
      exptime: form.date,
      purpose: form.remark,
    })
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.tip(r.message, 'error')
      return
    }
    deps.ui.tip(EDIT_TEXT.saved, 'success')
    setTimeout(() => deps.ui.back(), 1000)
  }

  return { state, load, formProps, save }
}
