// The change log "权限变动" of one robot's permissions, a page at a time (see `createPagedLog`).
import { loadUseLog } from '@/data/robotManage'
import type { Ops } from '@/data/result'
import { createPagedLog } from '@/components/changeLog/pagedLog'

export interface UseLogDeps {
  api: Ops<'changeUsesLog'>
}

export function createUseLog(deps: UseLogDeps) {
  const log = createPagedLog((id, p) => loadUseLog(deps.api, id, p))
  return { state: log.state, load: (query: Record<string, string | undefined>) => log.start(query.machineId), reachBottom: log.reachBottom, dispose: log.dispose }
}
