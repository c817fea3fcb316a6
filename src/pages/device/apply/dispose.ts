// The audit page "处理设备申请": the device's pending applications, each with
// its audit sheet and an edit button. It reads the list on every show and on
// a pull-down, and again after every audit whatever its answer.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { auditApplication, loadDeviceApplications, type DeviceCardAction } from '@/data/application'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { auditChoices as sharedChoices, type AuditChoice } from '@/components/apply/applicationPages'

export const DISPOSE_TEXT = { done: '操作成功', empty: '暂无申请' } as const

export type { AuditChoice } from '@/components/apply/applicationPages'

/** The sheet's rows: an alarm host is approved with its manage right or refused. */
export function auditChoices(deviceType: string): AuditChoice[] {
  return sharedChoices(deviceType, '设备')
}

/** The limit line of one application; null for a type the page cannot name. */
export function limitLine(a: Pick<DeviceCardAction, 'type' | 'ccount' | 'exptime_date'>): string | null {
  switch (a.type) {
    case 2:
      return `有效期至：${a.exptime_date}`
    case 1:
      return `有效次数：${a.ccount}`
    case 3:
      return '有效次数：无限制'
    default:
      return null
  }
}

export interface DisposeDeps {
  api: Pick<ApiCatalog, 'applyList' | 'applyAudit'>
  ui: PageUi
  /** ends this page's pull-down indicator */
  stopRefresh(): void
}

export function createDispose(deps: DisposeDeps) {
  const state = reactive({
    deviceId: '',
    deviceType: '',
    list: [] as DeviceCardAction[],
    device: { name: '' },
    sheetShown: false,
    /** the application the sheet was last opened for; the sheet reports its choice after it has closed */
    sheetFor: null as DeviceCardAction | null,
  })
  let newest = 0

  function takeQuery(query: Record<string, string>): void {
    state.deviceId = query.device_id ?? ''
    state.deviceType = query.deviceType ?? ''
  }

  async function load(): Promise<void> {
    const mine = ++newest
    const r = await loadDeviceApplications(deps.api, state.deviceId)
    // a show and a pull-down may overlap: only the newest answer is shown
    if (mine !== newest) return
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.tip(r.message, 'error')
      return
    }
    state.list = r.value.actions
    state.device = r.value.device
  }

  function pullDown(): Promise<void> {
    setTimeout(() => deps.stopRefresh(), 1000)
    return load()
  }

  function openSheet(a: DeviceCardAction): void {
    state.sheetFor = a
    state.sheetShown = true
  }

  function closeSheet(): void {
    state.sheetShown = false
  }

  async function choose(index: number): Promise<void> {
    const a = state.sheetFor
    const choice = auditChoices(state.deviceType)[index]
    state.sheetFor = null
    state.sheetShown = false
    if (!a || !choice) return
    const r = await auditApplication(deps.api, a.id, choice.tag, choice.flag)
    await load()
    if (r.ok) deps.ui.tip(DISPOSE_TEXT.done, 'success')
    else if (!r.sessionEnded) deps.ui.tip(r.message, 'error')
  }

  function edit(a: DeviceCardAction): void {
    deps.ui.navigate(pageUrl('/pages/device/apply/editDispose', { action_id: a.id, device_id: state.deviceId }))
  }

  return { state, takeQuery, load, pullDown, openSheet, closeSheet, choose, edit }
}
