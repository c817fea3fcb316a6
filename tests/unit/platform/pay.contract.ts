// What every WechatPay does with the pay page's order information: it lists
// WeChat Pay only when the phone has WeChat; a payment never rejects and is
// paid, cancelled (PAY_CANCELLED) or failed with another code and a text; a
// malformed order or a phone without WeChat is refused with a text.
import { expect, it } from 'vitest'
import { PAY_CANCELLED, WXPAY, type WechatPay, type WechatPayOrder } from '@/platform/pay/types'
import { defineContract } from './contract'

export type PhonePay = 'absent' | 'success' | 'cancel' | 'failure'

export interface PayRig {
  pay: WechatPay
  /** what the phone does next */
  set(outcome: PhonePay): void
}

export const ORDER: WechatPayOrder = {
  appid: 'wxdemo0000000000',
  noncestr: 'n0nce',
  package: 'Sign=WXPay',
  partnerid: '1900000000',
  prepayid: 'wx201410272009395522657a690389285100',
  timestamp: '1414411784',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
}

const isText = (m: unknown) => typeof m === 'string' && /\S/.test(m) && !m.includes('undefined')

export const describePayContract = defineContract<PayRig>('WechatPay', (make) => {
  it('lists WeChat Pay only when the phone has WeChat', async () => {
    const rig = await make()
    rig.set('success')
    expect(await rig.pay.providers()).toEqual([WXPAY])
    rig.set('absent')
    expect(await rig.pay.providers()).toEqual([])
  })

  it('a paid order is ok', async () => {
    const rig = await make()
    rig.set('success')
    expect(await rig.pay.requestPayment(ORDER)).toEqual({ ok: true })
  })

  it.each([
    ['cancel', true],
    ['failure', false],
  ] as const)('a %s is not ok, with a text; only a cancel is PAY_CANCELLED', async (outcome, cancelled) => {
    const rig = await make()
    rig.set(outcome)
    const r = await rig.pay.requestPayment(ORDER)
    expect(r.ok).toBe(false)
    if (r.ok) return
    expect(r.code === PAY_CANCELLED).toBe(cancelled)
    expect(Number.isInteger(r.code)).toBe(true)
    expect(isText(r.message)).toBe(true)
  })

  it('order information without its prepayment id, or a phone without WeChat, is refused with a text', async () => {
    const rig = await make()
    rig.set('success')
    const { prepayid: _dropped, ...partial } = ORDER
    const bad = await rig.pay.requestPayment(partial as WechatPayOrder)
    expect(bad).toMatchObject({ ok: false })
    expect(!bad.ok && bad.code !== PAY_CANCELLED && isText(bad.message)).toBe(true)
    rig.set('absent')
    expect(await rig.pay.requestPayment(ORDER)).toEqual({ ok: false, code: -1, message: '未安装微信' })
  })
})
