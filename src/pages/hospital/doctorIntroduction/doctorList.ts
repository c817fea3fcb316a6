// "名医推荐": recommended doctors page by page, a search by name, and the way
// into the filter page. Each reach of the bottom asks the next page at once, a
// refused page is passed over, and a search or a clear drops replies still on
// their way.
import { reactive } from 'vue'
import type { RoutePath } from '@/core/routes'
import { DOCTOR_PAGE_SIZE, loadDoctorPage, searchDoctors, type DoctorCard } from '@/data/doctor'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { createPageRun } from '@/util/common/pageRun'

/** The doctor directory's pages. */
export const PAGES = {
  screen: '/pages/hospital/doctorIntroduction/screen',
  detail: '/pages/hospital/doctorIntroduction/detail',
  hospital: '/pages/hospital/doctorIntroduction/specificHospital',
  department: '/pages/hospital/doctorIntroduction/specificDepartment',
} as const satisfies Record<string, RoutePath>

export const TEXTS = {
  placeholder: '请输入医生姓名查找',
  search: '搜索',
  hospital: '请选择医院',
  department: '请选择科室',
  empty: '暂无数据',
  end: '到底啦',
  notFound: '搜索不到相关的医生',
} as const

/** the end divider shows from this many doctors */
export const DIVIDER_FROM = 5

export interface DoctorListDeps {
  api: Ops<'doctorShareList' | 'doctorShareSearch'>
  ui: Pick<PageUi, 'toast' | 'navigate'>
  store: { saveDoctorScreen(r: Record<string, unknown>): void }
}

/** Opens a doctor's page from any doctor card. */
export function openDoctor(ui: Pick<PageUi, 'navigate'>, d: Pick<DoctorCard, 'id'>): void {
  ui.navigate(pageUrl(PAGES.detail, { id: d.id ?? '' }))
}

export function createDoctorList(deps: DoctorListDeps) {
  const state = reactive({ list: [] as DoctorCard[], keyword: '', next: 1, more: true, loading: false })
  const { reset, fetchPage: next, sinceReset } = createPageRun(state, (p) => loadDoctorPage(deps.api, p), DOCTOR_PAGE_SIZE)

  async function search(): Promise<void> {
    reset()
    state.more = false
    const current = sinceReset()
    const r = await searchDoctors(deps.api, state.keyword)
    if (!current() || !r.ok) return
    if (!r.value.hasList) deps.ui.toast(TEXTS.notFound, { duration: 1500, position: 'bottom' })
    else state.list = r.value.rows
  }

  async function clear(): Promise<void> {
    state.keyword = ''
    reset()
    await next()
  }

  function openFilter(): void {
    deps.store.saveDoctorScreen({})
    deps.ui.navigate(pageUrl(PAGES.screen, { isModel: true }))
  }

  return {
    state,
    load: next,
    next,
    search,
    clear,
    openFilter,
    open: (d: DoctorCard) => openDoctor(deps.ui, d),
    showEnd: () => !state.more && state.list.length >= DIVIDER_FROM,
    isEmpty: () => state.list.length === 0,
  }
}
