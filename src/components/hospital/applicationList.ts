// The patient's and the doctor's application lists: rebuilt from page 1 on
// every show; each reach of the bottom asks the next page at once, and a
// refused page is passed over.
import { reactive } from 'vue'
import type { RoutePath } from '@/core/routes'
import { loadSurgeryApplications, SURGERY_PAGE_SIZE, type SurgeryApplication, type SurgeryRole } from '@/data/surgery'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { createPageRun } from '@/util/common/pageRun'

export const PAGES = {
  apply: '/pages/hospital/surgeryCommuni/apply/apply',
  detail: '/pages/hospital/surgeryCommuni/detail/detail',
  reports: '/pages/hospital/surgeryCommuni/wdData/wdData',
  wallet: '/pages/my/wallet/wallet',
} as const satisfies Record<string, RoutePath>

export const TEXTS = { empty: '暂无申请', end: '到底啦' } as const

export interface ApplicationListDeps {
  api: Ops<'hospApplyList' | 'hospDoctorApplyList'>
  ui: Pick<PageUi, 'navigate'>
}

export function createApplicationList(deps: ApplicationListDeps, role: SurgeryRole) {
  const state = reactive({ list: [] as SurgeryApplication[], next: 1, more: true, loading: false })
  const { reset, fetchPage } = createPageRun(state, (p) => loadSurgeryApplications(deps.api, role, p), SURGERY_PAGE_SIZE)

  /** Leaving for another page of ours empties the list first. */
  function go(url: Parameters<PageUi['navigate']>[0]): void {
    reset()
    deps.ui.navigate(url)
  }

  return {
    state,
    async show(): Promise<void> {
      reset()
      await fetchPage()
    },
    reachBottom: fetchPage,
    ended: () => !state.more && state.list.length >= 5,
    open: (a: SurgeryApplication) => go(pageUrl(PAGES.detail, { id: a.id ?? '', pageType: role })),
    openForm: () => go(PAGES.apply),
    openReports: () => go(PAGES.reports),
    openWallet: () => go(PAGES.wallet),
  }
}
