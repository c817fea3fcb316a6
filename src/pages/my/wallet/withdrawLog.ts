// "提现记录": the user's withdrawals, 15 a page, "获取更多" for the next.
import type { PageDeps } from '@/util/common'
import { pageUrl } from '@/util/common/toPage'
import type { RoutePath } from '@/core/routes'
import { loadWithdraws, modeTexts, withdrawStatus, type WithdrawRecord } from '@/data/wallet'
import { createPagedList } from './pagedList'

export const PAGES = { detail: '/pages/my/wallet/withdrawDetail' } as const satisfies Record<string, RoutePath>
export const TEXTS = { more: '获取更多', empty: '暂无提现记录', end: '到底啦', coins: '金币' } as const
/** the end divider shows from this many rows */
export const DIVIDER_FROM = 5

export function rowTexts(r: WithdrawRecord) {
  return { mode: modeTexts(r.mode).log, amount: r.price + TEXTS.coins, date: r.created_date, status: withdrawStatus(r).text }
}

export function createWithdrawLog(deps: Pick<PageDeps, 'api' | 'ui'>) {
  const list = createPagedList((p) => loadWithdraws(deps.api, p), DIVIDER_FROM)
  // a row without an id opens the detail all the same, with the empty id
  const open = (r: WithdrawRecord) => deps.ui.navigate(pageUrl(PAGES.detail, { withdrawId: r.id ?? '' }))
  return { ...list, open }
}
