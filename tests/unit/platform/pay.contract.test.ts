// The WechatPay contract, run against the WeChat plugin (mocked as WeChat's
// payment sheet).
import { describe, expect, it, vi } from 'vitest'
import { createNativePay, PAY_TEXTS } from '@/platform/pay/native'
import { describePayContract, ORDER, type PayRig } from './pay.contract'

const phone = vi.hoisted(() => ({ installed: true, outcome: 'paid' as string, requests: [] as unknown[] }))

vi.mock('@capgo/capacitor-wechat', () => ({
  CapacitorWechat: {
    isInstalled: async () => ({ installed: phone.installed }),
    sendPaymentRequest: async (r: unknown) => {
      phone.requests.push(r)
      if (phone.outcome === 'cancelled') throw Object.assign(new Error('User cancelled'), { code: '-2' })
      if (phone.outcome === 'failed') throw Object.assign(new Error('WeChat error (-1)'), { code: '-1' })
    },
  },
}))

function nativeRig(): PayRig {
  Object.assign(phone, { installed: true, outcome: 'paid', requests: [] })
  const pay = createNativePay()
  return {
    pay,
    next: (o) => void (phone.outcome = o),
    withoutWechat() {
      phone.installed = false
      return pay
    },
  }
}

describePayContract('WeChat plugin', nativeRig)

describe('WeChat plugin only', () => {
  it("hands WeChat the order's fields under the SDK's names", async () => {
    await nativeRig().pay.pay(ORDER)
    expect(phone.requests).toEqual([{ partnerId: '1900000000', prepayId: ORDER.prepayid, nonceStr: 'n0nce', timeStamp: '1414411784', package: 'Sign=WXPay', sign: ORDER.sign }])
  })

  it('tells a cancel from a failure', async () => {
    const rig = nativeRig()
    rig.next('cancelled')
    expect((await rig.pay.pay(ORDER)).message).toBe(PAY_TEXTS.cancelled)
    rig.next('failed')
    expect((await rig.pay.pay(ORDER)).message).toBe(PAY_TEXTS.failed)
  })
})
