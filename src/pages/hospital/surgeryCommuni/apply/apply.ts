// "申请术前沟通报告": the application form. The checks run in order; each tap of
// "提交" that passes them sends, and a failure keeps the form as it was.
import type { RoutePath } from '@/core/routes'
import { sendSurgeryApplication } from '@/data/surgery'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { createPatientForm, FORM_TEXTS } from '@/components/hospital/patientForm'

export const PAGES = { packages: '/pages/hospital/surgeryCommuni/apply/selectGrade' } as const satisfies Record<string, RoutePath>
export const TEXTS = FORM_TEXTS

export interface SurgeryApplyDeps {
  api: Ops<'hospList' | 'depList' | 'accountList' | 'hospApply'>
  ui: Pick<PageUi, 'toast' | 'actionSheet' | 'navigate'>
  store: { userInfo: { tel?: unknown } | null }
}

export function createSurgeryApply(deps: SurgeryApplyDeps) {
  const patient = createPatientForm(deps)

  const submit = () =>
    patient.send(async (fields) => {
      const r = await sendSurgeryApplication(deps.api, fields)
      if (r.ok) deps.ui.navigate(pageUrl(PAGES.packages, { applyId: r.value }))
    })

  return { ...patient, submit }
}
