// The manager's task lists for one work group: the group's task list and
// the board (paged, 10 a page), the tasks to confirm and a member's tasks
// (whole lists, reloaded on every show), the staff list, and the read-only
// detail. Failures show nothing.
//
// Paging: `page` is the last page asked for (from 1). It moves on before its
// request and stays when the request fails, so a failed page is passed over;
// a scroll to the end while a page is out asks the next one at once. A reset
// drops the answers asked before it, so a reloaded list takes no rows of the
// pages asked before.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { RoutePath } from '@/core/routes'
import { deleteTask, loadMembers, loadTask, loadTaskPage, loadTasksToConfirm, loadUserTasks, TASK_PAGE_SIZE, type PagedTaskOp, type StaffMember, type WorkTask } from '@/data/task'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'

export const TASK_PAGES = {
  edit: '/pages/my/taskManage/editTast',
  allot: '/pages/my/taskManage/reallocate',
  add: '/pages/my/taskManage/addTask',
  confirm: '/pages/my/taskManage/taskConfirm/taskConfirm',
  detail: '/pages/my/taskManage/taskDetail',
  member: '/pages/my/taskManage/personnelList/taskList',
} as const satisfies Record<string, RoutePath>

export interface ManagerListDeps {
  api: Pick<ApiCatalog, 'taskList' | 'manageKanban' | 'waitVerifyTasks' | 'userWorkKanban' | 'manageList' | 'taskDel' | 'workDetail'>
  ui: PageUi
}

/** The list's own blue action and where a tap on a row goes. */
export interface ListKind {
  action: string
  actionPage: RoutePath
  rowPage: RoutePath
}

export const PAGED_KINDS: Record<PagedTaskOp, ListKind> = {
  taskList: { action: '分配任务', actionPage: TASK_PAGES.allot, rowPage: TASK_PAGES.edit },
  manageKanban: { action: '重新分配', actionPage: TASK_PAGES.allot, rowPage: TASK_PAGES.detail },
}

export function createPagedTasks(deps: ManagerListDeps, op: PagedTaskOp) {
  const kind = PAGED_KINDS[op]
  const state = reactive({ groupId: '', page: 1, isMore: true, list: [] as WorkTask[], loading: false })
  let round = 0
  let out = 0

  function start(query: Record<string, string>): void {
    state.groupId = query.groupId ?? ''
  }

  /** Asks for page `page`; the first page empties the rows when its answer comes, whatever it is. */
  async function load(): Promise<void> {
    const mine = round
    out++
    state.loading = true
    const r = await loadTaskPage(deps.api, op, state.groupId, state.page)
    if (mine !== round) return
    state.loading = --out > 0
    if (state.page === 1) state.list = []
    if (!r.ok) return
    if (r.value.count < TASK_PAGE_SIZE) state.isMore = false
    state.list.push(...r.value.tasks)
  }

  /** Every show: loads only while `page` is 1. */
  function show(): Promise<void> | void {
    if (state.page === 1) return load()
  }

  function reachBottom(): Promise<void> | void {
    if (!state.isMore) return
    state.page++
    return load()
  }

  function reset(): void {
    round++
    out = 0
    state.loading = false
    state.page = 1
    state.isMore = true
  }

  function openRow(t: WorkTask): void {
    deps.ui.navigate(pageUrl(kind.rowPage, { id: t.id ?? '', groupId: state.groupId }))
  }

  function openAction(t: WorkTask): void {
    reset()
    deps.ui.navigate(pageUrl(kind.actionPage, { id: t.id ?? '', groupId: state.groupId }))
  }

  function openAdd(): void {
    reset()
    deps.ui.navigate(pageUrl(TASK_PAGES.add, { groupId: state.groupId }))
  }

  async function remove(t: WorkTask): Promise<void> {
    const r = await deleteTask(deps.api, t.id, state.groupId)
    // a task without an id leaves as the row it is
    if (r.ok) state.list = state.list.filter((x) => (t.id === undefined ? x !== t : x.id !== t.id))
  }

  return { state, kind, start, show, reachBottom, openRow, openAction, openAdd, remove }
}

export type WholeKind = 'confirm' | 'member'

export const WHOLE_KINDS: Record<WholeKind, ListKind> = {
  confirm: { action: '确认状态', actionPage: TASK_PAGES.confirm, rowPage: TASK_PAGES.detail },
  member: { action: '重新分配', actionPage: TASK_PAGES.allot, rowPage: TASK_PAGES.detail },
}

/** The tasks to confirm, or a member's tasks (`id` and `name` of the query). */
export function createWholeTasks(deps: ManagerListDeps, which: WholeKind) {
  const kind = WHOLE_KINDS[which]
  const state = reactive({ groupId: '', manageId: '', list: [] as WorkTask[], loaded: false })

  function start(query: Record<string, string>): void {
    state.groupId = query.groupId ?? ''
    state.manageId = query.id ?? ''
    if (which === 'member') deps.ui.setTitle(`${query.name ?? ''}的任务列表`)
  }

  async function show(): Promise<void> {
    const r = which === 'confirm' ? await loadTasksToConfirm(deps.api, state.groupId) : await loadUserTasks(deps.api, { manage_id: state.manageId, group_id: state.groupId })
    if (r.ok) state.list = r.value
    state.loaded = true
  }

  const openRow = (t: WorkTask) => deps.ui.navigate(pageUrl(kind.rowPage, { id: t.id ?? '', groupId: state.groupId }))
  const openAction = (t: WorkTask) => deps.ui.navigate(pageUrl(kind.actionPage, { id: t.id ?? '', groupId: state.groupId }))

  async function remove(t: WorkTask): Promise<void> {
    const r = await deleteTask(deps.api, t.id, state.groupId)
    if (r.ok) await show()
  }

  return { state, kind, start, show, openRow, openAction, remove }
}

/** "员工列表": the group's members; a row opens the member's tasks. */
export function createStaffList(deps: ManagerListDeps) {
  const state = reactive({ groupId: '', list: [] as StaffMember[], loaded: false })

  function start(query: Record<string, string>): void {
    state.groupId = query.groupId ?? ''
  }

  async function show(): Promise<void> {
    const r = await loadMembers(deps.api, state.groupId)
    if (r.ok) state.list = r.value
    state.loaded = true
  }

  const open = (m: StaffMember) => deps.ui.navigate(pageUrl(TASK_PAGES.member, { id: m.manage_id ?? '', name: m.nickname, groupId: state.groupId }))

  return { state, start, show, open }
}

/** The read-only detail, loaded once when opened with an id. */
export function createManagerDetail(deps: Pick<ManagerListDeps, 'api'>) {
  const state = reactive({ task: null as WorkTask | null })

  async function load(query: Record<string, string>): Promise<void> {
    const id = query.id ?? ''
    if (!id) return
    const r = await loadTask(deps.api, id, query.groupId ?? '')
    if (r.ok) state.task = r.value
  }

  return { state, load }
}
