// "交易记录" detail: one transaction's order; a refused load leaves the page empty.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { loadOrderDetail, type WalletOrder } from '@/data/wallet'

export const FEEDBACK_TITLE = '交易记录'

export function createRecordDetail(deps: Pick<PageDeps, 'api'>) {
  const state = reactive({ order: null as WalletOrder | null })
  async function load(query: Record<string, string>): Promise<void> {
    if (!query.orderId) return
    const r = await loadOrderDetail(deps.api, query.orderId)
    if (r.ok) state.order = r.value
  }
  return { state, load }
}
