// The change log of one device, a page at a time (see `createPagedLog`).
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadChangeLog } from '@/data/permission'
import { createPagedLog } from '@/components/changeLog/pagedLog'

export interface ChangeLogDeps {
  api: Pick<ApiCatalog, 'changeCardLog'>
}

export { actorText, platformText, showEnd } from '@/components/changeLog/changeLogText'

export function createChangeLog(deps: ChangeLogDeps) {
  const log = createPagedLog((id, p) => loadChangeLog(deps.api, id, p))
  return { state: log.state, load: (query: Record<string, string | undefined>) => log.start(query.deviceId), reachBottom: log.reachBottom, dispose: log.dispose }
}
