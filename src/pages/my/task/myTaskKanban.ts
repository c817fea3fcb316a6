// The task hub "任务楼": the user's figures, the group picker and the entries
// to the work pages. The manager entries follow the manager flag: the
// answer's `is_super` at first, then the picked group's `auth_manage`.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { RoutePath } from '@/core/routes'
import { loadTaskHub, type TaskGroup, type TaskHubData } from '@/data/task'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'

export interface HubEntry {
  label: string
  path: RoutePath
  manager: boolean
}

export const HUB_ENTRIES: HubEntry[] = [
  { label: '工作日志', path: '/pages/my/log/logList', manager: false },
  { label: '日志看板', path: '/pages/my/log/logKanban/logBoard', manager: false },
  { label: '工作任务', path: '/pages/my/task/taskList', manager: false },
  { label: '员工列表', path: '/pages/my/taskManage/personnelList/personnelList', manager: true },
  { label: '任务管理', path: '/pages/my/taskManage/taskList', manager: true },
  { label: '任务确认', path: '/pages/my/taskManage/taskConfirm/taskList', manager: true },
  { label: '管理看板', path: '/pages/my/taskManage/admTaskKanban/taskLIst', manager: true },
]

export interface TaskHubDeps {
  api: Pick<ApiCatalog, 'myManageKanban'>
  ui: PageUi
}

export function createTaskHub(deps: TaskHubDeps) {
  const state = reactive({
    hub: null as TaskHubData | null,
    groups: [] as TaskGroup[],
    /** the chosen group's position, -1 while there is none */
    index: -1,
    manager: false,
  })

  async function load(): Promise<void> {
    const r = await loadTaskHub(deps.api)
    if (!r.ok) {
      if (r.forbidden) {
        deps.ui.toast(r.message, { position: 'bottom', icon: 'none' })
        deps.ui.back()
      }
      return
    }
    state.hub = r.value
    state.groups = r.value.groups
    state.index = r.value.groups.length ? 0 : -1
    state.manager = r.value.is_super
  }

  function pick(index: number): void {
    const g = state.groups[index]
    if (!g) return
    state.index = index
    state.manager = g.auth_manage
  }

  const chosen = () => state.groups[state.index] ?? null
  /** a manager entry needs the flag and a group to work on */
  const enabled = (e: HubEntry) => !e.manager || (state.manager && chosen() !== null)

  function open(e: HubEntry): void {
    if (!enabled(e)) return
    deps.ui.navigate(pageUrl(e.path, { groupId: chosen()?.id ?? '' }))
  }

  /** The icon the answer names: none while it is empty, an address off our server as unavailable. */
  const icon = (places?: MediaPlaces): string | undefined => mediaPicture(state.hub?.user_icon, '', places) || undefined

  return { state, load, pick, chosen, enabled, open, icon }
}
