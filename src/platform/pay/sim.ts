// WeChat Pay, simulated. The bench picks what the phone does: no WeChat,
// the payment goes through, the user cancels, or WeChat fails. A payment that
// goes through is told to the demo cloud, which plays WeChat's notice to the
// merchant server: it pays the order only for a prepayment it signed.
import { reactive } from 'vue'
import type { HttpClient } from '../http/types'
import { registerSim } from '../sim/control'
import { PAY_CANCELLED, WXPAY, type PayOutcome, type WechatPay, type WechatPayOrder } from './types'

export type SimPayOutcome = 'absent' | 'success' | 'cancel' | 'failure'

export const NOTIFY_PATH = '/__control/order/wxNotify'
export const NOT_INSTALLED_TEXT = '未安装微信'
export const FAILED_TEXT = '支付失败'

export interface PaySimState {
  outcome: SimPayOutcome
  /** the payments the app asked for, newest last */
  requests: WechatPayOrder[]
}

export function createSimPay(http: HttpClient) {
  const state = reactive<PaySimState>({ outcome: 'success', requests: [] })

  async function notify(order: WechatPayOrder): Promise<boolean> {
    try {
      const reply = await http.request({
        url: NOTIFY_PATH,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ prepayId: order.prepayid, sign: order.sign }),
        timeout: 10000,
      })
      return reply.status === 200 && (JSON.parse(reply.body) as { ok?: unknown })?.ok === true
    } catch {
      return false
    }
  }

  const pay: WechatPay = {
    async providers() {
      return state.outcome === 'absent' ? [] : [WXPAY]
    },
    async requestPayment(order): Promise<PayOutcome> {
      state.requests.push({ ...order })
      switch (state.outcome) {
        case 'absent':
          return { ok: false, code: -1, message: NOT_INSTALLED_TEXT }
        case 'cancel':
          return { ok: false, code: PAY_CANCELLED, message: '用户取消' }
        case 'failure':
          return { ok: false, code: -1, message: FAILED_TEXT }
        default:
          // WeChat completes a payment only when the merchant's server takes it
          return (await notify(order)) ? { ok: true } : { ok: false, code: -1, message: FAILED_TEXT }
      }
    },
  }
  const control = registerSim('pay', {
    state,
    setOutcome(o: SimPayOutcome) {
      state.outcome = o
    },
  })
  return { pay, control, state }
}
