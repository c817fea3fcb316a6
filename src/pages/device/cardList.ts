// The permission list of one device: the tree of cards with search, delete
// and grant, and the one-click hand-over's end (the question whether to give
// up one's own card). Every message is a top tip.
import { computed, reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { deleteCard, loadPermissionTree, type DeviceRecord, type Id, type PermissionEntry } from '@/data/permission'
import type { PageUi } from '@/shell'
import { isLastManager, searchTree, TREE_TEXT } from '@/components/apply/permissionTree'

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
  cardId: Id | ''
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
  let gone = false
  let loads = 0
  /** the server's refusal as a red tip; nothing once the session has ended */
  const failed = (r: { message: string; sessionEnded?: boolean }) => void (r.sessionEnded || deps.ui.tip(r.message, 'error'))

  function takeQuery(query: Record<string, string | undefined>): void {
    state.deviceId = (query.device_id ?? '').trim()
    state.deviceType = query.deviceType ?? ''
  }

  /** Reads the tree; a failure leaves the tree as it was. The latest load wins. */
  async function load(): Promise<void> {
    if (!state.deviceId) return
    const mine = ++loads
    const result = await loadPermissionTree(deps.api, state.deviceId)
    if (gone || mine !== loads) return
    if (!result.ok) return failed(result)
    state.deviceMsg = { name: result.value.device.name, deviceType: state.deviceType }
    state.cardList = result.value.cards.map((c) => ({ ...c, isShow: c.children_tag }))
    state.cardMsg = state.cardList.find((c) => c.is_self) ?? null
  }

  function toggle(row: TreeRow): void {
    row.isShow = !row.isShow
  }

  function openDetail(entry: PermissionEntry): void {
    deps.toMsg(CARD_DETAIL_PAGE, { deviceData: { ...state.deviceMsg }, deviceId: state.deviceId, cardData: entry })
  }

  async function remove(entry: PermissionEntry): Promise<void> {
    if (isLastManager(state.cardList, entry)) return deps.ui.tip(CARD_LIST_TEXT.lastManager, 'error')
    const result = await deleteCard(deps.api, entry.id, state.deviceId)
    if (gone) return
    if (!result.ok) return failed(result)
    deps.ui.tip(CARD_LIST_TEXT.deleted, 'success')
    if (entry.is_self) deps.ui.back()
    else await load()
  }

  /** The swipe's "删除": asks first. */
  async function askDelete(entry: PermissionEntry): Promise<void> {
    state.childrens = entry
    state.show = true
    const yes = await deps.ui.confirm(CARD_LIST_TEXT.deleteQuestion).catch(() => false)
    state.show = false
    if (yes && !gone) await remove(entry)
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

  async function transferClosed(complete?: boolean): Promise<void> {
    state.isAddTransfer = false
    if (complete !== true) return
    const question = askOwnDelete()
    await Promise.all([load(), question])
  }

  async function askOwnDelete(): Promise<void> {
    state.isDelShow = true
    const yes = await deps.ui.confirm(CARD_LIST_TEXT.ownDeleteQuestion).catch(() => false)
    state.isDelShow = false
    if (yes && !gone && state.cardMsg) await remove(state.cardMsg)
  }

  function dispose(): void {
    gone = true
  }

  return { state, lastList, takeQuery, load, toggle, openDetail, askDelete, remove, grant, grantClosed, openTransfer, transferClosed, dispose }
}
