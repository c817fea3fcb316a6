// The add-user popup of a robot's permission tree: checks the mobile number,
// finds the user and issues a use right under the manager's own use.
import type { ApiCatalog } from '@/core/apiCatalog'
import { searchUserId } from '@/data/permission'
import { addUse, type Id } from '@/data/robotApply'
import type { PageUi } from '@/shell'
import type { RobotFormRecord } from '@/components/apply/permissionForm'
import { GRANT_PHONE, TREE_TEXT } from '@/components/apply/permissionTree'

/** The first failing check of the typed number, or null when it may be looked up. */
export function phoneCheck(phoneNum: string): string | null {
  if (!phoneNum) return TREE_TEXT.noPhone
  if (!GRANT_PHONE.test(phoneNum)) return TREE_TEXT.badPhone
  return null
}

export interface AddUsesDeps {
  api: Pick<ApiCatalog, 'searchUser' | 'addUses'>
  ui: Pick<PageUi, 'toast'>
  /** `close` with true after a user was added, without a value when dismissed */
  close(added?: boolean): void
}

export interface AddUsesProps {
  machineId: Id
  /** the manager's own use */
  usesId: Id | ''
}

export function createAddUses(deps: AddUsesDeps, props: () => AddUsesProps, readForm: () => Pick<RobotFormRecord, 'phoneNum' | 'userId' | 'remark'>) {
  async function submit(): Promise<void> {
    const form = readForm()
    const problem = phoneCheck(form.phoneNum)
    if (problem) return deps.ui.toast(problem)
    const refused = (r: { message: string; sessionEnded?: boolean }) => void (r.sessionEnded || deps.ui.toast(r.message))
    const found = await searchUserId(deps.api, form.phoneNum)
    if (!found.ok) return refused(found)
    form.userId = found.value
    const { machineId, usesId } = props()
    const added = await addUse(deps.api, { machine_id: machineId, use_id: usesId, user_id: found.value, remark: form.remark })
    if (!added.ok) return refused(added)
    deps.ui.toast(TREE_TEXT.added)
    deps.close(true)
  }

  return { submit, dismiss: () => deps.close() }
}
