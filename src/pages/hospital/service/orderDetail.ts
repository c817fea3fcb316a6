// "订单详情": one service order; the department side also sees "暂未支付" for
// an unpaid order and "服务已完成" for a finished one. The card stands with
// empty values until (or unless) the order has loaded.
import { reactive } from 'vue'
import { loadServiceOrder, serviceStatusText, type ServiceOrder } from '@/data/hospitalService'
import type { Ops } from '@/data/result'

export const TEXTS = { serve: '服务名称：', none: '暂无', unpaid: '暂未支付', done: '服务已完成' } as const
export const BOTTOM_PICTURE = '/static/bottle.png'

/** The card's rows after its title, in order; empty optional values read "暂无". */
export function orderRows(o: ServiceOrder): [string, string][] {
  const orNone = (v: string) => v || TEXTS.none
  return [
    ['当前状态：', serviceStatusText(o.status)],
    ['顾客姓名：', o.name],
    ['联系电话：', orNone(o.tel)],
    ['服务价格：', o.serve_price],
    ['院号：', orNone(o.yh)],
    ['床号：', orNone(o.bed_no)],
    ['备注信息：', orNone(o.remark)],
    ['发票抬头：', orNone(o.invoice_title)],
    ['发票税号：', orNone(o.invoice_no)],
    ['创建时间：', o.created_date],
  ]
}

/** The order shown before one has loaded: no id or status, every text empty. */
const emptyOrder = (): ServiceOrder => ({ serve_name: '', serve_price: '', name: '', tel: '', yh: '', bed_no: '', remark: '', invoice_title: '', invoice_no: '', created_date: '' })

export function createOrderDetail(deps: { api: Ops<'serveOrderDetail'> }) {
  const state = reactive({ order: emptyOrder(), doctor: false })
  return {
    state,
    async load(query: Record<string, string>): Promise<void> {
      state.doctor = query.type === 'doctor'
      if (!query.id) return
      const r = await loadServiceOrder(deps.api, query.id)
      if (r.ok) state.order = r.value
    },
    unpaid: () => state.doctor && state.order.status === 0,
    done: () => state.doctor && state.order.status === 3,
  }
}
