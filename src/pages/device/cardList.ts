// The permission list of one device: the tree of cards with search, delete
// and grant, and the one-click hand-over's end (the question whether to give
// up one's own card). Every message is a top tip.
import { computed, reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { deleteCard, loadPermissionTree, type DeviceRecord, type Id, type PermissionEntry, type PermissionTree } from '@/data/permission'
import type { PageUi } from '@/shell'
import { searchTree, TREE_TEXT } from '@/components/apply/permissionTree'
import { createTreePage } from '@/components/permissionTree/treePage'

export { isLastManager, rightTag, searchTree } from '@/components/apply/permissionTree'

export const CARD_LIST_TEXT = {
  deleteQuestion: TREE_TEXT.deleteQuestion,
  ownDeleteQuestion: TREE_TEXT.ownDeleteQuestion,
  lastManager: TREE_TEXT.lastManager,
  deleted: TREE_TEXT.deleted,
} as const

export const CARD_DETAIL_PAGE = '/pages/device/cardDetil'

/** A tree entry as the list shows it: `isShow` unfolds its children. */
export type TreeRow = PermissionEntry & { isShow: boolean }

export interface CardListDeps {
  api: Pick<ApiCatalog, 'giveCardList' | 'delCardList'>
  ui: PageUi
  /** `$toMsg`: hands the record over in `toPageData` and opens the page */
  toMsg(path: typeof CARD_DETAIL_PAGE, record: { deviceData: DeviceRecord; deviceId: string; cardData: PermissionEntry }): void
}

export interface CardListState {
  deviceId: string
  deviceType: string
  deviceMsg: DeviceRecord
  cardList: TreeRow[]
  /** the user's own top-level entry */
  cardMsg: TreeRow | null
  searchVal: string
  childrens: PermissionEntry | null
  show: boolean
  isDelShow: boolean
  isAddCard: boolean
  /** the own entry's id; undefined when that entry came without one */
  cardId: Id | '' | undefined
  isAddTransfer: boolean
}

export function createCardList(deps: CardListDeps) {
  const state = reactive<CardListState>({
    deviceId: '',
    deviceType: '',
    deviceMsg: { name: '', deviceType: '' },
    cardList: [],
    cardMsg: null,
    searchVal: '',
    childrens: null,
    show: false,
    isDelShow: false,
    isAddCard: false,
    cardId: '',
    isAddTransfer: false,
  })
  const lastList = computed(() => searchTree(state.cardList, state.searchVal))
  const tree = createTreePage<PermissionEntry, PermissionTree>(
    {
      ui: deps.ui,
      owner: () => state.deviceId,
      fetch: (deviceId) => loadPermissionTree(deps.api, deviceId),
      show(value) {
        state.deviceMsg = { name: value.device.name, deviceType: state.deviceType }
        state.cardList = value.cards.map((c) => ({ ...c, isShow: c.children_tag }))
        state.cardMsg = state.cardList.find((c) => c.is_self) ?? null
      },
      top: () => state.cardList,
      own: () => state.cardMsg,
      remove: (entry, deviceId) => deleteCard(deps.api, entry.id, deviceId),
      asking: (open) => (state.show = open),
    },
    state,
  )
  const { load, remove, toggle, askDelete, transferClosed } = tree

  function takeQuery(query: Record<string, string | undefined>): void {
    state.deviceId = query.device_id ?? ''
    state.deviceType = query.deviceType ?? ''
  }

  function openDetail(entry: PermissionEntry): void {
    deps.toMsg(CARD_DETAIL_PAGE, { deviceData: { ...state.deviceMsg }, deviceId: state.deviceId, cardData: entry })
  }

  function grant(): void {
    if (state.cardMsg) state.cardId = state.cardMsg.id
    state.isAddCard = true
  }

  async function grantClosed(granted?: boolean): Promise<void> {
    state.isAddCard = false
    if (granted === true) await load()
  }

  function openTransfer(): void {
    state.isAddTransfer = true
  }

  return { state, lastList, takeQuery, load, toggle, openDetail, askDelete, remove, grant, grantClosed, openTransfer, transferClosed, dispose: tree.dispose }
}
