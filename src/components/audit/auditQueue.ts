// The pending applications of one device or robot, each with its audit sheet.
// The list is read on every show and again after every audit, whatever its
// answer; every refused read says so, but when two reads overlap only the
// newest list is shown. Each side
// hands in its own fields (what the query names, the heading), its reads,
// its audit call and its sheet's choices.
import { reactive } from 'vue'
import type { DataResult } from '@/data/result'
import type { PageUi } from '@/shell'
import type { AuditChoice } from '@/components/apply/applicationPages'
import type { Id } from '@/data/device'
import { newestAsk } from '@/components/pageKit/newestAsk'

export const AUDIT_TEXT = { done: '操作成功', empty: '暂无申请' } as const

/** What the audit screen reads of one pending application. */
export interface AuditRow {
  id: Id | ''
  user_name: string
  purpose: string
}

/** What the audit screen reads and runs of a page's queue. */
export interface AuditQueue<Row> {
  state: { list: Row[]; sheetShown: boolean }
  openSheet(row: Row): void
  closeSheet(): void
  choose(index: number): Promise<void>
  sheetActions(): { name: string; subname?: string; color: string }[]
}

export interface AuditQueueDeps<Row, Reply extends { actions: Row[] }, Own> {
  ui: Pick<PageUi, 'tip'>
  read(own: Own): Promise<DataResult<Reply>>
  /** takes what else the side shows from a read it keeps, e.g. the heading */
  took(own: Own, reply: Reply): void
  choices(own: Own): AuditChoice[]
  audit(row: Row, choice: AuditChoice): Promise<DataResult<unknown>>
}

export function createAuditQueue<Row, Reply extends { actions: Row[] }, Own extends object>(own: Own, deps: AuditQueueDeps<Row, Reply, Own>) {
  const state = reactive({
    ...own,
    list: [] as Row[],
    sheetShown: false,
    /** the application the sheet was last opened for; the sheet reports its choice after it has closed */
    sheetFor: null as Row | null,
  })
  const newest = newestAsk()

  async function load(): Promise<void> {
    const current = newest.ask()
    const r = await deps.read(state as Own)
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.tip(r.message, 'error')
      return
    }
    // an older list arriving late would show stale rows
    if (!current()) return
    state.list = r.value.actions as typeof state.list
    deps.took(state as Own, r.value)
  }

  function openSheet(a: Row): void {
    state.sheetFor = a as typeof state.sheetFor
    state.sheetShown = true
  }

  function closeSheet(): void {
    state.sheetShown = false
  }

  async function choose(index: number): Promise<void> {
    const a = state.sheetFor as Row | null
    const choice = deps.choices(state as Own)[index]
    state.sheetFor = null
    state.sheetShown = false
    if (!a || !choice) return
    const r = await deps.audit(a, choice)
    if (r.ok) deps.ui.tip(AUDIT_TEXT.done, 'success')
    else if (!r.sessionEnded) deps.ui.tip(r.message, 'error')
    await load()
  }

  /** The sheet's rows as the action sheet draws them. */
  const sheetActions = () => deps.choices(state as Own).map(({ name, subname, color }) => ({ name, subname, color }))

  return { state, load, openSheet, closeSheet, choose, sheetActions }
}
