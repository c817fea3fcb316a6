// WeChat Pay through the WeChat plugin, from the pay page's order information
// (the SDK is set up with the app id by the plugin's configuration). Nothing
// of it is logged. A cancel, "-2" on Android or the plugin's "cancelled" text
// on iOS, reads as PAY_CANCELLED.
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import { isCompleteOrder, PAY_CANCELLED, WXPAY, type PayOutcome, type WechatPay } from './types'
import { NO_WECHAT_TEXT, wechatCancelled, wechatInstalled } from '../native/wechat'

export const PAY_TEXTS = {
  cancelled: '已取消支付',
  failed: '支付失败',
  badOrder: '支付信息有误',
} as const

/** Any other failure: WeChat's own code where the plugin gives one. */
function failure(e: unknown): PayOutcome {
  const err = (e ?? {}) as { code?: unknown; message?: unknown }
  if (wechatCancelled(e) || (typeof err.message === 'string' && /cancel/i.test(err.message))) return { ok: false, code: PAY_CANCELLED, message: PAY_TEXTS.cancelled }
  const n = Number(err.code)
  return { ok: false, code: Number.isInteger(n) && err.code !== '' && err.code !== undefined && n !== PAY_CANCELLED ? n : -1, message: PAY_TEXTS.failed }
}

export function createNativePay(): WechatPay {
  return {
    async providers() {
      return (await wechatInstalled()) ? [WXPAY] : []
    },
    async requestPayment(order) {
      if (!isCompleteOrder(order)) return { ok: false, code: -1, message: PAY_TEXTS.badOrder }
      if (!(await wechatInstalled())) return { ok: false, code: -1, message: NO_WECHAT_TEXT }
      try {
        await CapacitorWechat.sendPaymentRequest({
          partnerId: order.partnerid,
          prepayId: order.prepayid,
          nonceStr: order.noncestr,
          timeStamp: order.timestamp,
          package: order.package || 'Sign=WXPay',
          sign: order.sign,
        })
        return { ok: true }
      } catch (e) {
        return failure(e)
      }
    },
  }
}
