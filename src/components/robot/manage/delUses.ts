// The request to delete a robot, on the shared request core: name and robot
// come from the page's `usesInfo`.
import type { PageUi } from '@/shell'
import { applyRobotDeletion, type Id, type MachineUse } from '@/data/robotManage'
import type { Ops } from '@/data/result'
import { text } from '@/data/fields'
import { createDeletionRequest } from '@/components/deletion/deletionRequest'
import { MANAGE_TOAST } from './robotInfo'

export interface DelUsesDeps {
  api: Ops<'applyDelUses'>
  ui: Pick<PageUi, 'toast'>
  /** `setShow` with false */
  closed(): void
}

export function createDelUses(deps: DelUsesDeps) {
  let machineId: Id | '' = ''
  const request = createDeletionRequest({
    ui: deps.ui,
    closed: deps.closed,
    send: (intro) => applyRobotDeletion(deps.api, machineId, intro),
    sentToast: MANAGE_TOAST,
    failedToast: MANAGE_TOAST,
  })

  /** The page's `usesInfo` arrived or changed. */
  function fill(use: Partial<MachineUse> | null | undefined): void {
    if (!use) return
    request.state.name = text(use.machine_name)
    machineId = use.machine_id ?? ''
  }

  return { ...request, fill }
}
