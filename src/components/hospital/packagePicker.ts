// The package page of a paid application (pre-operative communication, the
// member club): the packages, one chosen, and "提交订单", which creates the
// order and hands it to the pay page. The user's back skips the page
// beneath (the form or the detail). What differs is the service's own calls.
import { reactive } from 'vue'
import type { Id } from '@/core/types'
import type { RoutePath } from '@/core/routes'
import type { PendingOrder } from '@/core/storeSlices/wallet'
import type { DataResult } from '@/data/result'
import type { PageUi } from '@/shell'

export const PAGES = { pay: '/pages/my/pay/pay' } as const satisfies Record<string, RoutePath>
export const TEXTS = { choose: '请选择套餐', ordered: '已提交订单' } as const

export interface PackageItem {
  id?: Id
  name: string
  price: string
  desc: string
}

export interface PackageOps {
  /** the application id of the page's query */
  applyId(query: Record<string, string | undefined>): string
  packages(): Promise<DataResult<PackageItem[]>>
  order(applyId: string, packageId: Id | undefined): Promise<DataResult<Id>>
}

export interface PackagePickerDeps {
  ui: Pick<PageUi, 'toast' | 'navigate' | 'back'>
  store: { saveOrderMsg(o: PendingOrder): void }
}

export function createPackagePicker(deps: PackagePickerDeps, ops: PackageOps) {
  const { ui } = deps
  const state = reactive({ applyId: '', packages: [] as PackageItem[], chosen: null as PackageItem | null })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.applyId = ops.applyId(query)
    const r = await ops.packages()
    if (r.ok) state.packages = r.value
  }

  async function submit(): Promise<void> {
    const p = state.chosen
    if (!p) return ui.toast(TEXTS.choose)
    const r = await ops.order(state.applyId, p.id)
    if (!r.ok) {
      if (!r.sessionEnded) ui.toast(r.message, { position: 'middle' })
      return
    }
    ui.toast(TEXTS.ordered)
    deps.store.saveOrderMsg({ id: r.value, name: p.name, price: p.price, type: 'surgerySelectGradeToPay' })
    ui.navigate(PAGES.pay)
  }

  /** The user's back goes two pages at once. */
  function backPress(): boolean {
    ui.back(2)
    return true
  }

  return { state, load, submit, backPress, choose: (p: PackageItem) => (state.chosen = p) }
}

export type PackagePicker = ReturnType<typeof createPackagePicker>
