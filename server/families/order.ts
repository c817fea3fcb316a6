import { createHmac, randomBytes } from 'node:crypto'
import { defineFamily } from '../core/family'
import type { World } from '../core/world'
import { fail, ok, int, text, nowSeconds } from '../core/reply'
import { PAID_ORDERS, UNPAID_ORDERS, toFen, yuan } from '../fixtures/wallet'
import { takePassedCheck } from './user'
import type { Reply } from '../core/types'
import { dateText, NEED_CHECK_TEXT, spendCoins } from './wallet'

export interface ServiceOrder {
  id: number
  user_id: number
  /** the order number shown to the user */
  order: string
  title: string
  /** fen */
  price: number
  created_date: string
  paid: false | 'coins' | 'wechat'
}

/** A WeChat prepayment the cloud handed out, waiting for the provider's notice. */
export interface Prepayment {
  prepayId: string
  order_id: number
  user_id: number
  nonce: string
  timestamp: string
  sign: string
  used: boolean
}

export interface OrderState {
  orders: ServiceOrder[]
  prepayments: Map<string, Prepayment>
}

// The merchant key signs prepayments; it stays in this process and is never sent.
const MERCHANT_KEY = randomBytes(32)

const orderNo = (id: number, date: string) => `LS${date.replace(/\D/g, '').slice(0, 8)}${String(id).padStart(6, '0')}`

function fromFixture(o: (typeof PAID_ORDERS)[number], paid: ServiceOrder['paid']): ServiceOrder {
  return { id: o.id, user_id: o.user_id, order: orderNo(o.id, o.created_date), title: o.title, price: o.price, created_date: o.created_date, paid }
}

/** The caller's own unpaid order, or the refusal to answer. */
function payable(state: OrderState, userId: number, body: Record<string, unknown>): ServiceOrder | { code: number; msg: string } {
  const o = state.orders.find((x) => x.id === int(body.order_id) && x.user_id === userId)
  if (!o) return { code: 404, msg: '订单不存在' }
  if (o.paid) return { code: 400, msg: '订单已支付' }
  return o
}

/** A new unpaid order of a service module for its user; ids follow the highest held. */
export function addServiceOrder(state: OrderState, o: { user_id: number; title: string; price: number; created_date: string }): ServiceOrder {
  const id = Math.max(3000, ...state.orders.map((x) => x.id)) + 1
  const order: ServiceOrder = { id, order: orderNo(id, o.created_date), paid: false, ...o }
  state.orders.push(order)
  return order
}

/** An application of a service module (a surgery talk, a club membership): who filed it, the invoice, and its one order for a package. */
export interface ServiceApplication {
  id: number
  user_id: number
  name: string
  remark: string
  tel: string
  invoice_title: string
  invoice_no: string
  created_date: string
  order_id: number | ''
}

/** Whether the application's order has been paid. */
export function applicationPaid(world: World, a: ServiceApplication): boolean {
  if (a.order_id === '') return false
  const id = a.order_id
  return !!family.state(world).orders.find((o) => o.id === id)?.paid
}

/** A cancelled application takes its unpaid order with it: nothing is paid for a record that is gone. */
export function cancelApplication(world: World, a: ServiceApplication): void {
  if (a.order_id === '') return
  const id = a.order_id
  const st = family.state(world)
  st.orders = st.orders.filter((o) => o.id !== id || o.paid)
}

/** The application's one order, for the package it chose (undefined: no such package). */
export function orderPackage(world: World, a: ServiceApplication, pkg: { name: string; price: unknown } | undefined): Reply {
  if (a.order_id !== '') return fail(400, '该申请已提交订单')
  if (!pkg) return fail(404, '套餐不存在')
  const o = addServiceOrder(family.state(world), { user_id: a.user_id, title: pkg.name, price: toFen(pkg.price) ?? 0, created_date: dateText() })
  a.order_id = o.id
  return ok({ order_id: o.id })
}

// Orders of the service modules, paid with coins or through WeChat Pay. An
// order becomes paid only here: by `balancePay`, or by WeChat's notice for a
// prepayment this cloud made.
export const family = defineFamily<OrderState>({
  name: 'order',
  state: () => ({ orders: [], prepayments: new Map() }),
  seed(_world, state) {
    for (const o of PAID_ORDERS) state.orders.push(fromFixture(o, 'coins'))
    for (const o of UNPAID_ORDERS) state.orders.push(fromFixture(o, false))
  },
  ops: {
    wxOrderDetail: ({ user, body, state }) => {
      const o = state.orders.find((x) => x.id === int(body.order_id) && x.user_id === user!.id)
      if (!o) return fail(404, '订单不存在')
      return ok({ id: o.id, order: o.order, title: o.title, price: yuan(o.price), created_date: o.created_date })
    },
    wxPrepayment: ({ user, body, state }) => {
      const o = payable(state, user!.id, body)
      if (!('id' in o)) return fail(o.code, o.msg)
      const prepayId = 'wx' + randomBytes(12).toString('hex')
      const nonce = randomBytes(8).toString('hex')
      const timestamp = String(nowSeconds())
      const sign = createHmac('sha256', MERCHANT_KEY).update(`${prepayId}&${nonce}&${timestamp}`).digest('hex').toUpperCase()
      state.prepayments.set(prepayId, { prepayId, order_id: o.id, user_id: o.user_id, nonce, timestamp, sign, used: false })
      return ok({ nonce, prepayId, timestamp, sign })
    },
    // Only right after this session's passed password check, used up here.
    balancePay: ({ user, body, token, world, state }) => {
      const passed = takePassedCheck(world, token)
      const o = payable(state, user!.id, body)
      if (!('id' in o)) return fail(o.code, o.msg)
      if (!passed) return fail(403, NEED_CHECK_TEXT)
      if (!spendCoins(world, o.user_id, o)) return fail(400, '金币余额不足')
      o.paid = 'coins'
      return ok(null, '支付成功')
    },
  },
  controls: {
    // WeChat's notice of a completed payment, played by the simulated phone:
    // it names a prepayment this cloud signed, once.
    'order/wxNotify': (state, body) => {
      const b = (body ?? {}) as Record<string, unknown>
      const p = state.prepayments.get(text(b.prepayId))
      if (!p || p.used || text(b.sign) !== p.sign) return { ok: false }
      const o = state.orders.find((x) => x.id === p.order_id)
      if (!o || o.paid) return { ok: false }
      p.used = true
      o.paid = 'wechat'
      return { ok: true }
    },
    // the bench's "待付订单": a user's unpaid orders
    'order/unpaid': (state, body) => {
      const userId = int((body as Record<string, unknown> | null)?.userId)
      return state.orders.filter((o) => o.user_id === userId && !o.paid).map((o) => ({ id: o.id, name: o.title, price: yuan(o.price) }))
    },
    'order/state': (state, body) => {
      const o = state.orders.find((x) => x.id === int((body as Record<string, unknown> | null)?.id))
      return o ? { id: o.id, paid: o.paid } : null
    },
  },
})
