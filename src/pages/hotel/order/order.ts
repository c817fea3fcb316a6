// "我的订单" and "订单详情页": the user's hotel orders. The details page shows
// the newest order (hotel and dates), or nothing when there is none.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { loadHotelOrders, type HotelOrderEntry } from '@/data/hotel'

export const PARTS = ['全部', '待审核', '已审核', '待评价'] as const

export function createHotelOrders(deps: Pick<PageDeps, 'api'>) {
  const state = reactive({ list: [] as HotelOrderEntry[], part: 0, loaded: false })

  async function load(): Promise<void> {
    const r = await loadHotelOrders(deps.api)
    if (r.ok) state.list = r.value
    state.loaded = true
  }

  /** The newest order: the cloud lists them oldest first. */
  const latest = () => state.list.at(-1) ?? null

  return { state, load, latest }
}
