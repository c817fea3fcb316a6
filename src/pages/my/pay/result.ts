// "支付结果": pays the order with coins once, when the pay page opened it right
// after the password check; otherwise it only shows "等待支付". "付款成功" only on
// the cloud's 200 and "付款失败" only on its refusal: when no reply came (the
// connection dropped after the cloud may have paid, the time-out, a reload
// mid-payment) the outcome is not known, the page stays at "等待支付" and offers
// to ask again with the same payment after the password, which the cloud
// answers for an order it has paid with its refusal, never a second payment.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { payWithCoins } from '@/data/wallet'
import { takeCoinPayment } from './handOver'

export type Outcome = 'waiting' | 'paid' | 'failed'

export const TEXTS = {
  loading: '正在付款',
  paid: '付款成功',
  failed: '付款失败',
  waiting: '等待支付',
  unknown: '未收到付款结果，请勿重复付款',
  check: '重新查询',
} as const

export function createPayResult(deps: Pick<PageDeps, 'api' | 'ui'>) {
  const { ui } = deps
  const state = reactive({
    outcome: 'waiting' as Outcome,
    /** no reply told the outcome: the page offers to ask again */
    unknown: false,
    verifying: false,
    paying: false,
  })
  let orderId = ''

  async function pay(): Promise<void> {
    state.paying = true
    ui.showLoading({ title: TEXTS.loading, mask: true })
    const r = await payWithCoins(deps.api, orderId)
    ui.hideLoading()
    state.paying = false
    if (r.ok) {
      state.outcome = 'paid'
      state.unknown = false
    } else if (r.unanswered) {
      state.outcome = 'waiting'
      state.unknown = true
    } else if (!r.sessionEnded) {
      state.outcome = 'failed'
      state.unknown = false
      ui.toast(r.message, { position: 'bottom' })
    }
  }

  async function load(query: Record<string, string>): Promise<void> {
    orderId = query.id ?? ''
    if (!orderId) return
    if (!takeCoinPayment(orderId)) {
      // rebuilt after a reload or opened by its address: a payment may have gone out
      state.unknown = true
      return
    }
    await pay()
  }

  /** "重新查询": the password first, as for any coin payment. */
  function check(): void {
    if (orderId && state.unknown && !state.paying) state.verifying = true
  }

  /** The password popup closed: 1 asks the cloud again. */
  async function verified(result: number): Promise<void> {
    state.verifying = false
    if (result === 1 && orderId && !state.paying) await pay()
  }

  return { state, load, check, verified, text: () => TEXTS[state.outcome] }
}
