// "任务详情": the employee's report on one task, done or not done, with the
// analysis and remark and whether it goes into the work log.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadTask, reportTask, type WorkTask } from '@/data/task'
import type { PageUi } from '@/shell'

export interface TaskReportDeps {
  api: Pick<ApiCatalog, 'workDetail' | 'setTaskFinish'>
  ui: PageUi
}

export function createTaskReport(deps: TaskReportDeps) {
  const state = reactive({ id: '', task: null as WorkTask | null, sync: false, analyse: '', remark: '' })

  async function load(query: Record<string, string>): Promise<void> {
    state.id = query.id ?? ''
    if (!state.id) return
    const r = await loadTask(deps.api, state.id)
    if (!r.ok) return
    state.task = r.value
    state.sync = r.value.need_sync_log
    state.analyse = r.value.analyse
    state.remark = r.value.remark
  }

  async function report(done: boolean): Promise<void> {
    const r = await reportTask(deps.api, { id: state.id, is_finish: done ? 1 : 0, analyse: state.analyse, remark: state.remark, is_sync_log: state.sync ? 1 : 0 })
    if (r.ok) deps.ui.back()
  }

  return { state, load, report }
}
