// The change log "权限变动" of one robot's permissions, a page at a time (see `createPagedLog`).
import { loadUseLog } from '@/data/robotManage'
import type { Ops } from '@/data/result'
import { createQueryLog } from '@/components/changeLog/pagedLog'

export interface UseLogDeps {
  api: Ops<'changeUsesLog'>
}

export function createUseLog(deps: UseLogDeps) {
  return createQueryLog((id, p) => loadUseLog(deps.api, id, p), 'machineId')
}
