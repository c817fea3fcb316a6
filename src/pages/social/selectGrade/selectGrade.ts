// "选择套餐": the packages; "提交订单" creates the order once and hands it to
// the pay page. The user's back skips the page beneath (the form or the detail).
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import type { RoutePath } from '@/core/routes'
import type { PendingOrder } from '@/core/storeSlices/wallet'
import { createOrder, loadPackages, type MembershipPackage } from '@/data/club'

export const PAGES = { pay: '/pages/my/pay/pay' } as const satisfies Record<string, RoutePath>
export const TEXTS = { choose: '请选择套餐', ordered: '已提交订单' } as const

export interface GradeDeps extends Pick<PageDeps, 'api' | 'ui'> {
  store: { saveOrderMsg(o: PendingOrder): void }
}

export function createSelectGrade(deps: GradeDeps) {
  const { ui } = deps
  const state = reactive({ applyId: '', packages: [] as MembershipPackage[], chosen: null as MembershipPackage | null, sending: false, sent: false })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.applyId = (query.applyId ?? '').trim()
    const r = await loadPackages(deps.api)
    if (r.ok) state.packages = r.value
  }

  async function submit(): Promise<void> {
    if (state.sending || state.sent) return
    const p = state.chosen
    if (!p) return ui.toast(TEXTS.choose)
    state.sending = true
    const r = await createOrder(deps.api, state.applyId, p.id)
    state.sending = false
    if (!r.ok) {
      if (!r.sessionEnded) ui.toast(r.message, { position: 'middle' })
      return
    }
    state.sent = true
    ui.toast(TEXTS.ordered)
    deps.store.saveOrderMsg({ id: r.value, name: p.name, price: p.price, type: 'surgerySelectGradeToPay' })
    ui.navigate(PAGES.pay)
  }

  /** The user's back goes two pages at once. */
  function backPress(): boolean {
    ui.back(2)
    return true
  }

  return { state, load, submit, backPress, choose: (p: MembershipPackage) => (state.chosen = p) }
}
