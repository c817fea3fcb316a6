// The audit page "处理设备申请": the device's pending applications, each with
// its audit sheet and an edit button. It reads the list on every show and on
// a pull-down, and again after every audit whatever its answer.
import type { ApiCatalog } from '@/core/apiCatalog'
import { auditApplication, loadDeviceApplications, type DeviceCardAction } from '@/data/application'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { auditChoices as sharedChoices, type AuditChoice } from '@/components/apply/applicationPages'
import { AUDIT_TEXT, createAuditQueue } from '@/components/audit/auditQueue'

export const DISPOSE_TEXT = AUDIT_TEXT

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
  const queue = createAuditQueue(
    { deviceId: '', deviceType: '', device: { name: '' } },
    {
      ui: deps.ui,
      read: (own) => loadDeviceApplications(deps.api, own.deviceId),
      took: (own, reply) => {
        own.device = reply.device
      },
      choices: (own) => auditChoices(own.deviceType),
      audit: (a: DeviceCardAction, choice) => auditApplication(deps.api, a.id, choice.tag, choice.flag),
    },
  )
  const { state } = queue

  function takeQuery(query: Record<string, string>): void {
    state.deviceId = query.device_id ?? ''
    state.deviceType = query.deviceType ?? ''
  }

  // a show and a pull-down may overlap: only the newest list is shown (a refusal always is)
  function pullDown(): Promise<void> {
    setTimeout(() => deps.stopRefresh(), 1000)
    return queue.load()
  }

  function edit(a: DeviceCardAction): void {
    deps.ui.navigate(pageUrl('/pages/device/apply/editDispose', { action_id: a.id, device_id: state.deviceId }))
  }

  return { ...queue, takeQuery, pullDown, edit }
}
