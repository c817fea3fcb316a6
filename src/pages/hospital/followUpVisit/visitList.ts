// "随访系统": the user's questionnaires, some collapsed on this phone (one
// list for the installation), with the sheet of the collapsed ones.
import { computed, reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { pageUrl } from '@/util/common/toPage'
import type { RoutePath } from '@/core/routes'
export type { ListedQuestionnaire } from '@/data/survey'
import { COLLAPSE_KEY, loadSurveys, readCollapsed, uncollapse, type Id, type ListedQuestionnaire, type Questionnaire } from '@/data/survey'
import type { KeyValueStorage } from '@/platform/storage/types'
import { newestAsk } from '@/components/pageKit/newestAsk'

export const PAGES = { form: '/pages/hospital/followUpVisit/submitSurvey' } as const satisfies Record<string, RoutePath>
export const TEXTS = { ask: '是否收起该问卷？', empty: '暂无问卷', allCollapsed: '请点击上方展开查看' } as const

export interface VisitListDeps extends Pick<PageDeps, 'api' | 'ui'> {
  storage: Pick<KeyValueStorage, 'get' | 'set'>
  scan(): Promise<void>
}

export function createVisitList(deps: VisitListDeps) {
  const { ui, storage } = deps
  // count and isPackUpAll are worked out from visitList and collapsed at each successful load.
  const state = reactive({ visitList: [] as ListedQuestionnaire[], collapsed: [] as Id[], count: 0, popup: false, isPackUpAll: false })
  const seq = newestAsk()

  async function getVisit(): Promise<void> {
    state.count = 0
    // Storage wins over the list in memory; with nothing stored, the list in memory stays in use.
    const stored = readCollapsed((k) => storage.get(k))
    if (stored) state.collapsed = stored
    // Taken before the request, so that after the wait current() tells whether a later getVisit
    // has started; an overtaken or refused reply leaves visitList as it was.
    const current = seq.ask()
    const r = await loadSurveys(deps.api)
    if (!current() || !r.ok) return
    let n = 0
    state.visitList = r.value.map((q) => {
      // An entry without an id can't be matched against the stored ids, so it is shown.
      const hidden = q.id !== undefined && state.collapsed.includes(q.id)
      if (hidden) n++
      return { ...q, is_show: hidden ? 0 : 1 }
    })
    state.count = n
    // With 3 of 3 entries hidden this is true, with 2 of 3 false. The length check keeps an empty
    // list, where 0 equals 0, from counting as all collapsed.
    state.isPackUpAll = state.visitList.length > 0 && n === state.visitList.length
  }

  async function putaAway(q: ListedQuestionnaire): Promise<void> {
    if (!(await ui.modal({ title: '提示', content: TEXTS.ask, showCancel: true }))) return
    q.is_show = 0
    // the stored list holds ids only: an entry without one shows again at the reload below
    if (q.id !== undefined) state.collapsed.push(q.id)
    state.count++
    // Must be written before getVisit(), which reads the stored list back over state.collapsed and
    // would lose the new id. The spread stores a plain array instead of the reactive one.
    storage.set(COLLAPSE_KEY, [...state.collapsed])
    await getVisit()
  }

  /** The sheet's un-collapse: no question asked; the list reloads either way. */
  async function shiftOut(id: Id | undefined): Promise<void> {
    uncollapse(storage, id)
    const stored = readCollapsed((k) => storage.get(k))
    // Emptied here when nothing is stored, because getVisit() would then keep the old ids and the
    // entry would stay hidden.
    state.collapsed = stored ?? []
    await getVisit()
  }

  const shown = computed(() => state.visitList.filter((q) => q.is_show === 1))
  const hidden = computed(() => state.visitList.filter((q) => q.is_show === 0))

  return {
    state,
    shown,
    hidden,
    getVisit,
    putaAway,
    shiftOut,
    // An entry without an id opens the form with an empty one, for which the form asks no content.
    open: (q: Questionnaire) => ui.navigate(pageUrl(PAGES.form, { id: q.id ?? '' })),
    scan: () => deps.scan(),
  }
}
