// A device group's applications waiting for its owner, each with its audit
// sheet (the use right only, or refuse) and an edit button. Reloaded on every
// show and after every audit, whatever its answer.
import { reactive } from 'vue'
import type { AuditQueue } from '@/components/audit/auditQueue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { DeviceCardAction } from '@/data/application'
import { auditGroupApplication, loadPendingGroupApplications, type Id } from '@/data/group'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { newestAsk } from '@/components/pageKit/newestAsk'

export const GROUP_AUDIT_TEXT = { done: '操作成功', empty: '暂无申请' } as const

export const GROUP_AUDIT_CHOICES = [
  { name: '同意', subname: '仅拥有使用权', color: '#07c160', tag: 1 },
  { name: '拒绝', color: '#ee0a24', tag: 2 },
] as const

/** The limit line of one application; none for an unlimited one. */
export function groupLimitLine(a: Pick<DeviceCardAction, 'type' | 'ccount' | 'exptime_date'>): string | null {
  if (a.type === 2) return `有效期至：${a.exptime_date}`
  if (a.type === 1) return `有效次数：${a.ccount}次`
  return null
}

export interface GroupApplicationsDeps {
  api: Pick<ApiCatalog, 'deviceGroupList' | 'agreeAuditGroup'>
  ui: Pick<PageUi, 'tip' | 'navigate'>
}

export function createGroupApplications(deps: GroupApplicationsDeps) {
  const state = reactive({
    groupId: '' as Id | '',
    title: '',
    list: [] as DeviceCardAction[],
    sheetShown: false,
    /** the application the sheet was last opened for; the sheet reports its choice after it has closed */
    sheetFor: null as DeviceCardAction | null,
  })
  const newest = newestAsk()

  function takeQuery(query: Record<string, string>): void {
    state.groupId = query.id ?? ''
  }

  async function load(): Promise<void> {
    const current = newest.ask()
    const r = await loadPendingGroupApplications(deps.api, state.groupId)
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.tip(r.message, 'error')
      return
    }
    // every refusal says so, but an older list arriving late would show stale rows
    if (!current()) return
    state.title = r.value.title
    state.list = r.value.actions
  }

  async function choose(index: number): Promise<void> {
    const a = state.sheetFor
    state.sheetFor = null
    state.sheetShown = false
    const choice = GROUP_AUDIT_CHOICES[index]
    if (!a || !choice) return
    const r = await auditGroupApplication(deps.api, a.id, choice.tag)
    if (r.ok) deps.ui.tip(GROUP_AUDIT_TEXT.done, 'success')
    else if (!r.sessionEnded) deps.ui.tip(r.message, 'error')
    await load()
  }

  function openSheet(a: DeviceCardAction): void {
    state.sheetFor = a
    state.sheetShown = true
  }
  function closeSheet(): void {
    state.sheetShown = false
  }
  /** what the shared audit screen reads and runs */
  const queue: AuditQueue<DeviceCardAction> = {
    state,
    openSheet,
    closeSheet,
    choose,
    sheetActions: () => GROUP_AUDIT_CHOICES.map((c) => ({ name: c.name, subname: 'subname' in c ? c.subname : undefined, color: c.color })),
  }

  return {
    state,
    queue,
    takeQuery,
    load,
    choose,
    openSheet,
    closeSheet,
    edit: (a: DeviceCardAction) => deps.ui.navigate(pageUrl('/pages/device/apply/editDispose', { action_id: a.id, group_id: state.groupId })),
  }
}
