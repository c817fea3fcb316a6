// "工作任务": the signed-in employee's tasks, loaded anew on every show.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadUserTasks, type WorkTask } from '@/data/task'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'

export interface MyTasksDeps {
  api: Pick<ApiCatalog, 'userWorkKanban'>
  ui: PageUi
}

export function createMyTasks(deps: MyTasksDeps) {
  const state = reactive({ list: [] as WorkTask[], loaded: false })

  async function show(): Promise<void> {
    const r = await loadUserTasks(deps.api)
    if (r.ok) state.list = r.value
    state.loaded = true
  }

  const open = (t: WorkTask) => deps.ui.navigate(pageUrl('/pages/my/task/taskDetail', { id: t.id }))

  return { state, show, open }
}
