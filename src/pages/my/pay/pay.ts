// "支付确认": the handed-over order, paid with coins (after the operation
// password) on the result page, or with WeChat Pay after the server's prepayment.
import { computed, reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { pageUrl } from '@/util/common/toPage'
import type { RoutePath } from '@/core/routes'
import { PAY_CANCELLED, WXPAY, type PayOutcome, type WechatPay } from '@/platform/pay/types'
import { prepareWxPayment, type Id, type Prepayment } from '@/data/wallet'
import { readId, text } from '@/data/fields'
import type { PendingOrder } from '@/core/storeSlices/wallet'
import { grantCoinPayment } from './handOver'

export const PAGES = { result: '/pages/my/pay/result' } as const satisfies Record<string, RoutePath>

/** How many pages the pay page goes back when it closes by itself, by `orderMsg.type`. */
export const BACK_COUNTS: Readonly<Record<string, number>> = {
  surgeryDetailToPay: 2,
  surgerySelectGradeToPay: 3,
  redDetailToPay: 1,
}

export function backCount(type: unknown): number {
  return typeof type === 'string' && Object.hasOwn(BACK_COUNTS, type) ? BACK_COUNTS[type] : 0
}

export const WAYS = [
  { way: 1, label: '金币支付', icon: '/static/icon/pay.png' },
  { way: 2, label: '微信支付', icon: '/static/weixin.png' },
] as const
export type PayWay = (typeof WAYS)[number]['way']

export const TEXTS = {
  noProvider: '无法获取到微信支付的服务商信息',
  paying: '支付中，请等待',
  cancelled: '取消支付',
  keepPaying: '继续支付',
  askTitle: '提示',
} as const

export const CLOSE_DELAY_MS = 2000
const MIDDLE = { position: 'middle' } as const

export interface PayStore {
  orderMsg: PendingOrder
  clearOrderMsg(): void
}

export type PayDeps = Pick<PageDeps, 'api' | 'ui'> & {
  store: PayStore
  wechatPay: WechatPay
  /** the WeChat open-platform app id and the merchant id (settings) */
  wechat: { appId: string; merchantId: string }
  later?: (fn: () => void, ms: number) => unknown
}

export function createPayPage(deps: PayDeps) {
  const { ui, store } = deps
  const later = deps.later ?? ((fn, ms) => setTimeout(fn, ms))
  const state = reactive({ way: 1 as PayWay, verifying: false, preparing: false, paying: false, closing: false })

  /** The order's id as handed over; an order handed over before it existed has the empty one. */
  const orderId = (): Id => readId(store.orderMsg.id) ?? ''
  const order = computed(() => ({ name: text(store.orderMsg.name), price: text(store.orderMsg.price) }))
  /** Not while a payment is on its way: a second WeChat payment of one order would pay it twice. */
  const canConfirm = computed(() => !state.preparing && !state.paying && !state.closing)

  async function load(): Promise<void> {
    try {
      const providers = await deps.wechatPay.providers()
      if (!providers.includes(WXPAY)) ui.toast(TEXTS.noProvider, MIDDLE)
    } catch (e) {
      ui.toast(e instanceof Error && e.message ? e.message : TEXTS.noProvider, MIDDLE)
    }
  }

  function choose(way: PayWay): void {
    state.way = way
  }

  async function confirm(): Promise<void> {
    if (!canConfirm.value) return
    if (state.way === 1) state.verifying = true
    else await getWxPrepayment()
  }

  /** The password popup closed: 1 hands the payment to the result page. */
  function verified(result: number): void {
    state.verifying = false
    const id = orderId()
    if (result !== 1) return
    grantCoinPayment(String(id))
    ui.navigate(pageUrl(PAGES.result, { id }))
  }

  async function getWxPrepayment(): Promise<void> {
    state.preparing = true
    const r = await prepareWxPayment(deps.api, orderId())
    state.preparing = false
    if (!r.ok) {
      if (!r.sessionEnded) ui.toast(r.message, MIDDLE)
      return
    }
    await weixinPay(r.value)
  }

  async function weixinPay(p: Prepayment): Promise<void> {
    state.paying = true
    let outcome: PayOutcome
    try {
      outcome = await deps.wechatPay.requestPayment({
        appid: deps.wechat.appId,
        noncestr: p.nonce,
        package: 'Sign=WXPay',
        partnerid: deps.wechat.merchantId,
        prepayid: p.prepayId,
        timestamp: p.timestamp,
        sign: p.sign,
      })
    } catch (e) {
      // a phone without the facility (a browser) fails like any other payment
      outcome = { ok: false, code: -1, message: e instanceof Error ? e.message : '' }
    }
    if (outcome.ok) {
      ui.showLoading({ title: TEXTS.paying, mask: true })
      later(() => {
        ui.hideLoading()
        back()
      }, CLOSE_DELAY_MS)
      return
    }
    state.paying = false
    if (outcome.code === PAY_CANCELLED) ui.toast(TEXTS.cancelled, MIDDLE)
  }

  /** The user's back: asked first; the page's own back passes. Returns true to stay. */
  function backPress(): boolean {
    if (state.closing) return false
    void ui.modal({ title: TEXTS.askTitle, content: TEXTS.keepPaying, showCancel: true }).then((stay) => {
      if (!stay) back()
    })
    return true
  }

  /** Closes the page by itself: back by the order's count (one page for an unknown type), then the order goes. */
  function back(): void {
    if (state.closing) return
    state.closing = true
    ui.back(backCount(store.orderMsg.type) || 1)
    store.clearOrderMsg()
  }

  return { state, order, canConfirm, load, choose, confirm, verified, getWxPrepayment, backPress, back }
}
