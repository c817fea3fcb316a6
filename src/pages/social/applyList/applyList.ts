// "会员申请列表" (managers): rebuilt on every show; each reach of the bottom
// asks the next page at once, and a refused page is passed over.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { pageUrl } from '@/util/common/toPage'
import { createPageRun } from '@/util/common/pageRun'
import type { RoutePath } from '@/core/routes'
import { loadApplications, type MembershipApplication } from '@/data/club'

export const PAGES = { detail: '/pages/social/applyDetail/detail' } as const satisfies Record<string, RoutePath>
export const PAGE_SIZE = 10

export function createApplyList(deps: Pick<PageDeps, 'api' | 'ui'>) {
  const state = reactive({ list: [] as MembershipApplication[], next: 1, more: true, loading: false })
  const { reset, fetchPage } = createPageRun(state, (p) => loadApplications(deps.api, p), PAGE_SIZE)

  async function show(): Promise<void> {
    reset()
    await fetchPage()
  }

  function open(a: MembershipApplication): void {
    reset()
    deps.ui.navigate(pageUrl(PAGES.detail, { id: a.id }))
  }

  const ended = () => !state.more && state.list.length >= 5

  return { state, show, reachBottom: fetchPage, open, ended }
}
