// WeChat Pay: the phone's app payment through the WeChat app.

/** The provider name `providers()` lists when the phone can pay with WeChat. */
export const WXPAY = 'wxpay'

/** The error code of a payment the user cancelled inside WeChat. */
export const PAY_CANCELLED = -100

/** The order information of one app payment, as WeChat takes it. */
export interface WechatPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export type PayOutcome = { ok: true } | { ok: false; code: number; message: string }

/** Order information WeChat can take: every field but `package` given. */
export function isCompleteOrder(o: Partial<WechatPayOrder> | null | undefined): o is WechatPayOrder {
  return !!o && !!o.appid && !!o.partnerid && !!o.prepayid && !!o.noncestr && !!o.timestamp && !!o.sign
}

export interface WechatPay {
  /** The payment providers the phone has; rejects with a text when the phone cannot tell. */
  providers(): Promise<string[]>
  /** Runs one payment; never rejects. A cancel is `PAY_CANCELLED`. */
  requestPayment(order: WechatPayOrder): Promise<PayOutcome>
}
