// "会员申请列表" (managers): rebuilt on every show; a page counts only once it
// has arrived, and only one page is asked for at a time.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { pageUrl } from '@/util/common/toPage'
import type { RoutePath } from '@/core/routes'
import { loadApplications, type MembershipApplication } from '@/data/club'

export const PAGES = { detail: '/pages/social/applyDetail/detail' } as const satisfies Record<string, RoutePath>
export const PAGE_SIZE = 10

export function createApplyList(deps: Pick<PageDeps, 'api' | 'ui'>) {
  const state = reactive({ list: [] as MembershipApplication[], next: 1, more: true, loading: false })
  let seq = 0

  function reset(): void {
    seq++
    state.list = []
    state.next = 1
    state.more = true
    state.loading = false
  }

  async function fetchPage(): Promise<void> {
    if (!state.more || state.loading) return
    const mine = seq
    state.loading = true
    const r = await loadApplications(deps.api, state.next)
    if (mine !== seq) return
    state.loading = false
    if (!r.ok) return
    state.next++
    if (!r.value.hasList) {
      state.more = false
      return
    }
    if ((r.value.count ?? 0) < PAGE_SIZE) state.more = false
    state.list.push(...r.value.rows)
  }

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
