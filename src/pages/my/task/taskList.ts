// "工作任务": the signed-in employee's tasks, loaded anew on every show.
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadUserTasks, type WorkTask } from '@/data/task'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { createLoadedList } from '@/components/pageKit/loadedList'

export interface MyTasksDeps {
  api: Pick<ApiCatalog, 'userWorkKanban'>
  ui: PageUi
}

export function createMyTasks(deps: MyTasksDeps) {
  const { state, show } = createLoadedList(() => loadUserTasks(deps.api))

  // A task without an id still navigates, with an empty `id`; `load` in `createTaskReport` then
  // returns before its request, so that page keeps `task` null and its fields blank.
  const open = (t: WorkTask) => deps.ui.navigate(pageUrl('/pages/my/task/taskDetail', { id: t.id ?? '' }))

  return { state, show, open }
}
