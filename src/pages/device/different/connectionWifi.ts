// The staged-operation page's decisions: on the lock's own network, cards are
// read, deleted and cleared and the door-open time set, each staged on the lock
// and written down as a record at once; remarks are only written down. The
// records and the card list are handed to the pending page on leaving.
import { reactive } from 'vue'
import { openTimeMs, readHandover, readWifiCard, readWifiOp, type CardId, type WifiCard, type WifiOp } from '@/data/wifiLock'
import { readListOf } from '@/data/fields'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'
import type { KeyValueStorage } from '@/platform/storage/types'
import type { WifiLockLocalApi } from '@/util/wifiUnlock/wifiLockLocalApi'

export const CONNECTION_WIFI_TEXT = {
  added: '新增成功,此时不能开门',
  alreadyDeleted: '已预删除',
  deleteAsk: '是否删除该门卡',
  deleteFailed: '删除失败,请重试',
  deleted: '预删除成功',
  clearAsk: '确定清空门卡？',
  cleared: '预清空成功',
  remarked: '预更改成功',
  notNumber: '请输入数字',
  timeSet: '预设置成功',
  timeFailed: '错误',
  stagedAdd: '此卡已预保存，但在未保存操作前还未能开门',
  stagedDelete: '此卡已预删除，但在未保存操作前还能开门',
  abnormal: '此卡异常，为保证安全，请删除此卡',
  empty: '暂无实体门卡',
} as const

export const CONNECTION_TILES = [
  { key: 'add', text: '新增实体门卡', icon: '/static/icon/add.png' },
  { key: 'clear', text: '清空实体门卡', icon: '/static/icon/lockList.png' },
  { key: 'time', text: '设置开锁时间', icon: '/static/icon/lockList.png' },
  { key: 'wifi', text: '设置wifi', icon: '/static/icon/wifi.png', dimmed: true },
] as const

const CONFIRM_GAP_MS = 1500
const DISCARD_AFTER_MS = 500
const RELOAD_MASK_MS = 1500

export interface ConnectionWifiStore {
  wifiCardList: unknown[]
  wifiOperateList: unknown[]
  userInfo: { real_name?: unknown } | null
  setWifiCardList(list: WifiCard[]): void
  setWifiOperateList(list: WifiOp[]): void
}

export type ConnectionWifiDeps = Pick<PageDeps, 'ui'> & {
  store: ConnectionWifiStore
  storage: KeyValueStorage
  link: Pick<WifiLockLocalApi, 'changeCache' | 'save' | 'delUID' | 'clearUID' | 'openSetTime' | 'disconnectWiFi'>
  now?: () => number
  today?: () => Date
}

export interface ConnectionWifiState {
  deviceId: CardId
  list: WifiCard[]
  ops: WifiOp[]
  addCard: boolean
  reading: boolean
  setOpenTime: boolean
  /** the delete confirmation */
  confirmShow: boolean
  confirmBusy: boolean
  mask: boolean
}

/** "2027-1-5": year, month and day without leading zeros. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

export function createConnectionWifi(deps: ConnectionWifiDeps) {
  const { ui, link, store } = deps
  const now = deps.now ?? Date.now
  const state = reactive<ConnectionWifiState>({
    deviceId: '',
    list: [],
    ops: [],
    addCard: false,
    reading: false,
    setOpenTime: false,
    confirmShow: false,
    confirmBusy: false,
    mask: false,
  })
  let pending: WifiCard | null = null
  let lastConfirm = -Infinity
  /** server cards presented at the lock in this visit: the lock holds each staged now */
  const readAgain = new Set<WifiCard>()
  let noted = ''
  let gone = false

  const publish = () => {
    store.setWifiCardList(state.list)
    store.setWifiOperateList(state.ops)
  }
  const tip = (message: string, type: 'success' | 'error') => ui.tip(message, type, 2300)
  /**
   * The store's card list, its entries themselves: a type 1 or 2 record holds
   * the entry the list shows, so a remark edited after a reload still reaches it.
   */
  const storedList = (): WifiCard[] => readListOf(store.wifiCardList, (v) => (readWifiCard(v) ? (v as WifiCard) : undefined))
  /** The store's records themselves, for the same reason. */
  const storedOps = (): WifiOp[] => readListOf(store.wifiOperateList, (v) => (readWifiOp(v) ? (v as WifiOp) : undefined))
  const lockId = (): CardId => state.deviceId

  function enter(): Promise<void> {
    state.deviceId = readHandover(deps.storage).deviceId
    state.list = storedList()
    state.ops = storedOps()
    return new Promise((resolve) =>
      setTimeout(() => {
        if (gone) return resolve()
        void link.changeCache({ state: 0 }).finally(resolve)
      }, DISCARD_AFTER_MS),
    )
  }

  /** The reload icon: the list as the store holds it, under a mask for a moment. */
  function reload(): void {
    state.mask = true
    state.list = storedList()
    setTimeout(() => (state.mask = false), RELOAD_MASK_MS)
  }

  const lastIndex = (pred: (c: WifiCard) => boolean) => {
    for (let i = state.list.length - 1; i >= 0; i--) if (pred(state.list[i])) return i
    return -1
  }

  function removeLastOp(pred: (op: WifiOp) => boolean): void {
    for (let i = state.ops.length - 1; i >= 0; i--) {
      if (pred(state.ops[i])) {
        state.ops.splice(i, 1)
        return
      }
    }
  }

  // ---- adding

  /** Each opening of the add popup has its own read: closing ends the opening, not the lock's read. */
  let opening = 0

  /** Every close of the add popup: the read button is offered again at the next opening. */
  function closeAdd(): void {
    opening++
    state.addCard = false
    state.reading = false
  }

  /** `remark`: the add popup's field, read once the lock has answered (it stays open while the lock waits for a card). */
  async function readCard(remark: () => string): Promise<void> {
    if (state.reading) return
    state.reading = true
    const mine = opening
    try {
      const num = await link.save()
      if (gone || num === false) return
      const at = lastIndex((c) => c.num === num && c.moment === 1)
      if (at >= 0) {
        const entry = state.list[at]
        readAgain.add(entry)
        delete entry.state
        entry.remark = remark()
        state.ops.push({ type: 1, data: entry })
      } else {
        tip(CONNECTION_WIFI_TEXT.added, 'success')
        const name = store.userInfo?.real_name
        const entry: WifiCard = {
          num,
          remark: remark(),
          device_id: state.deviceId,
          user_name: typeof name === 'string' ? name : '',
          created_date: dateText(deps.today?.() ?? new Date()),
          state: 1,
        }
        state.list.push(entry)
        // the record holds the list's own entry, so a later remark edit reaches it
        state.ops.push({ type: 1, data: state.list[state.list.length - 1] })
      }
      publish()
    } finally {
      // a read that outlived its opening stages its card all the same, but closes no later opening
      if (mine === opening) closeAdd()
    }
  }

  // ---- deleting

  function askDelete(entry: WifiCard): void {
    if (entry.state === 2 || entry.state === 3) {
      ui.toast(CONNECTION_WIFI_TEXT.alreadyDeleted, { icon: 'none', duration: 1000 })
      return
    }
    pending = entry
    state.confirmShow = true
  }

  function closeConfirm(): void {
    state.confirmShow = false
    state.confirmBusy = false
    pending = null
  }

  /** Removes the latest entry that matches. */
  function dropLast(pred: (c: WifiCard) => boolean): void {
    const at = lastIndex(pred)
    if (at >= 0) state.list.splice(at, 1)
  }

  async function confirmDelete(): Promise<void> {
    const entry = pending
    if (!entry || state.confirmBusy) return
    if (now() - lastConfirm < CONFIRM_GAP_MS) return
    lastConfirm = now()
    state.confirmBusy = true
    // A server card the lock does not hold is only written down. Once presented
    // at the lock in this visit the lock holds it staged, and must drop it:
    // otherwise applying would let the card just deleted open the door.
    if (entry.err !== undefined && entry.id !== undefined && !readAgain.has(entry)) {
      state.ops.push({ type: 2, data: entry })
      const i = state.list.indexOf(entry)
      if (i >= 0) state.list.splice(i, 1)
      publish()
      closeConfirm()
      tip(CONNECTION_WIFI_TEXT.deleted, 'success')
      return
    }
    const done = await link.delUID({ num: entry.num })
    if (gone) return
    if (!done) {
      tip(CONNECTION_WIFI_TEXT.deleteFailed, 'error')
      closeConfirm()
      return
    }
    const num = entry.num
    const readHere = entry.state === 1
    // a card read in this visit takes its add record back; any other is recorded as deleted
    if (readHere) removeLastOp((op) => op.type === 1 && op.data.num === num)
    else state.ops.push({ type: 2, data: entry })
    if (entry.moment === 1) {
      const at = lastIndex((c) => c.num === num)
      if (at >= 0) state.list[at].state = 2
    } else if (entry.err !== undefined) dropLast((c) => c.num === num)
    else if (readHere) dropLast((c) => c.num === num && c.state === 1)
    publish()
    closeConfirm()
    tip(CONNECTION_WIFI_TEXT.deleted, 'success')
  }

  // ---- clearing

  async function clearAll(): Promise<void> {
    if (!(await ui.modal({ title: '提示', content: CONNECTION_WIFI_TEXT.clearAsk, showCancel: true }))) return
    if (!(await link.clearUID()) || gone) return
    ui.toast(CONNECTION_WIFI_TEXT.cleared, { icon: 'none' })
    state.ops.push({ type: 3, device_id: lockId() })
    state.list = state.list.filter((c) => c.moment === 1)
    for (const c of state.list) c.state = 3
    readAgain.clear()
    publish()
  }

  // ---- remarks

  function remarkFocus(entry: WifiCard): void {
    noted = entry.remark
  }

  function remarkBlur(entry: WifiCard): void {
    entry.remark = entry.remark.trim()
    if (entry.remark === noted) return
    noted = entry.remark
    state.ops.push(entry.id !== undefined ? { type: 4, id: entry.id, remark: entry.remark } : { type: 4, remark: entry.remark })
    publish()
    tip(CONNECTION_WIFI_TEXT.remarked, 'success')
  }

  // ---- door-open time

  /** "提交": true when the popup closes. */
  async function submitTime(typed: string): Promise<boolean> {
    const ms = openTimeMs(typed)
    if (ms === null) {
      ui.toast(CONNECTION_WIFI_TEXT.notNumber, { icon: 'none' })
      return false
    }
    const done = await link.openSetTime({ opentime: ms })
    if (gone) return true
    if (done) {
      tip(CONNECTION_WIFI_TEXT.timeSet, 'success')
      state.ops.push({ type: 5, device_id: lockId(), time: typed })
      publish()
    } else tip(CONNECTION_WIFI_TEXT.timeFailed, 'error')
    state.setOpenTime = false
    return true
  }

  /** The error icon of a staged card. */
  function stateToast(entry: WifiCard): void {
    if (!entry.state) return
    ui.toast(entry.state === 1 ? CONNECTION_WIFI_TEXT.stagedAdd : CONNECTION_WIFI_TEXT.stagedDelete, { icon: 'none', duration: 2000 })
  }

  /** Back: with records to the pending page, else off the lock's network and to the manage page. */
  function backPress(): boolean {
    publish()
    if (state.ops.length) ui.redirect(pageUrl('/pages/device/cacheListPopup', { deviceId: state.deviceId }))
    else {
      void link.disconnectWiFi(readHandover(deps.storage).wifiName)
      ui.redirect('/pages/device/different/swipeWifi')
    }
    return true
  }

  function dispose(): void {
    gone = true
  }

  return { state, enter, reload, readCard, closeAdd, askDelete, confirmDelete, closeConfirm, clearAll, remarkFocus, remarkBlur, submitTime, stateToast, backPress, dispose }
}
