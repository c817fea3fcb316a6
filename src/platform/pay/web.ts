// A browser has no WeChat: no provider, and a payment is refused with a clear text.
import { UNAVAILABLE_TEXT } from '../unavailable'
import type { WechatPay } from './types'

export const NO_WECHAT_PAY_TEXT = `${UNAVAILABLE_TEXT}（微信支付）`

export function createWebPay(): WechatPay {
  return {
    async providers() {
      return []
    },
    async requestPayment() {
      return { ok: false, code: -1, message: NO_WECHAT_PAY_TEXT }
    },
  }
}
