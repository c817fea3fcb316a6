// "选择套餐": the membership packages on the shared package page; the user's
// back skips the form or the detail.
import type { PageDeps } from '@/util/common'
import { createOrder, loadPackages } from '@/data/club'
import { createPackagePicker, type PackagePickerDeps } from '@/components/hospital/packagePicker'

export { PAGES, TEXTS } from '@/components/hospital/packagePicker'

export interface GradeDeps extends Pick<PageDeps, 'api'>, PackagePickerDeps {}

export function createSelectGrade(deps: GradeDeps) {
  return createPackagePicker(deps, {
    applyId: (q) => q.applyId ?? '',
    packages: () => loadPackages(deps.api),
    order: (applyId, packageId) => createOrder(deps.api, applyId, packageId),
  })
}
