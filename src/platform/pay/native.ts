// WeChat Pay through the WeChat plugin, from the server's prepayment answer
// (the app-payment fields WeChat's own SDK takes). Nothing of it is logged.
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import type { WechatPay } from './types'
import { NO_WECHAT_TEXT, wechatCancelled, wechatInstalled } from '../native/wechat'

export const PAY_TEXTS = {
  paid: '支付成功',
  cancelled: '已取消支付',
  failed: '支付失败',
  badOrder: '支付信息有误',
} as const

/** The prepayment answer's field (WeChat's own lower-case names, or camel case), as text. */
function field(prepay: Record<string, unknown>, ...names: string[]): string {
  for (const n of names) {
    const v = prepay[n]
    if (typeof v === 'string' && v !== '') return v
    if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  }
  return ''
}

export function createNativePay(): WechatPay {
  return {
    async pay(prepay) {
      const p = prepay && typeof prepay === 'object' ? prepay : {}
      const request = {
        partnerId: field(p, 'partnerid', 'partnerId'),
        prepayId: field(p, 'prepayid', 'prepayId'),
        nonceStr: field(p, 'noncestr', 'nonceStr'),
        timeStamp: field(p, 'timestamp', 'timeStamp'),
        package: field(p, 'package') || 'Sign=WXPay',
        sign: field(p, 'sign'),
      }
      if (!request.partnerId || !request.prepayId || !request.nonceStr || !request.timeStamp || !request.sign) return { ok: false, message: PAY_TEXTS.badOrder }
      if (!(await wechatInstalled())) return { ok: false, message: NO_WECHAT_TEXT }
      try {
        await CapacitorWechat.sendPaymentRequest(request)
        return { ok: true, message: PAY_TEXTS.paid }
      } catch (e) {
        return { ok: false, message: wechatCancelled(e) ? PAY_TEXTS.cancelled : PAY_TEXTS.failed }
      }
    },
  }
}
