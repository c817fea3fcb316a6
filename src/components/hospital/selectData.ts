// `selectData`: which fields of the chosen report the patient may read, and
// the binding. Ticks start from the application's `show_field`; only fields
// with content get a box, yet a hidden field keeps its tick in what is sent.
// A binding with every shown field unticked still goes: it then names only
// the hidden fields, or nothing (every field) when all have content.
import { reactive } from 'vue'
import type { HandOff } from '@/core/storeSlices/links'
import { bindSurgeryReport, buildShowField, handedId, readShowField, readSurgeryApplication, readSurgeryReport, REPORT_FIELDS, type ReportKey } from '@/data/surgery'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'

export const TEXTS = { heading: ' 患者报告', ask: '确认分配给', done: '操作成功' } as const
export const BACK_DELAY_MS = 500

export interface SelectDataDeps {
  api: Ops<'hospBindApply'>
  ui: Pick<PageUi, 'toast' | 'modal' | 'back'>
  store: { curPatientMsg: HandOff; surgeryData: HandOff }
  later?: (fn: () => void, ms: number) => void
}

export function createSelectData(deps: SelectDataDeps) {
  const { ui } = deps
  const report = readSurgeryReport(deps.store.surgeryData)
  const patient = readSurgeryApplication(deps.store.curPatientMsg)
  const shown = REPORT_FIELDS.filter((f) => !!report?.[f.key])
  const state = reactive({ ticked: readShowField(patient?.show_field ?? '') })
  const later = deps.later ?? ((fn, ms) => void setTimeout(fn, ms))

  function toggle(key: ReportKey, on: boolean): void {
    const next = new Set(state.ticked)
    if (on) next.add(key)
    else next.delete(key)
    state.ticked = next
  }

  async function confirm(): Promise<void> {
    if (!(await ui.modal({ title: '提示', content: TEXTS.ask + (patient?.name ?? ''), showCancel: true }))) return
    // the ids go as the application record holds them; the server judges them
    const held = deps.store.curPatientMsg
    const r = await bindSurgeryReport(deps.api, { id: handedId(held.id), linkup_id: handedId(held.wd_linkup_id), show_field: buildShowField(state.ticked) })
    if (!r.ok) {
      if (!r.sessionEnded) ui.toast(r.message)
      return
    }
    ui.toast(TEXTS.done)
    later(() => ui.back(), BACK_DELAY_MS)
  }

  return { state, heading: (report?.name ?? '') + TEXTS.heading, shown, toggle, confirm }
}
