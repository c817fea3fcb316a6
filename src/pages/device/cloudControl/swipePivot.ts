// The cloud pivot manage page's decisions: load the pivot's card (and hand it
// to the add-rights page through `cardDetail`), its tiles, and the sheet that
// leads to the block list.
import { reactive } from 'vue'
import { loadManagedCard, type ManagedCard } from '@/data/monitor'
import type { DeviceCard } from '@/data/device'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'

export const SWIPE_PIVOT_TEXT = {
  sheetTip: '请选择管理方式',
  noPersons: '暂不支持人员管理',
} as const

export const PIVOT_TILES = ['修改设备信息', '申请删除设备', '修改场景', '变动日志', '区块管理'] as const
export type PivotTile = (typeof PIVOT_TILES)[number]
export const MANAGE_CHOICES = ['人员管理', '区块管理'] as const

export type SwipePivotDeps = Pick<PageDeps, 'api' | 'ui'> & { store: { setCardDetail(card: DeviceCard | null): unknown } }

export interface SwipePivotState {
  card_id: string
  device_id: string
  cardInfo: ManagedCard | null
  isSetMsg: boolean
  delCardPopupShow: boolean
  modifyScenceOrganShow: boolean
  isSelectType: boolean
}

export function createSwipePivot(deps: SwipePivotDeps) {
  const { ui } = deps
  const state = reactive<SwipePivotState>({
    card_id: '',
    device_id: '',
    cardInfo: null,
    isSetMsg: false,
    delCardPopupShow: false,
    modifyScenceOrganShow: false,
    isSelectType: false,
  })
  let gone = false

  async function getCardListDetail(): Promise<void> {
    if (!state.card_id) return
    const r = await loadManagedCard(deps.api, state.card_id)
    if (gone) return
    if (!r.ok) {
      if (!r.sessionEnded) ui.toast(r.message)
      return
    }
    state.device_id = r.value.device_id
    state.cardInfo = r.value
    deps.store.setCardDetail(r.value.record as DeviceCard)
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.card_id = (query.card_id ?? '').trim()
    await getCardListDetail()
  }

  function tile(name: PivotTile): void {
    switch (name) {
      case '修改设备信息':
        state.isSetMsg = true
        return
      case '申请删除设备':
        state.delCardPopupShow = true
        return
      case '修改场景':
        state.modifyScenceOrganShow = true
        return
      case '变动日志':
        if (state.device_id) ui.navigate(pageUrl('/pages/device/changeLog', { deviceId: state.device_id }))
        return
      case '区块管理':
        state.isSelectType = true
        return
    }
  }

  /** A pick of the management sheet: 0 persons (not offered), 1 the block list. */
  function myGroup(index: number): void {
    state.isSelectType = false
    if (index === 0) return ui.toast(SWIPE_PIVOT_TEXT.noPersons)
    if (index === 1 && state.device_id) ui.navigate(pageUrl('/pages/device/cloudControl/manage', { deviceId: state.device_id }))
  }

  function setMsgClose(saved: boolean): void {
    state.isSetMsg = false
    if (saved) void getCardListDetail()
  }

  function clsePopup(which: 'delCard' | 'modifySO'): void {
    if (which === 'delCard') state.delCardPopupShow = false
    else state.modifyScenceOrganShow = false
  }

  function dispose(): void {
    gone = true
  }

  return { state, load, tile, myGroup, setMsgClose, clsePopup, dispose }
}
