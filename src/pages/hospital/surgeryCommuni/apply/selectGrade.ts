// "选择术前沟通套餐": the surgery packages on the shared package page; the
// user's back skips the form or the detail, so it lands on the patient list.
import { createSurgeryOrder, loadSurgeryPackages } from '@/data/surgery'
import type { Ops } from '@/data/result'
import { createPackagePicker, TEXTS as PICKER, type PackagePickerDeps } from '@/components/hospital/packagePicker'

export { PAGES } from '@/components/hospital/packagePicker'
export const TEXTS = { ...PICKER, empty: '暂无套餐' } as const

export interface SurgeryGradeDeps extends PackagePickerDeps {
  api: Ops<'hospApplyLevel' | 'hospCreateOrder'>
}

export function createSurgeryGrade(deps: SurgeryGradeDeps) {
  return createPackagePicker(deps, {
    applyId: (q) => q.applyId ?? '',
    packages: () => loadSurgeryPackages(deps.api),
    order: (applyId, levelId) => createSurgeryOrder(deps.api, applyId, levelId),
  })
}
