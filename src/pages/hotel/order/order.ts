// "我的订单": the user's hotel orders.
import type { PageDeps } from '@/util/common'
import { loadHotelOrders } from '@/data/hotel'
import { createLoadedList } from '@/components/pageKit/loadedList'

/**
 * Builds the order list on the shared loaded-list helper, with `loadHotelOrders` as its loader,
 * and hands out its `show` as `load`.
 */
export const PARTS = ['全部', '待审核', '已审核', '待评价'] as const

export function createHotelOrders(deps: Pick<PageDeps, 'api'>) {
  const { state, show: load } = createLoadedList(() => loadHotelOrders(deps.api), { part: 0 })
  return { state, load }
}
