// The grant popup: checks the embedded form in a fixed order, finds the user
// by mobile number and issues the permission under the granter's own card.
// Each tap on "确定" runs on its own; a grant whose popup was dismissed
// meanwhile still finishes and shows its toast.
import type { ApiCatalog } from '@/core/apiCatalog'
import { grantCard, searchUserId, type Id } from '@/data/permission'
import type { PageUi } from '@/shell'
import type { PermissionFormRecord } from '@/components/apply/permissionForm'
import { GRANT_PHONE } from '@/components/apply/permissionTree'

export { GRANT_PHONE } from '@/components/apply/permissionTree'

export const GRANT_TEXT = {
  noType: '请选择类型',
  noCount: '请输入有效次数',
  noExpiry: '请选择有效时间',
  noPhone: '发放用户不能为空',
  badPhone: '请输入正确手机号',
  granted: '添加成功',
} as const

/** The first failing check's message, or null when the form may go out. */
export function grantCheck(form: Pick<PermissionFormRecord, 'type' | 'count' | 'date' | 'phoneNum'>): string | null {
  if (form.type === '') return GRANT_TEXT.noType
  if (form.type === 1 && (form.count === '' || form.count === 0)) return GRANT_TEXT.noCount
  if (form.type === 2 && form.date === '') return GRANT_TEXT.noExpiry
  if (!form.phoneNum) return GRANT_TEXT.noPhone
  if (!GRANT_PHONE.test(form.phoneNum)) return GRANT_TEXT.badPhone
  return null
}

export interface GrantDeps {
  api: Pick<ApiCatalog, 'searchUser' | 'addCard'>
  ui: PageUi
  /** `close` with true after a grant, without a value when dismissed */
  close(granted?: boolean): void
}

export interface GrantProps {
  deviceId: Id
  /** the granter's own card; undefined when its entry came without an id */
  cardId: Id | undefined
}

export function createGrant(deps: GrantDeps, props: () => GrantProps, readForm: () => PermissionFormRecord) {
  async function submit(): Promise<void> {
    const form = readForm()
    const problem = grantCheck(form)
    if (problem) return deps.ui.toast(problem)
    const refused = (r: { message: string; sessionEnded?: boolean }) => void (r.sessionEnded || deps.ui.toast(r.message))
    const found = await searchUserId(deps.api, form.phoneNum)
    if (!found.ok) return refused(found)
    form.userId = found.value
    const { deviceId, cardId } = props()
    const granted = await grantCard(deps.api, {
      device_id: deviceId,
      card_id: cardId,
      user_id: found.value,
      type: form.type === 3 ? 2 : (form.type as 1 | 2),
      ccount: form.count,
      exptime: form.date,
      remark: form.remark,
    })
    if (!granted.ok) return refused(granted)
    deps.ui.toast(GRANT_TEXT.granted)
    deps.close(true)
  }

  return { submit, dismiss: () => deps.close() }
}
