// The task list's decisions: pages of 10 from the first on every show, the
// next page at the bottom until an empty page ends the list; a page that
// failed is silent and not asked for again: the next bottom asks for the one after.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { loadTasks, noMachine, type RobotTask } from '@/data/machine'
import { pageUrl } from '@/util/common/toPage'

export function createTaskList(deps: Pick<PageDeps, 'api' | 'store' | 'ui'>) {
  const { store, ui } = deps
  const state = reactive({ p: 1, more: true, tasks: [] as RobotTask[], loading: false })
  let run = 0

  async function loadPage(): Promise<void> {
    const mine = run
    state.loading = true
    const got = await loadTasks(deps.api, store.curMachine.id, state.p)
    if (mine !== run) return
    state.loading = false
    if (!got.ok) return
    if (got.value.length === 0) state.more = false
    else state.tasks.push(...got.value)
  }

  function show(): Promise<void> | undefined {
    if (noMachine(store.curMachine)) return
    run++
    Object.assign(state, { p: 1, more: true, tasks: [], loading: false })
    return loadPage()
  }

  /** The bottom of the list: the next page, once the one asked for has come. */
  function bottom(): Promise<void> | undefined {
    if (!state.more || state.loading) return
    state.p++
    return loadPage()
  }

  function open(task: RobotTask): void {
    // a task listed without an id opens the detail with none, which loads nothing
    ui.navigate(pageUrl('/pages/robot/detail/detail', { taskId: task.id ?? '', type: 'listToDetail' }))
  }

  return { state, show, bottom, open }
}
