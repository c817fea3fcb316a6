// "选择术前沟通套餐": the packages; "提交订单" creates the order once and hands
// it to the pay page. The user's back skips the page beneath (the form or the
// detail), so it lands on the patient list.
import { reactive } from 'vue'
import type { RoutePath } from '@/core/routes'
import type { PendingOrder } from '@/core/storeSlices/wallet'
import { createSurgeryOrder, loadSurgeryPackages, type SurgeryPackage } from '@/data/surgery'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'

export const PAGES = { pay: '/pages/my/pay/pay' } as const satisfies Record<string, RoutePath>
export const TEXTS = { choose: '请选择套餐', ordered: '已提交订单', empty: '暂无套餐' } as const

export interface SurgeryGradeDeps {
  api: Ops<'hospApplyLevel' | 'hospCreateOrder'>
  ui: Pick<PageUi, 'toast' | 'navigate' | 'back'>
  store: { saveOrderMsg(o: PendingOrder): void }
}

export function createSurgeryGrade(deps: SurgeryGradeDeps) {
  const { ui } = deps
  const state = reactive({ applyId: '', packages: [] as SurgeryPackage[], chosen: null as SurgeryPackage | null, sending: false, sent: false })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.applyId = query.applyId ?? ''
    const r = await loadSurgeryPackages(deps.api)
    if (r.ok) state.packages = r.value
  }

  async function submit(): Promise<void> {
    if (state.sending || state.sent) return
    const p = state.chosen
    if (!p || p.id === undefined) return ui.toast(TEXTS.choose)
    state.sending = true
    const r = await createSurgeryOrder(deps.api, state.applyId, p.id)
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

  return { state, load, submit, backPress, choose: (p: SurgeryPackage) => (state.chosen = p) }
}
