import { defineFamily } from '../core/family'
import { fail, int, ok } from '../core/reply'
import { DEPARTMENT_ACCOUNTS, SERVICES, SERVICE_ORDERS, type ServiceOrderFixture } from '../fixtures/hospital'
import { originOf } from './home'

export interface ServeState {
  orders: ServiceOrderFixture[]
}

const picture = (origin: string, s: (typeof SERVICES)[number]) => (s.picture ? `${origin}/demo-files/services/${s.id}.svg` : '')

/** The department accounts the caller holds. */
const heldAccounts = (userId: number) => DEPARTMENT_ACCOUNTS.filter((a) => a.holder === userId).map((a) => a.id)

function view(o: ServiceOrderFixture) {
  const s = SERVICES.find((x) => x.id === o.serve_id)
  const { user_id: _u, serve_id: _s, wd_id: _w, ...rest } = o
  return { ...rest, serve_name: s?.name ?? '', serve_price: s?.price ?? '' }
}

function page(list: ServiceOrderFixture[], body: Record<string, unknown>) {
  const p = Math.max(1, int(body.p) ?? 1)
  const ps = Math.min(50, Math.max(1, int(body.ps) ?? 10))
  const rows = list.slice((p - 1) * ps, p * ps)
  return rows.length ? ok({ orders: rows.map(view), count: rows.length }) : ok({ count: 0 })
}

// Convenience services and their orders. A buyer sees their own orders; a
// department account's holder sees the orders addressed to that account.
export const family = defineFamily<ServeState>({
  name: 'serve',
  state: () => ({ orders: [] }),
  seed(_world, state) {
    state.orders = SERVICE_ORDERS.map((o) => ({ ...o }))
  },
  ops: {
    serveList: ({ req }) => ok(SERVICES.map((s) => ({ id: s.id, name: s.name, icon: picture(originOf(req), s) }))),
    serveDetail: ({ req, body }) => {
      const s = SERVICES.find((x) => x.id === int(body.id))
      if (!s) return fail(404, '服务不存在')
      return ok({ id: s.id, name: s.name, icon: picture(originOf(req), s), price: s.price, desc: s.desc })
    },
    serveOrderUser: ({ user, body, state }) => page(state.orders.filter((o) => o.user_id === user!.id).reverse(), body),
    serveOrderDoctor: ({ user, body, state }) => {
      const held = heldAccounts(user!.id)
      return page(state.orders.filter((o) => held.includes(o.wd_id)).reverse(), body)
    },
    serveOrderDetail: ({ user, body, state }) => {
      const o = state.orders.find((x) => x.id === int(body.order_id))
      if (!o || (o.user_id !== user!.id && !heldAccounts(user!.id).includes(o.wd_id))) return fail(404, '订单不存在')
      return ok(view(o))
    },
  },
  routes: Object.fromEntries(
    SERVICES.filter((s) => s.picture).map((s) => [
      `GET /demo-files/services/${s.id}.svg`,
      (_req: unknown, res: import('node:http').ServerResponse) => {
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
