// WeChat Pay.

export interface WechatPay {
  pay(prepay: Record<string, unknown>): Promise<{ ok: boolean; message: string }>
}
