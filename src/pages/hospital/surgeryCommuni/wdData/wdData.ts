// "术前沟通报告": the department's reports. Browse mode (from the doctor list)
// opens and deletes reports; selection mode (an application in
// `curPatientMsg`) picks the one to bind. Paged as the application lists;
// leaving backwards empties `curPatientMsg`.
import { reactive } from 'vue'
import type { RoutePath } from '@/core/routes'
import type { HandOff } from '@/core/storeSlices/links'
import { sameId } from '@/data/hospital'
import { deleteSurgeryReport, loadSurgeryReports, readSurgeryApplication, SURGERY_PAGE_SIZE, type SurgeryApplication, type SurgeryReport } from '@/data/surgery'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'
import { createPageRun } from '@/util/common/pageRun'

export const PAGES = { report: '/pages/hospital/surgeryCommuni/report/report' } as const satisfies Record<string, RoutePath>
export const TEXTS = { none: '未选择数据', askDelete: '确认删除此报告？', deleted: '删除成功', empty: '暂无数据，请先上传数据', end: '到底啦' } as const

export interface WdDataDeps {
  api: Ops<'hospWdData' | 'hospWdDelData'>
  ui: Pick<PageUi, 'toast' | 'modal' | 'navigate'>
  store: {
    curPatientMsg: HandOff
    saveSurgeryData(r: HandOff): void
    clearCurPatientMsg(): void
  }
}

export function createWdData(deps: WdDataDeps) {
  const { ui, store } = deps
  const state = reactive({ list: [] as SurgeryReport[], next: 1, more: true, loading: false, chosen: null as SurgeryReport | null, selectOpen: false })
  let preselected = false

  /** The application a report is being chosen for, or null in browse mode. */
  const patient = (): SurgeryApplication | null => {
    const a = readSurgeryApplication(store.curPatientMsg)
    return a && a.id !== undefined ? a : null
  }

  // the report already chosen for the application is ticked once the first page is in
  const { reset, fetchPage } = createPageRun(
    state,
    (p) => loadSurgeryReports(deps.api, p),
    SURGERY_PAGE_SIZE,
    () => {
      if (preselected) return
      preselected = true
      const a = patient()
      if (a && a.wd_linkup_id !== undefined && a.linkup) state.chosen = a.linkup
    },
  )

  function tap(r: SurgeryReport): void {
    if (patient()) {
      // written into the detail page's own record, which it handed over
      store.curPatientMsg.wd_linkup_id = r.id
      state.chosen = r
      return
    }
    reset()
    store.saveSurgeryData({ ...r })
    ui.navigate(PAGES.report)
  }

  function pickThis(): void {
    if (!state.chosen) return ui.toast(TEXTS.none, { position: 'middle' })
    store.saveSurgeryData({ ...state.chosen })
    state.selectOpen = true
  }

  async function remove(r: SurgeryReport): Promise<void> {
    if (!(await ui.modal({ title: '提示', content: TEXTS.askDelete, showCancel: true }))) return
    const res = await deleteSurgeryReport(deps.api, r.id)
    if (!res.ok) {
      if (!res.sessionEnded) ui.toast(res.message, { position: 'middle' })
      return
    }
    ui.toast(TEXTS.deleted)
    state.list = state.list.filter((x) => x !== r)
  }

  return {
    state,
    patient,
    selection: () => patient() !== null,
    checked: (r: SurgeryReport) => sameId(r.id, store.curPatientMsg?.wd_linkup_id),
    async show(): Promise<void> {
      reset()
      await fetchPage()
    },
    reachBottom: fetchPage,
    ended: () => !state.more && state.list.length >= 5,
    tap,
    pickThis,
    remove,
    unload: () => store.clearCurPatientMsg(),
  }
}
