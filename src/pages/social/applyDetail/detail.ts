// "会员申请详情": loads once per opening; "支付" hands over the order record,
// empty before a package was ordered.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { pageUrl } from '@/util/common/toPage'
import type { RoutePath } from '@/core/routes'
import type { PendingOrder } from '@/core/storeSlices/wallet'
import { cancelApplication, loadApplication, type MembershipApplication } from '@/data/club'
import { loadOrderRecord, pendingOrderOf, type WalletOrder } from '@/data/wallet'

export const PAGES = { packages: '/pages/social/selectGrade/selectGrade', pay: '/pages/my/pay/pay' } as const satisfies Record<string, RoutePath>
export const TEXTS = { ask: '是否取消申请？', cancelled: '取消成功' } as const

export interface ApplyDetailDeps extends Pick<PageDeps, 'api' | 'ui'> {
  store: { saveOrderMsg(o: PendingOrder): void }
}

export function createApplyDetail(deps: ApplyDetailDeps) {
  const { ui } = deps
  const state = reactive({ apply: null as MembershipApplication | null, order: null as WalletOrder | null })
  let loaded = false

  async function load(query: Record<string, string | undefined>): Promise<void> {
    const id = query.id ?? ''
    // The flag is set before the first await, so a second call during the load does nothing. A
    // load that failed is not repeated either, while a call without an id leaves the flag unset.
    if (!id || loaded) return
    loaded = true
    const r = await loadApplication(deps.api, id)
    if (!r.ok) return
    state.apply = r.value
    // Without an order id there is no order to ask for, and `order` stays null.
    if (r.value.order_id === undefined) return
    const o = await loadOrderRecord(deps.api, r.value.order_id)
    if (o.ok) state.order = o.value
  }

  // Status 0 counts as pending. Before the application has loaded, the comparison is undefined ===
  // 0, which is false, so neither choosing nor paying is offered.
  const pending = () => state.apply?.status === 0
  // A package can be chosen only while no order exists; paying asks only for the pending status.
  const canChoose = () => pending() && state.apply?.order_id === undefined
  const canPay = pending

  // Nothing is sent until the user confirms. Success toasts and goes back a page; a failure stays
  // here with its message, unless the session ended.
  async function cancel(): Promise<void> {
    const a = state.apply
    if (!a) return
    if (!(await ui.modal({ title: '提示', content: TEXTS.ask, showCancel: true }))) return
    const r = await cancelApplication(deps.api, a.id)
    if (r.ok) {
      ui.toast(TEXTS.cancelled)
      ui.back()
    } else if (!r.sessionEnded) ui.toast(r.message, { position: 'middle' })
  }

  function choose(): void {
    if (state.apply) ui.navigate(pageUrl(PAGES.packages, { applyId: state.apply.id }))
  }

  // The order is saved to the store before navigating, because the pay page's address carries no
  // parameters.
  function pay(): void {
    deps.store.saveOrderMsg(pendingOrderOf(state.order, 'surgeryDetailToPay'))
    ui.navigate(PAGES.pay)
  }

  return { state, load, pending, canChoose, canPay, cancel, choose, pay }
}
