// The application page "权限申请": loads the device, then either asks for a
// name and a limit ("提交申请") or, when nobody holds the device yet, offers
// the first applicant to become its manager ("确定"). Until the device has
// loaded, and after a failed load, the page is the first applicant's: "确定"
// files type 3 and the server answers for it.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { RoutePath } from '@/core/routes'
import { fileApplication, loadApplyDevice, type ApplyDevice } from '@/data/application'
import type { PageUi } from '@/shell'
import { applyCheck, deviceFormProps, type PermissionFormRecord } from '@/components/apply/permissionForm'

export const APPLY_TEXT = {
  warning: '请输入真实的申请名称, 以便于我们审核',
  firstQuestion: '您是当前设备的首个申请人，是否成为该设备管理员？',
  filed: '提交申请成功',
} as const

const HOME = '/pages/index/index' as const satisfies RoutePath

export interface ApplyDeps {
  api: Pick<ApiCatalog, 'deviceDetail' | 'applyAdd'>
  ui: PageUi
}

export function createApplyPage(deps: ApplyDeps) {
  const state = reactive({
    deviceId: '',
    device: null as ApplyDevice | null,
    showTip: true,
  })

  /** The device already has holders: apply by name and limit. */
  const hasHolders = () => (state.device?.count_card ?? 0) > 0

  async function load(query: Record<string, string>): Promise<void> {
    state.deviceId = query.deviceId ?? ''
    if (!state.deviceId) return
    const r = await loadApplyDevice(deps.api, state.deviceId)
    // another answer changes nothing
    if (!r.ok) return
    state.device = r.value
    if (!r.value.count_card) state.showTip = false
  }

  /** What the embedded form is given. */
  function formProps() {
    const d = state.device
    return { deviceName: d?.name ?? '', ...deviceFormProps(d?.type_id), showApplyName: true, notRemark: true, unManage: !hasHolders() }
  }

  async function submit(form: PermissionFormRecord | undefined): Promise<void> {
    if (!form) return
    const first = !hasHolders()
    if (!first) {
      const refused = applyCheck(form)
      if (refused) return refused.as === 'tip' ? deps.ui.tip(refused.text, 'error') : deps.ui.toast(refused.text)
    }
    const r = await fileApplication(deps.api, {
      device_id: state.deviceId,
      type: first ? 3 : form.type,
      purpose: form.applyName,
      ccount: form.count,
      exptime: form.date,
    })
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.tip(r.message, 'error')
      return
    }
    deps.ui.tip(first ? r.value : APPLY_TEXT.filed, 'success')
    setTimeout(() => deps.ui.switchTab(HOME), 1000)
  }

  return { state, load, hasHolders, formProps, submit }
}
