// A robot's permission tree "机器人权限列表": the top-level uses with the uses
// issued under them, plain search by holder, swipe delete, the add popup and
// the one-click hand-over with its question about one's own use. The tree is
// read when the page opens and after its own changes only. Messages are top tips.
import { computed, reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { deleteUse, loadUseTree, type Id, type UseEntry, type UseTree } from '@/data/robotApply'
import type { PageUi } from '@/shell'
import { searchTree } from '@/components/apply/permissionTree'
import { createTreePage } from '@/components/permissionTree/treePage'

export const USES_DETAIL_PAGE = '/pages/robot/usesDetil'

export const USES_TEXT = { empty: '暂无权限' } as const

/** A top-level use as the list shows it: `isShow` unfolds its children. */
export type UseRow = UseEntry & { isShow: boolean }

export interface MachineMsg {
  name: string
  machineType: string
}

export interface UsesListDeps {
  api: Pick<ApiCatalog, 'givePermissionList' | 'delUsesList'>
  ui: Pick<PageUi, 'tip' | 'confirm' | 'back'>
  /** `$toMsg`: hands the record over in `toPageData` and opens the page */
  toMsg(path: typeof USES_DETAIL_PAGE, record: { machineData: MachineMsg; machine_id: string; usesData: UseEntry }): void
}

export function createUsesList(deps: UsesListDeps) {
  const state = reactive({
    machine_id: '',
    machineType: '',
    machineMsg: { name: '', machineType: '' } as MachineMsg,
    usesList: [] as UseRow[],
    /** the user's own top-level use */
    cardMsg: null as UseRow | null,
    cardId: '' as Id | '',
    childrens: null as UseEntry | null,
    searchVal: '',
    isAddUses: false,
    isAddTransfer: false,
    isDelShow: false,
  })
  const lastList = computed(() => searchTree(state.usesList, state.searchVal))
  const tree = createTreePage<UseEntry, UseTree>(
    {
      ui: deps.ui,
      owner: () => state.machine_id,
      fetch: (machineId) => loadUseTree(deps.api, machineId),
      show(value) {
        state.machineMsg = { name: value.machine.name, machineType: state.machineType }
        state.usesList = value.uses.map((u) => ({ ...u, isShow: u.children_tag }))
        // when several are marked as one's own, the last holds
        state.cardMsg = [...state.usesList].reverse().find((u) => u.is_self) ?? null
      },
      top: () => state.usesList,
      own: () => state.cardMsg,
      remove: (entry, machineId) => deleteUse(deps.api, entry.id, machineId),
    },
    state,
  )
  const { load, remove, toggle, askDelete, transferClosed } = tree

  function takeQuery(query: Record<string, string | undefined>): void {
    state.machine_id = query.machine_id ?? ''
    state.machineType = query.machineType ?? ''
  }

  function openDetail(entry: UseEntry): void {
    deps.toMsg(USES_DETAIL_PAGE, { machineData: { ...state.machineMsg }, machine_id: state.machine_id, usesData: entry })
  }

  /** "新增权限": takes the own use's id (empty while no load found one) and opens the popup. */
  function openAdd(): void {
    state.cardId = state.cardMsg?.id ?? ''
    state.isAddUses = true
  }

  async function addClosed(added?: boolean): Promise<void> {
    state.isAddUses = false
    if (added === true) await load()
  }

  function openTransfer(): void {
    state.isAddTransfer = true
  }

  return { state, lastList, takeQuery, load, toggle, openDetail, askDelete, remove, openAdd, addClosed, openTransfer, transferClosed, dispose: tree.dispose }
}
