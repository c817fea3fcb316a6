/*
 * Shows convenience services and turns a chosen one into an order in two steps. `servePrePay`
 * checks the form and keeps it in the state under a random pay_id; `serveCreateOrder` takes that
 * pay_id once and adds two linked records, a payable one in the order family and a service order
 * here. Whether it is paid is kept only in the order family and looked up whenever a service order
 * is shown. Service pictures are drawn by routes built from the service list.
 */
import { defineFamily } from '../core/family'
import { randomBytes } from 'node:crypto'
import type { World } from '../core/world'
import { fail, int, ok, pageOf, text } from '../core/reply'
import { toFen } from '../fixtures/wallet'
import { dateText } from '../fixtures/deviceCards'
import { DEPARTMENT_ACCOUNTS, SERVICES, SERVICE_ORDERS, type ServiceOrderFixture } from '../fixtures/hospital'
import { originOf } from './home'
import { heldAccounts } from './linkup'
import { family as orders } from './order'

/** A service order; `order_id` is its order in the order family, which the pay page pays. */
export type ServeOrder = ServiceOrderFixture & { order_id?: number }

/**
 * A checked form waiting to become an order. The omitted fields are not known until the order is
 * created.
 */
interface Prepaid {
  user_id: number
  fields: Omit<ServeOrder, 'id' | 'status' | 'created_date' | 'order_id'>
  /**
   * Set when the order is made; the entry stays in the map, so a second try finds it used.
   */
  used: boolean
}

export interface ServeState {
  orders: ServeOrder[]
  prepaid: Map<string, Prepaid>
}

const MOBILE = /^1[3-9]\d{9}$/
// the server's local time, as every other record's
const stamp = () => dateText(Math.floor(Date.now() / 1000))

/** An unpaid order becomes "等待医生通知" once its order is paid. */
function statusOf(o: ServeOrder, world: World): number {
  // Only an unpaid order with a linked record is looked up; fixture orders without `order_id` keep
  // their stored status. The result is worked out on each read and not written back.
  if (o.status !== 0 || o.order_id === undefined) return o.status
  return orders.state(world).orders.find((x) => x.id === o.order_id)?.paid ? 1 : 0
}

/**
 * Only services with a picture get a route below, so the others send an empty string and not a
 * link that leads nowhere.
 */
const picture = (origin: string, s: (typeof SERVICES)[number]) => (s.picture ? `${origin}/demo-files/services/${s.id}.svg` : '')


function view(o: ServeOrder, world: World) {
  const s = SERVICES.find((x) => x.id === o.serve_id)
  // Strips the user, service, account and linked order ids from the reply. The `id` that remains
  // is the service order's own.
  const { user_id: _u, serve_id: _s, wd_id: _w, order_id: _o, ...rest } = o
  return { ...rest, status: statusOf(o, world), serve_name: s?.name ?? '', serve_price: s?.price ?? '' }
}

function page(list: ServeOrder[], body: Record<string, unknown>, world: World) {
  // `count` is the number of rows on this page, not of the whole list. A page past the end sends
  // only a count of 0, without `orders`.
  const rows = pageOf(list, body)
  return rows.length ? ok({ orders: rows.map((o) => view(o, world)), count: rows.length }) : ok({ count: 0 })
}

// Convenience services and their orders. A buyer sees their own orders; a
// department account's holder sees the orders addressed to that account.
export const family = defineFamily<ServeState>({
  name: 'serve',
  state: () => ({ orders: [], prepaid: new Map() }),
  seed(_world, state) {
    // Copies each fixture, so changing an order in one state does not alter the shared constants.
    state.orders = SERVICE_ORDERS.map((o) => ({ ...o }))
  },
  ops: {
    serveList: ({ req }) => ok(SERVICES.map((s) => ({ id: s.id, name: s.name, icon: picture(originOf(req), s) }))),
    serveDetail: ({ req, body }) => {
      const s = SERVICES.find((x) => x.id === int(body.id))
      if (!s) return fail(404, '服务不存在')
      return ok({ id: s.id, name: s.name, icon: picture(originOf(req), s), price: s.price, desc: s.desc })
    },
    // New orders are appended, so reversing puts the newest first. `filter` has already made a new
    // array, so the stored order is untouched.
    serveOrderUser: ({ user, body, state, world }) => page(state.orders.filter((o) => o.user_id === user!.id).reverse(), body, world),
    serveOrderDoctor: ({ user, body, state, world }) => {
      // The caller may hold several department accounts; orders addressed to any of them are
      // listed.
      const held = heldAccounts(world, user!.id)
      return page(state.orders.filter((o) => held.includes(o.wd_id)).reverse(), body, world)
    },
    servePrePay: ({ user, body, state }) => {
      const serve = SERVICES.find((x) => x.id === int(body.serve_id))
      if (!serve) return fail(404, '服务不存在')
      const account = DEPARTMENT_ACCOUNTS.find((a) => a.id === int(body.wd_id))
      if (!account) return fail(400, '请选择账号')
      const name = text(body.name).trim()
      const tel = text(body.tel)
      if (!name) return fail(400, '必填项不能为空')
      if (!MOBILE.test(tel)) return fail(400, '请输入正确手机号')
      // Eight random bytes give 16 hex digits, so the id has 18 characters with its prefix.
      const payId = 'sp' + randomBytes(8).toString('hex')
      // Longer optional fields are cut to 200 characters, not refused.
      const t = (k: string) => text(body[k]).slice(0, 200)
      state.prepaid.set(payId, {
        user_id: user!.id,
        fields: { user_id: user!.id, serve_id: serve.id, wd_id: account.id, name, tel, yh: t('yh'), bed_no: t('bed_no'), remark: t('remark'), invoice_title: t('invoice_title'), invoice_no: t('invoice_no') },
        used: false,
      })
      return ok({ pay_id: payId })
    },
    // Only the caller's own prepayment, once; the order it makes is paid on the pay page.
    serveCreateOrder: ({ user, body, state, world }) => {
      const pre = state.prepaid.get(text(body.pay_id))
      // An unknown pay_id, another user's and a used one get the same answer.
      if (!pre || pre.user_id !== user!.id || pre.used) return fail(404, '预支付不存在')
      // Marked before the records are added, with no await since the check, so two requests with
      // the same pay_id cannot both pass.
      pre.used = true
      // Always found, because `servePrePay` took this id from the same list.
      const serve = SERVICES.find((x) => x.id === pre.fields.serve_id)!
      const all = orders.state(world).orders
      // One above the highest order id and never below 3001. All families' orders share this list,
      // so the next id comes from the whole of it.
      const orderId = Math.max(3000, ...all.map((o) => o.id)) + 1
      const created = stamp()
      // The order number joins the first eight digits of the creation stamp with the id padded to
      // six, so 3001 ends it as 003001.
      all.push({ id: orderId, user_id: user!.id, order: `LS${created.replace(/\D/g, '').slice(0, 8)}${String(orderId).padStart(6, '0')}`, title: serve.name, price: toFen(serve.price) ?? 0, created_date: created, paid: false })
      // Service orders are numbered apart from the order family, from 9001 up. The reply carries
      // the other id, `orderId`, which the pay page needs.
      const id = Math.max(9000, ...state.orders.map((o) => o.id)) + 1
      state.orders.push({ ...pre.fields, id, status: 0, created_date: created, order_id: orderId })
      return ok({ order_id: orderId })
    },
    serveOrderDetail: ({ user, body, state, world }) => {
      // Here `order_id` is the service order's own id, not the linked id that `serveCreateOrder`
      // returns.
      const o = state.orders.find((x) => x.id === int(body.order_id))
      // Open to the buyer and to a holder of the account it is addressed to; others get the same
      // 404 as for an unknown order.
      if (!o || (o.user_id !== user!.id && !heldAccounts(world, user!.id).includes(o.wd_id))) return fail(404, '订单不存在')
      return ok(view(o, world))
    },
  },
  controls: {
    /** {user_id, count} more orders one buyer placed with the cardiology desk, before the fixtures' (a long list) */
    'serve/seedOrders': (state, body) => {
      const b = (body ?? {}) as Record<string, unknown>
      const userId = int(b.user_id)
      const count = int(b.count)
      if (userId === null || count === null || count < 1 || count > 100000) return { ok: false }
      // Ids continue above the highest, though the rows go in front: with a highest id of 9003 and
      // a count of 2 they are 9004 and 9005. As the lists are reversed, these orders come last.
      const first = Math.max(0, ...state.orders.map((o) => o.id)) + 1
      const older = Array.from({ length: count }, (_, i) => first + i).map(
        (id): ServeOrder => ({ id, user_id: userId, serve_id: SERVICES[id % SERVICES.length].id, wd_id: 501, status: 3, name: `顾客${id}`, tel: '', yh: '', bed_no: '', remark: '', invoice_title: '', invoice_no: '', created_date: '2026-01-01 08:00:00' }),
      )
      state.orders = [...older, ...state.orders]
      return { ok: true }
    },
  },
  routes: Object.fromEntries(
    SERVICES.filter((s) => s.picture).map((s) => [
      `GET /demo-files/services/${s.id}.svg`,
      (_req: unknown, res: import('node:http').ServerResponse) => {
        // Built as bytes first because the service name may take several bytes per character in
        // UTF-8, and Content-Length must count bytes.
        const body = Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180"><rect width="240" height="180" fill="${s.id === 1 ? '#13c2c2' : '#fa8c16'}"/><text x="120" y="104" font-size="32" text-anchor="middle" fill="#fff" font-family="sans-serif">${s.name}</text></svg>`,
          'utf8',
        )
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': String(body.length) })
        res.end(body)
      },
    ]),
  ),
})
