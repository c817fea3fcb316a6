// WeChat Pay on a phone, through the WeChat plugin. The plugin rejects a
// cancel with code "-2" (Android) or its "cancelled" text (iOS); the app
// reads both as PAY_CANCELLED.
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import { PAY_CANCELLED, WXPAY, type PayOutcome, type WechatPay } from './types'

const WECHAT_CANCEL = '-2'

function failure(e: unknown): PayOutcome {
  const err = (e ?? {}) as { code?: unknown; message?: unknown }
  const code = typeof err.code === 'string' || typeof err.code === 'number' ? String(err.code) : ''
  const message = typeof err.message === 'string' && err.message ? err.message : '支付失败'
  if (code === WECHAT_CANCEL || /cancel/i.test(message)) return { ok: false, code: PAY_CANCELLED, message }
  const n = Number(code)
  return { ok: false, code: Number.isInteger(n) && code !== '' && n !== PAY_CANCELLED ? n : -1, message }
}

export function createCapacitorPay(): WechatPay {
  // the SDK is set up with the app id the order carries, once per id
  let ready: { appId: string; done: Promise<void> } | null = null
  function init(appId: string): Promise<void> {
    if (ready?.appId !== appId) {
      const done = CapacitorWechat.initialize({ appId }).catch((e: unknown) => {
        ready = null
        throw e
      })
      ready = { appId, done }
    }
    return ready.done
  }
  return {
    async providers() {
      const { installed } = await CapacitorWechat.isInstalled()
      return installed ? [WXPAY] : []
    },
    async requestPayment(order) {
      try {
        await init(order.appid)
        await CapacitorWechat.sendPaymentRequest({
          partnerId: order.partnerid,
          prepayId: order.prepayid,
          nonceStr: order.noncestr,
          timeStamp: order.timestamp,
          package: order.package,
          sign: order.sign,
        })
        return { ok: true }
      } catch (e) {
        return failure(e)
      }
    },
  }
}
