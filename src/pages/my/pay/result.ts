// "支付结果": pays the order with coins once, when the pay page opened it right
// after the password check; otherwise it only shows "等待支付". "付款失败" only on
// the cloud's refusal: when no reply came (the connection dropped after the
// cloud may have paid, the time-out, a reload mid-payment) the outcome is not
// known, the page stays at "等待支付" and offers to look the payment up in the
// wallet's transactions, which pays nothing; "付款成功" then only once the
// cloud's 200 lists the order there.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { payWithCoins, paymentRecorded } from '@/data/wallet'
import { takeCoinPayment } from './handOver'

export type Outcome = 'waiting' | 'paid' | 'failed'

export const TEXTS = {
  loading: '正在付款',
  paid: '付款成功',
  failed: '付款失败',
  waiting: '等待支付',
  unknown: '未收到付款结果',
  check: '重新查询',
  notFound: '暂未查到该订单的付款记录',
} as const

export function createPayResult(deps: Pick<PageDeps, 'api' | 'ui'>) {
  const { ui } = deps
  const state = reactive({
    outcome: 'waiting' as Outcome,
    /** no reply told the outcome: the page offers to look it up */
    unknown: false,
    busy: false,
  })
  let orderId = ''

  async function load(query: Record<string, string>): Promise<void> {
    orderId = query.id ?? ''
    if (!orderId) return
    if (!takeCoinPayment(orderId)) {
      // rebuilt after a reload or opened by its address: a payment may have gone out
      state.unknown = true
      return
    }
    state.busy = true
    ui.showLoading({ title: TEXTS.loading, mask: true })
    const r = await payWithCoins(deps.api, orderId)
    ui.hideLoading()
    state.busy = false
    if (r.ok) state.outcome = 'paid'
    else if (r.unanswered) state.unknown = true
    else if (!r.sessionEnded) {
      state.outcome = 'failed'
      ui.toast(r.message, { position: 'bottom' })
    }
  }

  /** "重新查询": is the order among the wallet's transactions? */
  async function check(): Promise<void> {
    if (!orderId || !state.unknown || state.busy) return
    state.busy = true
    const r = await paymentRecorded(deps.api, orderId)
    state.busy = false
    if (r.ok && r.value) {
      state.outcome = 'paid'
      state.unknown = false
    } else if (r.ok) ui.toast(TEXTS.notFound, { position: 'bottom' })
    else if (!r.sessionEnded) ui.toast(r.message, { position: 'bottom' })
  }

  return { state, load, check, text: () => TEXTS[state.outcome] }
}
