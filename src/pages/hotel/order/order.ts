// "我的订单" and "订单详情页": the user's hotel orders. The details page shows
// the newest order (hotel and dates), or nothing when there is none.
import type { PageDeps } from '@/util/common'
import { loadHotelOrders } from '@/data/hotel'
import { createLoadedList } from '@/components/pageKit/loadedList'

export const PARTS = ['全部', '待审核', '已审核', '待评价'] as const

export function createHotelOrders(deps: Pick<PageDeps, 'api'>) {
  const { state, show: load } = createLoadedList(() => loadHotelOrders(deps.api), { part: 0 })

  /** The newest order: the cloud lists them oldest first. */
  const latest = () => state.list.at(-1) ?? null

  return { state, load, latest }
}
