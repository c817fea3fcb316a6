// "支付结果": pays the order with coins once, when the pay page opened it right
// after the password check; otherwise it only shows "等待支付".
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
} as const

export function createPayResult(deps: Pick<PageDeps, 'api' | 'ui'>) {
  const { ui } = deps
  const state = reactive({ outcome: 'waiting' as Outcome })

  async function load(query: Record<string, string>): Promise<void> {
    const id = query.id ?? ''
    if (!id || !takeCoinPayment(id)) return
    ui.showLoading({ title: TEXTS.loading, mask: true })
    const r = await payWithCoins(deps.api, id)
    ui.hideLoading()
    if (r.ok) state.outcome = 'paid'
    else if (!r.sessionEnded) {
      state.outcome = 'failed'
      ui.toast(r.message, { position: 'bottom' })
    }
  }

  return { state, load, text: () => TEXTS[state.outcome] }
}
