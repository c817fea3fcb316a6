// "交易记录": the user's coin transactions, 15 a page, the next when the list
// is scrolled to its end.
import type { PageDeps } from '@/util/common'
import { pageUrl } from '@/util/common/toPage'
import type { RoutePath } from '@/core/routes'
import { loadWalletRecords, type WalletOrder } from '@/data/wallet'
import { createPagedList } from './pagedList'

export const PAGES = { detail: '/pages/my/wallet/recodeDetail' } as const satisfies Record<string, RoutePath>
export const TEXTS = { end: '到底啦', unit: '元' } as const
export const DIVIDER_FROM = 15

export function createRecordList(deps: Pick<PageDeps, 'api' | 'ui'>) {
  // a page without orders ends this list too
  const list = createPagedList((p) => loadWalletRecords(deps.api, p), DIVIDER_FROM, true)
  // a row without an order id opens the detail all the same, with the empty id
  const open = (r: WalletOrder) => deps.ui.navigate(pageUrl(PAGES.detail, { orderId: r.order_id ?? '' }))
  return { ...list, open }
}
