// The task list's decisions: pages of 10 from the first on every show, the
// next page at each bottom reached until an empty page ends the list. Pages
// are not waited for: a bottom reached while one is out asks for the one after,
// and each page's rows are appended as it answers. A page that failed is
// silent and not asked for again: the next bottom asks for the one after.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { loadTasks, noMachine, type RobotTask } from '@/data/machine'
import { pageUrl } from '@/util/common/toPage'

export function createTaskList(deps: Pick<PageDeps, 'api' | 'store' | 'ui'>) {
  const { store, ui } = deps
  const state = reactive({ p: 1, more: true, tasks: [] as RobotTask[] })
  let run = 0
  // whether the scroll area was last seen at its bottom
  let atBottom = false

  async function loadPage(): Promise<void> {
    const mine = run
    const got = await loadTasks(deps.api, store.curMachine.id, state.p)
    if (mine !== run || !got.ok) return
    if (got.value.length === 0) state.more = false
    else {
      state.tasks.push(...got.value)
      // the rows moved the area's bottom: if it is still in sight, it is reached anew
      atBottom = false
    }
  }

  function show(): Promise<void> | undefined {
    if (noMachine(store.curMachine)) return
    run++
    atBottom = false
    Object.assign(state, { p: 1, more: true, tasks: [] })
    return loadPage()
  }

  /** The bottom of the list reached: the next page, whatever is still out. */
  function bottom(): Promise<void> | undefined {
    if (!state.more) return
    state.p++
    return loadPage()
  }

  /**
   * The scroll area seen with its bottom in sight or not; true when that is
   * the bottom reached (arriving there, not staying there).
   */
  function reached(bottomInSight: boolean): boolean {
    const arrived = bottomInSight && !atBottom
    atBottom = bottomInSight
    return arrived
  }

  function open(task: RobotTask): void {
    // a task listed without an id opens the detail with none, which loads nothing
    ui.navigate(pageUrl('/pages/robot/detail/detail', { taskId: task.id ?? '', type: 'listToDetail' }))
  }

  return { state, show, bottom, reached, open }
}
