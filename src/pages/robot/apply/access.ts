// The robot audit page "机器人权限": the robot's pending applications, each
// with its audit sheet. It reads the list on every show and again after every
// audit, whatever its answer; there is no pull-down.
import type { ApiCatalog } from '@/core/apiCatalog'
import { auditRobotApplication, loadRobotApplications, type MachineUseAction } from '@/data/robotApply'
import type { PageUi } from '@/shell'
import { auditChoices } from '@/components/apply/applicationPages'
import { AUDIT_TEXT, createAuditQueue } from '@/components/audit/auditQueue'

export const ACCESS_TEXT = AUDIT_TEXT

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
  const queue = createAuditQueue(
    { machineId: '', machineType: '', machine: { name: '' } },
    {
      ui: deps.ui,
      read: (own) => loadRobotApplications(deps.api, own.machineId),
      took: (own, reply) => {
        own.machine = reply.machine
      },
      choices: (own) => robotAuditChoices(own.machineType),
      audit: (a: MachineUseAction, choice) => auditRobotApplication(deps.api, a.id, choice.tag, choice.flag),
    },
  )
  const { state } = queue

  function takeQuery(query: Record<string, string>): void {
    state.machineId = query.machine_id ?? ''
    state.machineType = query.machineType ?? ''
  }

  return { ...queue, takeQuery }
}
