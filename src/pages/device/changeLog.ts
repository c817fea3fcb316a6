// The change log of one device, a page at a time (see `createPagedLog`).
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadChangeLog } from '@/data/permission'
import { createQueryLog } from '@/components/changeLog/pagedLog'

export interface ChangeLogDeps {
  api: Pick<ApiCatalog, 'changeCardLog'>
}

export { actorText, platformText, showEnd } from '@/components/changeLog/changeLogText'

export function createChangeLog(deps: ChangeLogDeps) {
  return createQueryLog((id, p) => loadChangeLog(deps.api, id, p), 'deviceId')
}
