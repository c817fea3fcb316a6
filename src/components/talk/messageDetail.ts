// One notice or notification message: its title in the title bar, the body
// as HTML, the signature and the date. Without an id nothing is asked.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { loadInformDetail, loadNoticeDetail, type MessageDetail } from '@/data/notices'

export const SIGNATURE = '澜梭机器人团队'
export const DEFAULT_TITLES = { notice: '公告详情', inform: '通知详情' } as const

export type DetailKind = keyof typeof DEFAULT_TITLES

export function createMessageDetail(kind: DetailKind, deps: Pick<PageDeps, 'api' | 'ui'>) {
  const state = reactive({ detail: null as MessageDetail | null })

  async function load(query: Record<string, string>): Promise<void> {
    const id = query.id
    if (!id) return
    const result = kind === 'notice' ? await loadNoticeDetail(deps.api, id) : await loadInformDetail(deps.api, id)
    if (!result.ok) return
    state.detail = result.value
    deps.ui.setTitle(result.value.title || DEFAULT_TITLES[kind])
  }

  return { state, load }
}
