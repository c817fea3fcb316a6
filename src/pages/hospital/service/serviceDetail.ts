// "服务详情": one service with its price and introduction, and "购买". The
// screen stands with empty values until (or unless) the service has loaded,
// and "购买" hands over whatever service is shown.
import { reactive } from 'vue'
import type { RoutePath } from '@/core/routes'
import { loadService, type ServiceItem } from '@/data/hospitalService'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'

export const PAGES = { buy: '/pages/hospital/service/payData' } as const satisfies Record<string, RoutePath>
export const TEXTS = { price: '服务价格：', yuan: ' 元', intro: '服务介绍：', buy: '购买' } as const
export const DEFAULT_PICTURE = '/static/icon/default2.png'

/** A service's picture: the default one while it has none, an address off our server as unavailable. */
export const servicePicture = (icon: unknown, places?: MediaPlaces): string => mediaPicture(icon, DEFAULT_PICTURE, places)

export interface ServiceDetailDeps {
  api: Ops<'serveDetail'>
  ui: Pick<PageUi, 'navigate' | 'setTitle'>
  store: { setToPageMsg(r: Record<string, unknown>): void }
}

/** The service shown before one has loaded: no id, every text empty. */
const emptyService = (): ServiceItem => ({ name: '', icon: '', price: '', desc: '' })

export function createServiceDetail(deps: ServiceDetailDeps) {
  const state = reactive({ service: emptyService() })
  return {
    state,
    async load(query: Record<string, string>): Promise<void> {
      if (!query.id) return
      const r = await loadService(deps.api, query.id)
      if (!r.ok) return
      state.service = r.value
      deps.ui.setTitle(r.value.name)
    },
    buy(): void {
      deps.store.setToPageMsg({ ...state.service })
      deps.ui.navigate(PAGES.buy)
    },
  }
}
