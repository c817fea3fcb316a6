// "公司物业", "公司信息", "网吧前台" and "拾珑轩": the showcase pages.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import type { RoutePath } from '@/core/routes'
import type { Ops } from '@/data/result'
import { settings } from '@/core/config'
import { createMiniProgramLink, MINI_PROGRAM_TEXTS, type MiniProgramDeps } from '@/components/miniProgram/miniProgramLink'
import { pageUrl } from '@/util/common/toPage'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'
import { createLoadedList } from '@/components/pageKit/loadedList'
import { loadBars, loadCompanies, loadCompany, loadRecommends, type Company, type CompanyDetail, type RecommendGroup } from '@/data/company'

export const DETAIL_PAGE = '/pages/company/companyDetail' satisfies RoutePath
export { WEB_VIEW } from '@/components/miniProgram/miniProgramLink'
/** The read-more box's height, in units of a 750-unit-wide screen. */
export const READ_MORE_UNITS = 600
export const SHOP_TEXTS = MINI_PROGRAM_TEXTS
const BOTTOM = { position: 'bottom', icon: 'none' } as const

/** Companies with the default picture where they have none; a picture off our server shows as unavailable. */
export function withPictures(list: Company[], fallback: string, places?: MediaPlaces): Company[] {
  return list.map((c) => ({ ...c, icon: mediaPicture(c.icon, fallback, places) }))
}

/** A company's or product's picture, none while it is empty; an address off our server shows as unavailable. */
export const showcasePicture = (icon: unknown, places?: MediaPlaces): string => mediaPicture(icon, '', places)

export function createCompanyList(deps: { api: Ops<'getCompanyList'>; ui: Pick<PageUi, 'navigate'>; defaultPicture?: string }) {
  const state = reactive({ list: [] as Company[] })
  async function load(): Promise<void> {
    const r = await loadCompanies(deps.api)
    if (r.ok) state.list = withPictures(r.value, deps.defaultPicture ?? settings.companyPicture)
  }
  const open = (c: Company) => deps.ui.navigate(pageUrl(DETAIL_PAGE, { id: c.id }))
  return { state, load, open }
}

export function createCompanyDetail(deps: { api: Ops<'getCompanyDetail'> }) {
  const state = reactive({ detail: null as CompanyDetail | null })
  async function load(query: Record<string, string>): Promise<void> {
    const r = await loadCompany(deps.api, query.id ?? '')
    if (r.ok) state.detail = r.value
  }
  return { state, load }
}

export function createBarPage(deps: { api: Ops<'barList'> }) {
  const { state, show: load } = createLoadedList(() => loadBars(deps.api))
  return { state, load }
}

export interface ShopDeps extends MiniProgramDeps {
  api: Ops<'recommends'>
  ui: Pick<PageUi, 'toast' | 'navigate'>
}

export function createShop(deps: ShopDeps) {
  const state = reactive({ groups: [] as RecommendGroup[] })
  const link = createMiniProgramLink(deps, (m) => deps.ui.toast(m, BOTTOM))

  async function show(): Promise<void> {
    const r = await loadRecommends(deps.api)
    if (r.ok) state.groups = r.value
  }

  /** Once, when opened: whether the phone offers WeChat's share service. */
  const load = link.findWechat
  const more = () => link.open('weixin://', '')

  return { state, load, show, more }
}
