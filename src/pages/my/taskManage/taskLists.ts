// The manager's task lists for one work group: the group's task list and
// the board (paged, 10 a page), the tasks to confirm and a member's tasks
// (whole lists, reloaded on every show), the staff list, and the read-only
// detail. Failures show nothing.
//
// Paging: `page` is the last page that arrived (0 before the first), so a
// page that failed is asked for again on the next scroll, and only one page is
// on its way at a time.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { RoutePath } from '@/core/routes'
import { deleteTask, loadMembers, loadTask, loadTaskPage, loadTasksToConfirm, loadUserTasks, TASK_PAGE_SIZE, type PagedTaskOp, type StaffMember, type WorkTask } from '@/data/task'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { newestAsk } from '@/components/pageKit/newestAsk'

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
  const state = reactive({ groupId: '', page: 0, isMore: true, list: [] as WorkTask[], loading: false })
  // a reset makes the answer of a page asked for before it stale
  const round = newestAsk()

  function start(query: Record<string, string>): void {
    state.groupId = query.groupId ?? ''
  }

  async function fetchPage(p: number): Promise<void> {
    const current = round.ask()
    state.loading = true
    const r = await loadTaskPage(deps.api, op, state.groupId, p)
    if (!current()) return
    state.loading = false
    if (p === 1) state.list = []
    if (!r.ok) return
    state.page = p
    if (r.value.length < TASK_PAGE_SIZE) state.isMore = false
    state.list.push(...r.value)
  }

  /** Every show: the first page again while no later page has arrived. */
  function show(): Promise<void> | void {
    if (state.page <= 1) return fetchPage(1)
  }

  function reachBottom(): Promise<void> | void {
    if (!state.isMore || state.loading) return
    return fetchPage(state.page + 1)
  }

  function reset(): void {
    round.drop()
    state.loading = false
    state.page = 0
    state.isMore = true
  }

  function openRow(t: WorkTask): void {
    deps.ui.navigate(pageUrl(kind.rowPage, { id: t.id, groupId: state.groupId }))
  }

  function openAction(t: WorkTask): void {
    reset()
    deps.ui.navigate(pageUrl(kind.actionPage, { id: t.id, groupId: state.groupId }))
  }

  function openAdd(): void {
    reset()
    deps.ui.navigate(pageUrl(TASK_PAGES.add, { groupId: state.groupId }))
  }

  async function remove(t: WorkTask): Promise<void> {
    const r = await deleteTask(deps.api, t.id, state.groupId)
    if (r.ok) state.list = state.list.filter((x) => x.id !== t.id)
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

  const openRow = (t: WorkTask) => deps.ui.navigate(pageUrl(kind.rowPage, { id: t.id, groupId: state.groupId }))
  const openAction = (t: WorkTask) => deps.ui.navigate(pageUrl(kind.actionPage, { id: t.id, groupId: state.groupId }))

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

  const open = (m: StaffMember) => deps.ui.navigate(pageUrl(TASK_PAGES.member, { id: m.manage_id, name: m.nickname, groupId: state.groupId }))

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
