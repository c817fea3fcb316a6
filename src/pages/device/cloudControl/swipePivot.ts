// The cloud pivot manage page's decisions: load the pivot's card (and hand it
// to the add-rights page through `cardDetail`), its tiles, and the sheet that
// leads to the block list.
import { reactive } from 'vue'
import type { ManagedCard } from '@/data/monitor'
import type { DeviceCard } from '@/data/device'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'
import { createDeviceManage, managedCardRead, manageState, type DeviceManageState, type SharedTile } from '@/components/device/deviceManage'

export const SWIPE_PIVOT_TEXT = {
  sheetTip: '请选择管理方式',
  noPersons: '暂不支持人员管理',
} as const

export const PIVOT_TILES = ['修改设备信息', '申请删除设备', '修改场景', '变动日志', '区块管理'] as const
export type PivotTile = (typeof PIVOT_TILES)[number]
const SHARED: Partial<Record<PivotTile, SharedTile>> = { 修改设备信息: 'info', 申请删除设备: 'delete', 修改场景: 'scene', 变动日志: 'changeLog' }
export const MANAGE_CHOICES = ['人员管理', '区块管理'] as const

export type SwipePivotDeps = Pick<PageDeps, 'api' | 'ui'> & { store: { setCardDetail(card: DeviceCard | null): unknown } }

export interface SwipePivotState extends DeviceManageState<ManagedCard | null> {
  isSelectType: boolean
}

export function createSwipePivot(deps: SwipePivotDeps) {
  const { ui } = deps
  const state = reactive<SwipePivotState>({ ...manageState<ManagedCard | null>(null), isSelectType: false })
  const manage = createDeviceManage<ManagedCard | null, SwipePivotState>({
    state,
    ui,
    ...managedCardRead<SwipePivotState>(deps.api, (card) => deps.store.setCardDetail(card.record as DeviceCard), { askWithoutId: true }),
    refused: (r) => {
      if (!r.sessionEnded) ui.toast(r.message)
    },
  })

  function tile(name: PivotTile): void {
    if (manage.shared(SHARED[name])) return
    if (name === '区块管理') state.isSelectType = true
  }

  /** A pick of the management sheet: 0 persons (not offered), 1 the block list. */
  function myGroup(index: number): void {
    state.isSelectType = false
    if (index === 0) return ui.toast(SWIPE_PIVOT_TEXT.noPersons)
    if (index === 1) ui.navigate(pageUrl('/pages/device/cloudControl/manage', { deviceId: state.device_id }))
  }

  return { state, load: manage.load, tile, myGroup, setMsgClose: manage.setMsgClose, clsePopup: manage.clsePopup, dispose: manage.leave }
}
