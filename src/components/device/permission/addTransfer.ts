// The one-click hand-over of a device's cards: the shared runner, sending
// `transfer` for each card.
import type { ApiCatalog } from '@/core/apiCatalog'
import { transferCard, type PermissionEntry } from '@/data/permission'
import type { PageUi } from '@/shell'
import { createHandOver } from '@/components/apply/handOver'

export { TRANSFER_GAP_MS, TRANSFER_TEXT, candidates, handOverIds, type Candidate } from '@/components/apply/handOver'

export interface TransferDeps {
  api: Pick<ApiCatalog, 'transfer'>
  ui: PageUi
  wait(ms: number): Promise<void>
  /** `close` with true when every hand-over went through, false when one failed */
  close(complete?: boolean): void
}

export function createTransfer(deps: TransferDeps, cardList: () => PermissionEntry[]) {
  return createHandOver({ ...deps, send: (userId, cardId) => transferCard(deps.api, userId, cardId) }, cardList)
}
