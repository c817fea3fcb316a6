// "便民服务": the services as tiles, and the order-list entries: the department
// cell stands while `wd` is anything but false, and its tap opens the list only
// while `wd` holds something.
import { reactive } from 'vue'
import type { RoutePath } from '@/core/routes'
import { loadServices, type ServiceItem } from '@/data/hospitalService'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'

export const PAGES = {
  detail: '/pages/hospital/service/serviceDetail',
  doctorOrders: '/pages/hospital/service/doctorOrder',
  patientOrders: '/pages/hospital/service/patientOrder',
} as const satisfies Record<string, RoutePath>

export const TEXTS = { doctorOrders: '订单列表（医生端）', patientOrders: '订单列表（患者端）', empty: '暂无服务' } as const

export interface ServicePageDeps {
  api: Ops<'serveList'>
  ui: Pick<PageUi, 'navigate'>
  store: { accountManagement: { wd?: unknown } }
}

export function createServicePage(deps: ServicePageDeps) {
  const state = reactive({ services: [] as ServiceItem[], loaded: false })
  return {
    state,
    async load(): Promise<void> {
      const r = await loadServices(deps.api)
      if (!r.ok) return
      state.services = r.value.rows
      state.loaded = true
    },
    doctorSide: () => deps.store.accountManagement?.wd !== false,
    open(s: ServiceItem): void {
      deps.ui.navigate(pageUrl(PAGES.detail, { id: s.id ?? '' }))
    },
    openDoctorOrders(): void {
      if (deps.store.accountManagement?.wd) deps.ui.navigate(PAGES.doctorOrders)
    },
    openPatientOrders(): void {
      deps.ui.navigate(PAGES.patientOrders)
    },
  }
}
