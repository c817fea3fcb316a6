// The applicant's detail page "申请详情": one application in the device form,
// locked once decided; while pending the applicant can dial the device's
// phone to urge the audit, or save an edit.
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadOwnApplication, saveOwnApplication, type DeviceCardAction } from '@/data/application'
import type { Dialler } from '@/platform'
import type { PageUi } from '@/shell'
import { createOwnApplicationDetail, OWN_DETAIL_TEXT, ownSaveTarget } from '@/components/apply/applicationPages'
import { editCheck, pickerSeconds, type PermissionFormRecord } from '@/components/apply/permissionForm'
import { applicationFormProps, showRefusal } from './editDispose'

export const DETAIL_TEXT = { question: OWN_DETAIL_TEXT.question, callFailed: OWN_DETAIL_TEXT.callFailed } as const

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

/** The device form's own fields of an application. */
const formFields = (a: DeviceCardAction) => ({ ...applicationFormProps(a), deviceName: a.name, dataDateShow: a.exptime_date })

export function createApplyDetail(deps: ApplyDetailDeps) {
  return createOwnApplicationDetail<DeviceCardAction, PermissionFormRecord, ReturnType<typeof formFields>>({
    ...deps,
    async read(id) {
      const r = await loadOwnApplication(deps.api, id)
      // the expiry is taken from its text, as the applicant saw it; an unreadable text keeps the number sent
      if (r.ok && r.value.exptime_date) r.value.exptime = dateSeconds(r.value.exptime_date) ?? r.value.exptime
      return r
    },
    phone: (a) => a.device_tel,
    passes(form) {
      const refused = editCheck(form)
      if (refused) showRefusal(deps.ui, refused)
      return !refused
    },
    save: (a, form, actionId) =>
      saveOwnApplication(deps.api, {
        ...ownSaveTarget(actionId, a),
        device_id: a.is_group === 0 ? a.device_id : '',
        type: form.type,
        ccount: form.count,
        exptime: form.date,
        purpose: form.remark,
      }),
    nameTitle: '设备名称',
    formFields,
  })
}
