// The robot audit page "机器人权限": the robot's pending applications, each
// with its audit sheet. It reads the list on every show and again after every
// audit, whatever its answer; there is no pull-down.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { auditRobotApplication, loadRobotApplications, type MachineUseAction } from '@/data/robotApply'
import type { PageUi } from '@/shell'
import { auditChoices } from '@/components/apply/applicationPages'

export const ACCESS_TEXT = { done: '操作成功', empty: '暂无申请' } as const

/** The sheet's rows for the robot type of the query. */
export const robotAuditChoices = (machineType: string) => auditChoices(machineType, '机器人')

/** The limit line of one application: type 2 shows `created_date` under "有效期至：", type 1 the count. */
export function robotLimitLine(a: Pick<MachineUseAction, 'type' | 'ccount' | 'created_date'>): string | null {
  if (a.type === 2) return `有效期至：${a.created_date}`
  return a.type === 1 ? `有效次数：${a.ccount}次` : null
}

export interface AccessDeps {
  api: Pick<ApiCatalog, 'accessList' | 'accessAudit'>
  ui: Pick<PageUi, 'tip'>
}

export function createAccess(deps: AccessDeps) {
  const state = reactive({
    machineId: '',
    machineType: '',
    list: [] as MachineUseAction[],
    machine: { name: '' },
    sheetShown: false,
    /** the application the sheet was last opened for; the sheet reports its choice after it has closed */
    sheetFor: null as MachineUseAction | null,
  })
  let newest = 0

  function takeQuery(query: Record<string, string>): void {
    state.machineId = query.machine_id ?? ''
    state.machineType = query.machineType ?? ''
  }

  async function load(): Promise<void> {
    const mine = ++newest
    const r = await loadRobotApplications(deps.api, state.machineId)
    if (mine !== newest) return
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.tip(r.message, 'error')
      return
    }
    state.list = r.value.actions
    state.machine = r.value.machine
  }

  function openSheet(a: MachineUseAction): void {
    state.sheetFor = a
    state.sheetShown = true
  }

  function closeSheet(): void {
    state.sheetShown = false
  }

  async function choose(index: number): Promise<void> {
    const a = state.sheetFor
    const choice = robotAuditChoices(state.machineType)[index]
    state.sheetFor = null
    state.sheetShown = false
    if (!a || !choice) return
    const r = await auditRobotApplication(deps.api, a.id, choice.tag, choice.flag)
    await load()
    if (r.ok) deps.ui.tip(ACCESS_TEXT.done, 'success')
    else if (!r.sessionEnded) deps.ui.tip(r.message, 'error')
  }

  return { state, takeQuery, load, openSheet, closeSheet, choose }
}
