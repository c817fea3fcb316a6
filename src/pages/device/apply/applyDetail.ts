// The applicant's detail page "申请详情": one application in the device form,
// locked once decided; while pending the applicant can dial the device's
// phone to urge the audit, or save an edit.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadOwnApplication, saveOwnApplication, type DeviceCardAction } from '@/data/application'
import type { Dialler } from '@/platform'
import type { PageUi } from '@/shell'
import { editCheck, pickerSeconds, type PermissionFormRecord } from '@/components/apply/permissionForm'
import { applicationFormProps, EDIT_TEXT, showRefusal } from './editDispose'

export const DETAIL_TEXT = { question: '是否保存编辑申请', callFailed: '拨号失败' } as const

const GUARD_MS = 2000

/** Seconds of "2027-01-31 09:00:00" (or with "/") read as a local time; null when it names none. */
export function dateSeconds(textDate: string): number | null {
  const m = /^\s*(\d+)[-/](\d+)[-/](\d+)(?:\s+(\d+):(\d+)(?::(\d+))?)?\s*$/.exec(textDate)
  if (!m) return null
  return pickerSeconds([m[1], m[2], m[3]], [m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'])
}

export interface ApplyDetailDeps {
  api: Pick<ApiCatalog, 'getcardActionDetail' | 'setCardEdit'>
  ui: PageUi
  dialler: Dialler
  now?: () => number
}

export function createApplyDetail(deps: ApplyDetailDeps) {
  const now = deps.now ?? Date.now
  const state = reactive({ action: null as DeviceCardAction | null })
  let lockedUntil = 0

  async function load(query: Record<string, string>): Promise<void> {
    const r = await loadOwnApplication(deps.api, query.id ?? '')
    if (!r.ok) return
    const a = r.value
    // the expiry is taken from its text, as the applicant saw it; an unreadable text keeps the number sent
    if (a.exptime_date) a.exptime = dateSeconds(a.exptime_date) ?? a.exptime
    state.action = a
  }

  const pending = () => state.action?.status === 0

  function formProps() {
    const a = state.action!
    return {
      ...applicationFormProps(a),
      deviceName: a.name,
      showContact: true,
      contactNum: a.device_tel,
      dataDateShow: a.exptime_date,
      nameTitle: a.is_group === 1 ? '分组名称' : '设备名称',
      disabled: a.status !== 0,
      result: a.status === 1 ? true : a.status === 2 ? false : null,
    }
  }

  const canUrge = () => pending() && state.action!.device_tel !== ''

  function urge(): void {
    const a = state.action
    if (!a || !canUrge()) return
    try {
      deps.dialler.call(a.device_tel)
    } catch (e) {
      deps.ui.tip(e instanceof Error && e.message ? e.message : DETAIL_TEXT.callFailed, 'error')
    }
  }

  async function edit(form: PermissionFormRecord | undefined): Promise<void> {
    const a = state.action
    if (!a || !form || !pending()) return
    if (!(await deps.ui.confirm(DETAIL_TEXT.question))) return
    // a confirm within 2 s of the last does nothing, whether that one passed its checks or not
    if (now() < lockedUntil) return
    lockedUntil = now() + GUARD_MS
    const refused = editCheck(form)
    if (refused) return showRefusal(deps.ui, refused)
    const r = await saveOwnApplication(deps.api, {
      action_id: a.id,
      is_group: a.is_group,
      group_id: a.is_group === 1 ? a.group_id : '',
      device_id: a.is_group === 0 ? a.device_id : '',
      type: form.type,
      ccount: form.count,
      exptime: form.date,
      purpose: form.remark,
    })
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.toast(r.message, { duration: 2300 })
      return
    }
    deps.ui.tip(EDIT_TEXT.saved, 'success', 2000)
    setTimeout(() => deps.ui.back(), 2000)
  }

  return { state, load, formProps, pending, canUrge, urge, edit }
}
