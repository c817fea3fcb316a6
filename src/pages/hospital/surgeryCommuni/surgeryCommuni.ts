// "术前沟通": the entry. "我是医生" stands while `wd` of the account information
// is truthy; the account information is loaded here when it was never loaded.
import type { ApiCatalog } from '@/core/apiCatalog'
import type { RoutePath } from '@/core/routes'
import type { AccountInfo } from '@/core/types'
import { loadAccount } from '@/data/account'
import type { PageUi } from '@/shell'

export const PAGES = {
  patient: '/pages/hospital/surgeryCommuni/patient/patient',
  doctor: '/pages/hospital/surgeryCommuni/doctor/doctor',
} as const satisfies Record<string, RoutePath>

export interface EntryDeps {
  api: Pick<ApiCatalog, 'info'>
  ui: Pick<PageUi, 'navigate'>
  store: { accountManagement: AccountInfo; setAccountManagement(info: AccountInfo): Promise<void> }
}

export function createSurgeryEntry(deps: EntryDeps) {
  return {
    async load(): Promise<void> {
      if (Object.keys(deps.store.accountManagement ?? {}).length) return
      const r = await loadAccount(deps.api)
      if (r.ok) await deps.store.setAccountManagement(r.value.raw)
    },
    doctorSide: () => !!deps.store.accountManagement?.wd,
    openPatient: () => deps.ui.navigate(PAGES.patient),
    openDoctor: () => deps.ui.navigate(PAGES.doctor),
  }
}
