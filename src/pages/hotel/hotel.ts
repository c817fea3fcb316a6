// "酒店前台": the three entries and the hotels, a missing picture replaced, one off our server unavailable.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { pageUrl } from '@/util/common/toPage'
import type { RoutePath } from '@/core/routes'
import { loadHotels, type Hotel } from '@/data/hotel'
import { mediaPicture } from '@/util/common/mediaAddress'

/**
 * Loads the hotels into reactive state and turns taps into navigation. A tapped hotel's id and
 * name travel as query values to the registration page, whose `load` prefills its form from them.
 */
export const PAGES = {
  register: '/pages/hotel/register/register',
  details: '/pages/hotel/details/details',
  orders: '/pages/hotel/order/order',
} as const satisfies Record<string, RoutePath>

export function createFrontDesk(deps: Pick<PageDeps, 'api' | 'ui'> & { defaultPic: string }) {
  const state = reactive({ hotels: [] as Hotel[] })

  async function load(): Promise<void> {
    const r = await loadHotels(deps.api)
    // A failed load leaves the list as it was and shows no message.
    if (r.ok) state.hotels = r.value.map((h) => ({ ...h, icon: mediaPicture(h.icon, deps.defaultPic) }))
  }

  return {
    state,
    load,
    open: (p: RoutePath) => deps.ui.navigate(p),
    // A missing id goes as empty text, which the registration page skips when it prefills.
    openHotel: (h: Hotel) => deps.ui.navigate(pageUrl(PAGES.register, { id: h.id ?? '', name: h.name })),
  }
}
