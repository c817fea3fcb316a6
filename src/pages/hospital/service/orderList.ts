// The two order lists (department side and buying side): reloaded from page 1
// at every show. Each reach of the bottom asks the next page at once, a refused
// page is passed over, and a reload drops replies still on their way.
import { reactive } from 'vue'
import type { RoutePath } from '@/core/routes'
import { DOCTOR_PAGE_SIZE } from '@/data/doctor'
import { loadServiceOrders, serviceStatusText, type OrderSide, type ServiceOrder } from '@/data/hospitalService'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { createPageRun } from '@/util/common/pageRun'

export const PAGES = { detail: '/pages/hospital/service/orderDetail' } as const satisfies Record<string, RoutePath>
export const TEXTS = { status: '当前状态：', name: '顾客姓名：', serve: '服务名称：', date: '购买日期：', empty: '暂无订单', end: '到底啦' } as const
export const DIVIDER_FROM = 5
export const RED = '#fa3534'

export interface OrderListDeps {
  api: Ops<'serveOrderDoctor' | 'serveOrderUser'>
  ui: Pick<PageUi, 'navigate'>
}

/** Red: status 1 on the department side, status 0 on the buying side. */
export function statusRed(side: OrderSide, status: number | undefined): boolean {
  return status === (side === 'doctor' ? 1 : 0)
}

export function createOrderList(deps: OrderListDeps, side: OrderSide) {
  const state = reactive({ list: [] as ServiceOrder[], next: 1, more: true, loading: false })
  const { reset, fetchPage: next } = createPageRun(state, (p) => loadServiceOrders(deps.api, side, p), DOCTOR_PAGE_SIZE)

  async function show(): Promise<void> {
    reset()
    await next()
  }

  return {
    state,
    show,
    next,
    statusText: serviceStatusText,
    isRed: (o: ServiceOrder) => statusRed(side, o.status),
    open: (o: ServiceOrder) => deps.ui.navigate(pageUrl(PAGES.detail, { type: side, id: o.id ?? '' })),
    showEnd: () => !state.more && state.list.length >= DIVIDER_FROM,
    // also after a refused first page: the list is empty, so it says so
    isEmpty: () => state.list.length === 0,
  }
}
