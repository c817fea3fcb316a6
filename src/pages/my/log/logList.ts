// "工作日志": the user's logs, loaded anew on every show; "删除" deletes at once.
import type { ApiCatalog } from '@/core/apiCatalog'
import { deleteLog, loadLogs, type LogEntry } from '@/data/log'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { createLoadedList } from '@/components/pageKit/loadedList'

/**
 * Ties the log list to its actions: showing and deleting both go through the same loader, so the
 * list is replaced by the server's answer rather than edited locally. A refused deletion triggers
 * no reload.
 */
export interface LogListDeps {
  api: Pick<ApiCatalog, 'workLogList' | 'delLog'>
  ui: PageUi
}

export function createLogList(deps: LogListDeps) {
  const { state, show } = createLoadedList(() => loadLogs(deps.api))

  async function remove(l: LogEntry): Promise<void> {
    const r = await deleteLog(deps.api, l.id)
    if (r.ok) await show()
  }

  const add = () => deps.ui.navigate('/pages/my/log/addLog')
  // No `disabled` in this query: the log form becomes read-only whenever that name is present.
  const open = (l: LogEntry) => deps.ui.navigate(pageUrl('/pages/my/log/logDetail', { id: l.id ?? '' }))

  return { state, show, remove, add, open }
}
