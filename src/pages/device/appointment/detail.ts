// The visitor group page's decisions: the group read on every show (its
// title in the title bar, the record handed to the application page), the
// two footer menus, and who may open what: the creator cannot apply, and only
// the creator reads the group's applications.
import { reactive } from 'vue'
import { loadGroupDetail, type GroupDetail, type SubGroup } from '@/data/appointment'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'

export const GROUP_DETAIL_TEXT = {
  noGroups: '暂无分组!',
  creatorApply: '当前为创建人，无法发起申请',
  noRight: '抱歉，您没有权限查看',
  noIntro: '暂无介绍',
  showGroups: '展示分组',
  apply: '发起申请',
  records: '申请记录',
} as const

export const RECORD_MENU = [
  { index: 1, name: '管理申请' },
  { index: 2, name: '记录查看' },
] as const

/** 0 the sub-group menu, 2 the record menu */
export type MenuNumber = 0 | 2

export type GroupTarget = 'videoList' | 'apply' | 'dispose' | 'applyList'

export type GroupDetailDeps = Pick<PageDeps, 'api' | 'ui'> & { store: { setDoorGroupDetil(r: Record<string, unknown>): unknown } }

export interface GroupDetailState {
  id: string
  cardDetals: GroupDetail | null
  groupList: SubGroup[]
  isPopupMenu: boolean
  selectPopupMenu: MenuNumber
}

export function createGroupDetail(deps: GroupDetailDeps) {
  const { ui } = deps
  const state = reactive<GroupDetailState>({ id: '', cardDetals: null, groupList: [], isPopupMenu: false, selectPopupMenu: 0 })
  let gone = false

  function load(query: Record<string, string | undefined>): void {
    state.id = query.id ?? ''
  }

  async function show(): Promise<void> {
    const r = await loadGroupDetail(deps.api, state.id)
    if (gone || !r.ok) return
    state.cardDetals = r.value
    state.groupList = r.value.groups
    ui.setTitle(r.value.title)
    deps.store.setDoorGroupDetil(r.value.record)
  }

  function onPopupMenu(open: boolean, which: MenuNumber): void {
    if (which === 0 && !state.groupList.length) return ui.toast(GROUP_DETAIL_TEXT.noGroups)
    if (which === state.selectPopupMenu) {
      state.isPopupMenu = !state.isPopupMenu
      return
    }
    if (open) state.isPopupMenu = true
    state.selectPopupMenu = which
  }

  function closeMenu(): void {
    state.isPopupMenu = false
  }

  /** Opens a target of the page, or refuses it; `isSelf` is the group's creator flag (true when not given). */
  function toPage(target: GroupTarget, id: string, isSelf = true): void {
    closeMenu()
    switch (target) {
      case 'videoList':
        return ui.navigate(pageUrl('/pages/device/appointment/videoList', { group_id: id }))
      case 'apply':
        if (isSelf) return ui.toast(GROUP_DETAIL_TEXT.creatorApply)
        return ui.navigate(pageUrl('/pages/device/appointment/apply', { group_id: id }))
      case 'dispose':
        if (!isSelf) return ui.toast(GROUP_DETAIL_TEXT.noRight)
        return ui.navigate(pageUrl('/pages/device/group/dispose', { id }))
      case 'applyList':
        if (!isSelf) return ui.toast(GROUP_DETAIL_TEXT.noRight)
        return ui.navigate(pageUrl('/pages/device/appointment/applyList', { id }))
    }
  }

  /** The left footer button: the only sub-group's monitors, else the sub-group menu. */
  function groupButton(): void {
    if (state.groupList.length === 1) return toPage('videoList', state.groupList[0].id)
    onPopupMenu(true, 0)
  }

  // Before the group has come the query's id stands for it and the creator
  // flag is not given, so it counts as the creator's.
  function apply(): void {
    const g = state.cardDetals
    toPage('apply', g?.id ?? state.id, g?.is_self)
  }

  function record(index: 1 | 2): void {
    const g = state.cardDetals
    toPage(index === 1 ? 'dispose' : 'applyList', g?.id ?? state.id, g?.is_self)
  }

  const groupButtonText = () => (state.groupList.length === 1 ? state.groupList[0].title : GROUP_DETAIL_TEXT.showGroups)

  return { state, load, show, onPopupMenu, closeMenu, toPage, groupButton, apply, record, groupButtonText, dispose: () => void (gone = true) }
}
