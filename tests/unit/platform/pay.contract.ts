// What every WeChat Pay does with the pay page's order information: a paid
// order is ok; a cancelled, refused or malformed one is not, with a text.
import { expect, it } from 'vitest'
import type { WechatPay } from '@/platform/pay/types'
import { defineContract } from './contract'

export interface PayRig {
  pay: WechatPay
  next(outcome: 'paid' | 'cancelled' | 'failed'): void
  withoutWechat(): WechatPay
}

export const ORDER = { appid: 'wxdemo0000000000', noncestr: 'n0nce', package: 'Sign=WXPay', partnerid: '1900000000', prepayid: 'wx201410272009395522657a690389285100', timestamp: '1414411784', sign: 'C380BEC2BFD727A4B6845133519F3AD6' }

export const describePayContract = defineContract<PayRig>('WechatPay', (make) => {
  it('a paid order is ok', async () => {
    const rig = await make()
    rig.next('paid')
    expect(await rig.pay.pay(ORDER)).toEqual({ ok: true, message: expect.stringMatching(/\S/) })
  })

  it.each(['cancelled', 'failed'] as const)('a %s payment is not ok, with a text', async (outcome) => {
    const rig = await make()
    rig.next(outcome)
    expect(await rig.pay.pay(ORDER)).toEqual({ ok: false, message: expect.stringMatching(/\S/) })
  })

  it('order information without its prepayment id, or a phone without WeChat, is refused with a text', async () => {
    const rig = await make()
    const { prepayid: _dropped, ...partial } = ORDER
    expect(await rig.pay.pay(partial)).toEqual({ ok: false, message: expect.stringMatching(/\S/) })
    expect(await rig.withoutWechat().pay(ORDER)).toEqual({ ok: false, message: '未安装微信' })
  })
})
