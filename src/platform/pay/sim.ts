// WeChat Pay, simulated. The bench picks what the phone does: no WeChat,
// the payment goes through, the user cancels, or WeChat fails. A payment that
// goes through is told to the demo cloud, which plays WeChat's notice to the
// merchant server: it pays the order only for a prepayment it signed.
import { reactive } from 'vue'
import type { HttpClient } from '../http/types'
import { registerSim } from '../sim/control'
import { isCompleteOrder, PAY_CANCELLED, WXPAY, type PayOutcome, type WechatPay, type WechatPayOrder } from './types'

export type SimPayOutcome = 'absent' | 'success' | 'cancel' | 'failure'

export const NOTIFY_PATH = '/__control/order/wxNotify'
/** the bench's list of a user's unpaid orders (standing for the ordering pages) */
export const UNPAID_PATH = '/__control/order/unpaid'

export interface UnpaidOrder {
  id: number
  name: string
  price: string
}
export const NOT_INSTALLED_TEXT = '未安装微信'
export const FAILED_TEXT = '支付失败'
export const BAD_ORDER_TEXT = '支付信息有误'

export interface PaySimState {
  outcome: SimPayOutcome
  /** the payments the app asked for, newest last */
  requests: WechatPayOrder[]
}

export function createSimPay(http: HttpClient) {
  const state = reactive<PaySimState>({ outcome: 'success', requests: [] })

  async function post(url: string, body: unknown): Promise<unknown> {
    const reply = await http.request({ url, method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body), timeout: 10000 })
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`)
    return JSON.parse(reply.body) as unknown
  }

  async function notify(order: WechatPayOrder): Promise<boolean> {
    try {
      const v = (await post(NOTIFY_PATH, { prepayId: order.prepayid, sign: order.sign })) as { ok?: unknown } | null
      return v?.ok === true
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
      if (!isCompleteOrder(order)) return { ok: false, code: -1, message: BAD_ORDER_TEXT }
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
    async unpaidOrders(userId: unknown): Promise<UnpaidOrder[]> {
      const v = await post(UNPAID_PATH, { userId })
      return Array.isArray(v) ? (v as UnpaidOrder[]) : []
    },
  })
  return { pay, control, state }
}
