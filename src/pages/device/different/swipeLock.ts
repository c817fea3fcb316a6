// The Bluetooth lock management page: battery, clock, the lock's mode (hotel
// or company lock), clearing every door card, and the entries of its popups.
// The link is opened only for this visit's card, and only with the manage right.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { RoutePath } from '@/core/routes'
import { deleteSolidCard, loadSolidCards, setLockMode, type SolidCard } from '@/data/lock'
import { readNumber } from '@/data/fields'
import { pageUrl } from '@/util/common/toPage'
import { failureText } from '@/util/blueTooth/texts'
import { RESULT_TIP_MS } from '@/components/lockAdmin/types'
import { lockPicture } from '@/components/lockAdmin/pictures'
import { editPopups, type ManageTile, type SharedTile } from '@/components/device/deviceManage'
import { createLockSession, type LockSessionDeps } from './lockSession'

export const PAGES = {
  lockOpenLog: '/pages/device/different/lockOpenLog',
} as const satisfies Record<string, RoutePath>

export const SWIPE_TEXT = {
  warning: '提示：锁板没有连接WiFi时，无法记录开锁记录',
  hotel: '酒店锁',
  company: '公司锁',
  switchQuestion: '切换酒店锁还是公司锁?酒店锁需要发卡机来发卡，公司锁不需要！',
  timeSet: '更新时间成功',
  timeFailed: '更新时间失败',
  clearQuestion: '确定清空门卡？',
  clearFailed: '清空失败,请重试',
  cleared: '清空成功',
} as const

export type GridKey =
  | 'addCard'
  | 'cardList'
  | 'softSwitch'
  | 'clearCards'
  | 'editInfo'
  | 'battery'
  | 'clock'
  | 'room'
  | 'wifi'
  | 'unlockLog'
  | 'deleteDevice'
  | 'scene'
  | 'changeLog'

const SHARED: Partial<Record<GridKey, SharedTile>> = { editInfo: 'info', deleteDevice: 'delete', scene: 'scene', changeLog: 'changeLog' }

export interface GridItem {
  key: GridKey
  label: string
  picture: string
}

export const CARD_GRID: GridItem[] = [
  { key: 'addCard', label: '新增实体门卡', picture: '/static/icon/add.png' },
  { key: 'cardList', label: '实体门卡列表', picture: '/static/icon/lockList.png' },
  { key: 'softSwitch', label: '修改软件开关', picture: '/static/icon/lockList.png' },
  { key: 'clearCards', label: '清空实体门卡', picture: '/static/icon/lockList.png' },
]

export const OTHER_GRID: GridItem[] = [
  { key: 'editInfo', label: '修改设备信息', picture: '/static/icon/lockList.png' },
  { key: 'battery', label: '获取电量', picture: '/static/icon/eq.png' },
  { key: 'clock', label: '更新锁板时间', picture: '/static/icon/lockList.png' },
  { key: 'room', label: '设置房间参数', picture: '/static/icon/lockList.png' },
  { key: 'wifi', label: '设置wifi', picture: '/static/icon/wifi.png' },
  { key: 'unlockLog', label: '获取开锁记录', picture: '/static/icon/fulllog.png' },
  { key: 'deleteDevice', label: '申请删除设备', picture: '/static/icon/lockList.png' },
  { key: 'scene', label: '修改场景' , picture: '/static/icon/lockList.png' },
  { key: 'changeLog', label: '权限变动', picture: '/static/icon/lockList.png' },
]

/** A grid's tiles for the manage screen, each with its key, picture and "swipe-<key>" test id. */
export const lockTiles = (grid: GridItem[]): (ManageTile & { key: GridKey })[] =>
  grid.map((g) => ({ key: g.key, text: g.label, icon: lockPicture(g.picture), testid: 'swipe-' + g.key }))

/** "已切换为酒店锁" for 0, "已切换为公司锁" for 1. */
export const switchedText = (choice: 0 | 1) => '已切换为' + (choice === 0 ? SWIPE_TEXT.hotel : SWIPE_TEXT.company)

/** The card's subtitle: "酒店锁" only for mode 0. */
export const modeText = (isComp: unknown) => (readNumber(isComp) === 0 ? SWIPE_TEXT.hotel : SWIPE_TEXT.company)

const NEXT_DELETE_MS = 500
const LOCK_LIST_AFTER_MS = 1000
const BACK_AFTER_SWITCH_MS = 1000

export type SwipeLockDeps = LockSessionDeps & {
  api: Pick<ApiCatalog, 'cardDetail' | 'setSoftWare' | 'getCardList' | 'deleteCard'>
}

export function createSwipeLock(deps: SwipeLockDeps) {
  const { ui, link } = deps
  const session = createLockSession(deps)
  const { timers } = session
  const s = session.state
  const state = reactive({
    cartList: [] as SolidCard[],
    delIdList: [] as number[],
    /** a card listed without an id is asked for all the same: the server answers */
    delOnLineIdList: [] as (number | string | undefined)[],
    popup: false,
    addCard: false,
    wifiShow: false,
    roomPopupshow: false,
    /** the server popup: no control raises it */
    setWifiPopupsShow: false,
    setOff: false,
    isSetMsg: false,
    delCardPopupShow: false,
    modifyScenceOrganShow: false,
  })
  // a saved device information reads the card again; the link stays as it is
  const edits = editPopups(state, { reread: () => void session.reloadCard(), ui, deviceId: () => s.deviceId })

  // ---- soft switch

  function openSwitch(): void {
    if (!session.linked()) return
    state.setOff = true
    s.loading = false
  }

  /** The dialog's answer: 0 "酒店锁", 1 "公司锁", null tapped outside. */
  async function chooseMode(choice: 0 | 1 | null): Promise<void> {
    state.setOff = false
    if (choice === null) return
    const m = switchedText(choice)
    if (readNumber(s.card.is_comp) === choice) {
      ui.tip(m)
      return
    }
    try {
      await link.changeSoftSwitch(choice)
    } catch (e) {
      if (!timers.over) ui.tip(failureText(e))
      return
    }
    const r = await setLockMode(deps.api, s.deviceId, choice)
    if (timers.over) return
    if (!r.ok) {
      // the lock has switched; the server still holds the old mode
      if (!r.sessionEnded) ui.tip(r.message)
      return
    }
    await session.reloadCard()
    if (timers.over) return
    ui.toast(m)
    timers.later(BACK_AFTER_SWITCH_MS, () => ui.back())
  }

  // ---- card list

  async function showCardList(): Promise<void> {
    state.popup = true
    const r = await loadSolidCards(deps.api, s.deviceId)
    if (!r.ok || timers.over) return
    state.cartList = r.value
    // the lock's own map as well, linked or not; nothing is read from it, and its failure shows nothing
    timers.later(LOCK_LIST_AFTER_MS, () => void link.getCardList().catch(() => undefined))
  }

  // ---- clearing every card

  async function clearCards(): Promise<void> {
    if (!(await ui.confirm(SWIPE_TEXT.clearQuestion)) || timers.over) return
    s.loading = true
    if (!s.initialization) return
    await clearAll()
  }

  async function clearAll(): Promise<void> {
    try {
      state.delIdList = await link.getCardList()
    } catch (e) {
      if (timers.over) return
      s.loading = false
      ui.toast(failureText(e))
      return
    }
    while (state.delIdList.length) {
      try {
        await link.deleteCart(state.delIdList[0])
      } catch {
        if (timers.over) return
        s.loading = false
        state.delIdList = []
        ui.toast(SWIPE_TEXT.clearFailed)
        return
      }
      state.delIdList.shift()
      if (state.delIdList.length && !(await timers.sleep(NEXT_DELETE_MS))) return
    }
    if (timers.over) return
    const list = await loadSolidCards(deps.api, s.deviceId)
    if (timers.over) return
    if (!list.ok) {
      s.loading = false
      if (!list.sessionEnded) ui.toast(list.message)
      return
    }
    state.delOnLineIdList = list.value.map((c) => c.id)
    if (!state.delOnLineIdList.length) {
      s.loading = false
      return
    }
    while (state.delOnLineIdList.length) {
      const r = await deleteSolidCard(deps.api, state.delOnLineIdList[0])
      if (timers.over) return
      if (!r.ok) {
        s.loading = false
        state.delOnLineIdList = []
        if (!r.sessionEnded) ui.toast(r.message)
        return
      }
      state.delOnLineIdList.shift()
      if (state.delOnLineIdList.length && !(await timers.sleep(NEXT_DELETE_MS))) return
    }
    s.loading = false
    ui.toast(SWIPE_TEXT.cleared)
  }

  // ---- clock

  async function setClock(): Promise<void> {
    if (!session.linked()) return
    s.loading = false
    try {
      await link.updateTime()
      if (!timers.over) ui.tip(SWIPE_TEXT.timeSet, 'success', RESULT_TIP_MS)
    } catch {
      if (!timers.over) ui.tip(SWIPE_TEXT.timeFailed, 'error', RESULT_TIP_MS)
    }
  }

  // ---- the grid

  function tap(key: GridKey): void {
    if (edits.shared(SHARED[key])) return
    switch (key) {
      case 'addCard':
        if (session.linked()) state.addCard = true
        return
      case 'cardList':
        return void showCardList()
      case 'softSwitch':
        return openSwitch()
      case 'clearCards':
        return void clearCards()
      case 'battery':
        return void session.readBattery()
      case 'clock':
        return void setClock()
      case 'room':
        if (session.linked()) state.roomPopupshow = true
        return
      case 'wifi':
        // the popup writes to the lock: only for this visit's managed card
        if (!s.loaded) return void session.linked()
        state.wifiShow = !state.wifiShow
        return
      case 'unlockLog':
        return ui.navigate(pageUrl(PAGES.lockOpenLog, { id: s.deviceId }))
    }
  }

  return { session, state, view: s, tap, chooseMode, showCardList, clearCards, setMsgClose: edits.setMsgClose, clsePopup: edits.clsePopup }
}

export type SwipeLock = ReturnType<typeof createSwipeLock>
