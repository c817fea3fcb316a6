// The device deletion request, on the shared request core: the name comes from
// the host's card, the request names the host's device.
import type { ApiCatalog } from '@/core/apiCatalog'
import type { PageUi } from '@/shell'
import type { DeviceCard } from '@/core/types'
import { applyDeviceDeletion, type Id } from '@/data/permission'
import { createDeletionRequest } from '@/components/deletion/deletionRequest'

export interface DelCardDeps {
  api: Pick<ApiCatalog, 'applyDel'>
  ui: Pick<PageUi, 'toast'>
  /** `setShow` with false */
  closed(): void
}

export function createDelCard(deps: DelCardDeps, deviceId: () => Id) {
  const request = createDeletionRequest({
    ui: deps.ui,
    closed: deps.closed,
    send: (intro) => applyDeviceDeletion(deps.api, deviceId(), intro),
    failedToast: { duration: 2500 },
  })

  /** The host's card arrived or changed. */
  function fill(card: Partial<DeviceCard> | null | undefined): void {
    if (card) request.state.name = typeof card.device_name === 'string' ? card.device_name : ''
  }

  return { ...request, fill }
}
