// The WechatPay contract, run against the WeChat plugin (mocked as WeChat's
// payment sheet) and the simulated phone, which tells the demo cloud.
import { describe, expect, it, vi } from 'vitest'
import { createNativePay, PAY_TEXTS } from '@/platform/pay/native'
import { createSimPay, NOTIFY_PATH } from '@/platform/pay/sim'
import type { HttpClient, HttpRequest } from '@/platform/http/types'
import { PAY_CANCELLED } from '@/platform/pay/types'
import { describePayContract, ORDER, type PayRig } from './pay.contract'

/**
 * Created through vi.hoisted so that it exists before the hoisted mock factory and the imports are
 * evaluated. The mock reads it at each call, so a test can change the phone between two payments.
 */
const phone = vi.hoisted(() => ({ installed: true, outcome: 'paid' as string, requests: [] as unknown[] }))

vi.mock('@capgo/capacitor-wechat', () => ({
  CapacitorWechat: {
    isInstalled: async () => ({ installed: phone.installed }),
    // The request is recorded before the outcome is looked at, so a cancelled or failed payment
    // leaves its entry too. An outcome that matches no branch, such as 'paid', simply resolves.
    sendPaymentRequest: async (r: unknown) => {
      phone.requests.push(r)
      if (phone.outcome === 'cancelled') throw Object.assign(new Error('User cancelled'), { code: '-2' })
      // This error carries no code, so only its text can tell the cancel from a failure.
      if (phone.outcome === 'cancelledIos') throw new Error('User cancelled the WeChat operation.')
      if (phone.outcome === 'failed') throw Object.assign(new Error('WeChat error (-1)'), { code: '-1' })
    },
  },
}))

function nativeRig(): PayRig {
  // Resets the shared object in place, since the mock holds this very object. Two native rigs in
  // use at once would therefore share one phone.
  Object.assign(phone, { installed: true, outcome: 'paid', requests: [] })
  return {
    pay: createNativePay(),
    set(o) {
      phone.installed = o !== 'absent'
      // 'absent' leaves the outcome at 'paid', so nothing but the installed check can make such a
      // payment fail.
      phone.outcome = { absent: 'paid', success: 'paid', cancel: 'cancelled', failure: 'failed' }[o]
    },
  }
}

function cloud(accept = true) {
  const notices: unknown[] = []
  const http = {
    request: async (req: HttpRequest) => {
      if (req.url === NOTIFY_PATH) notices.push(JSON.parse(String(req.body)))
      // A refusal is told by ok in the body; the status is 200 either way.
      return { status: 200, headers: {}, body: JSON.stringify({ ok: accept }) }
    },
  } as unknown as HttpClient
  return { http, notices }
}

function simRig(): PayRig {
  const { pay, control } = createSimPay(cloud().http)
  return { pay, set: (o) => control.setOutcome(o) }
}

describePayContract('WeChat plugin', nativeRig)
describePayContract('simulated phone', simRig)

describe('WeChat plugin only', () => {
  it("hands WeChat the order's fields under the SDK's names", async () => {
    await nativeRig().pay.requestPayment(ORDER)
    expect(phone.requests).toEqual([{ partnerId: '1900000000', prepayId: ORDER.prepayid, nonceStr: 'n0nce', timeStamp: '1414411784', package: 'Sign=WXPay', sign: ORDER.sign }])
  })

  it('tells a cancel (Android code or iOS text) from a failure', async () => {
    const rig = nativeRig()
    for (const [outcome, code, message] of [
      ['cancelled', PAY_CANCELLED, PAY_TEXTS.cancelled],
      ['cancelledIos', PAY_CANCELLED, PAY_TEXTS.cancelled],
      ['failed', -1, PAY_TEXTS.failed],
    ] as const) {
      // Set directly, because 'cancelledIos' is not one of the outcomes that the rig's set takes.
      phone.outcome = outcome
      // The mock throws its codes as strings, so '-1' has to come out as the number -1.
      expect(await rig.pay.requestPayment(ORDER)).toEqual({ ok: false, code, message })
    }
  })
})

describe('simulated WeChat Pay and the demo cloud', () => {
  it('a success tells the cloud the signed prepayment; a refused notice is a failed payment', async () => {
    const ok = cloud(true)
    expect(await createSimPay(ok.http).pay.requestPayment(ORDER)).toEqual({ ok: true })
    expect(ok.notices).toEqual([{ prepayId: ORDER.prepayid, sign: ORDER.sign }])
    expect((await createSimPay(cloud(false).http).pay.requestPayment(ORDER)).ok).toBe(false)
  })

  it('cancel, failure and a phone without WeChat tell the cloud nothing', async () => {
    // One cloud serves all three outcomes, so a notice from any of them would still be in the list
    // at the end.
    const c = cloud()
    const sim = createSimPay(c.http)
    for (const o of ['cancel', 'failure', 'absent'] as const) {
      sim.control.setOutcome(o)
      await sim.pay.requestPayment(ORDER)
    }
    expect(c.notices).toEqual([])
  })
})
