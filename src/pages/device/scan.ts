// The device detail page's decisions: load the user's own permission on one
// device (or the offline copy), choose the main action and the action grid by
// the device type and the rights held, and run each action. The running
// app's side comes in through `DetailDeps`; `appDetailDeps` wires it.
import { reactive } from 'vue'
import type { ApiReply, RequestOptions } from '@/core/apiTypes'
import { isOk, replyMessage } from '@/core/apiTypes'
import { readRecord } from '@/core/storedValues'
import { readNumber } from '@/data/fields'
import type { DeviceCard } from '@/core/types'
import type { PageUrl, RoutePath } from '@/core/routes'
import { api } from '@/core/apiCatalog'
import { useGlobalStore } from '@/core/store'
import { getPlatform, type Platform } from '@/platform'
import { navigateBack, navigateTo, showModal, showTip, showToast } from '@/shell'
import { network, toMsg } from '@/util/common'
import { pageUrl } from '@/util/common/toPage'
import { OfflineUnlockCache } from '@/util/blueTooth'
import { dropCard, isCardCollected } from '@/util/deviceList'
import { useWifiLockLocalApi } from '@/util/wifiUnlock'

export const DETAIL_TEXT = {
  tooFast: '操作过快，请稍后再试',
  deleteQuestion: '确认要删除自己的设备使用权限吗',
  deleted: '删除成功！',
  wifiOff: '请先打开WiFi',
  locationOff: '请打开定位开关',
  bluetoothOff: '请打开蓝牙和定位开关',
} as const

export const PAGE = {
  apply: '/pages/device/apply/apply',
  applyList: '/pages/device/apply/applyList',
  dispose: '/pages/device/apply/dispose',
  cardList: '/pages/device/cardList',
  groups: '/pages/device/group/addGroupManagement',
  monitor: '/pages/device/different/monitor',
  alarmMsg: '/pages/device/different/alarmMsg',
  swipeAlarm: '/pages/device/different/swipeAlarm',
  blockControl: '/pages/device/cloudControl/blockControl',
  faceOpen: '/pages/device/different/faceOpen',
  lockOpen: '/pages/device/different/lockOpen',
  wifiLockOpen: '/pages/device/different/wifiLockOpen',
  swipeFace: '/pages/device/different/swipeFace',
  swipeLock: '/pages/device/different/swipeLock',
  lockShowEq: '/pages/device/different/lockShowEq',
  faceAdd: '/pages/device/remoteUnlock/faceAdd',
  cloudkeyState: '/pages/device/remoteUnlock/cloudkeyState',
} as const satisfies Record<string, RoutePath>

const GUARD_MS = 1000
export const COLLECT_GOLD = '#FFC12C'
export const COLLECT_GREY = '#eee'

export type DetailCard = Partial<DeviceCard>

// ---- what the screen shows

const typeOf = (card: DetailCard) => Number(card.device_type)
export const hasPermission = (card: DetailCard) => card.id !== undefined && card.id !== null && card.id !== ''
/** "dimmed when auth_manage is 0": a card that carries no right field is not dimmed by it */
const manageIsZero = (card: DetailCard) => readNumber(card.auth_manage) === 0
const FACE_TYPES = [6, 7, 10]
const OPEN_TYPES = [8, 6, 7, 9, 10]

/** The device picture: its own, the type's when it is the empty text, a default while it is missing. */
export function devicePicture(card: DetailCard): string {
  if (card.device_icon === '') {
    switch (typeOf(card)) {
      case 8:
      case 9:
        return '/static/icon/lock.png'
      case 6:
      case 7:
        return '/static/faceDevice.png'
      case 10:
        return '/static/remoteUnlock.png'
      case 3:
        return '/static/icon/jiankong.png'
      default:
        return '/static/icon/default2.png'
    }
  }
  return typeof card.device_icon === 'string' && card.device_icon ? card.device_icon : '/static/icon/default.png'
}

/** The app's own pictures sit beside the page (the build's base is relative). */
export function assetUrl(path: string): string {
  return path.startsWith('/static/') ? path.slice(1) : path
}

export type MainKey = 'open' | 'monitor' | 'alarm' | 'block' | 'apply'

export interface MainAction {
  key: MainKey
  text: string
  /** the lock icon above the button */
  lockIcon: boolean
}

export function mainAction(card: DetailCard): MainAction {
  const type = typeOf(card)
  if (hasPermission(card)) {
    if (OPEN_TYPES.includes(type)) return { key: 'open', text: '我要开锁', lockIcon: true }
    if (type === 3) return { key: 'monitor', text: '查看监控', lockIcon: false }
    if (type === 4) return { key: 'alarm', text: '报警记录', lockIcon: false }
    if (type === 12) return { key: 'block', text: '区块控制', lockIcon: false }
  }
  return { key: 'apply', text: '我要申请', lockIcon: false }
}

export type GridKey =
  | 'apply'
  | 'applyList'
  | 'collect'
  | 'share'
  | 'groups'
  | 'delete'
  | 'monitor'
  | 'alarmManage'
  | 'open'
  | 'manage'
  | 'openSetting'
  | 'keyState'
  | 'battery'
  | 'dispose'
  | 'cardList'

export interface GridItem {
  key: GridKey
  text: string
  /** null: the collect star */
  picture: string | null
  dimmed: boolean
}

export function gridItems(card: DetailCard): GridItem[] {
  const type = typeOf(card)
  const held = hasPermission(card)
  const item = (key: GridKey, text: string, picture: string | null, dimmed: boolean): GridItem => ({ key, text, picture, dimmed })
  const list: GridItem[] = [
    item('apply', '我要申请', '/static/icon/apply.png', held),
    item('applyList', '申请进度', '/static/icon/fulllog.png', false),
    item('collect', card.isCollect ? '取消收藏' : '收藏设备', null, !held),
    item('share', '分享设备', '/static/icon/shareLock.png', false),
    item('groups', '所属分组', '/static/icon/lockList.png', !held),
    item('delete', '删除权限', '/static/icon/deleteDevice.png', !held),
  ]
  if (type === 3) list.push(item('monitor', '查看监控', '/static/icon/fulledit.png', !held))
  if (type === 4) list.push(item('alarmManage', '主机管理', '/static/icon/fulledit.png', !held))
  if ([8, 6, 7, 10].includes(type)) {
    list.push(item('open', '我要开锁', '/static/icon/openLock.png', !held))
    list.push(item('manage', '管理设备', '/static/icon/fulledit.png', !held || manageIsZero(card)))
  }
  if (type === 10) list.push(item('openSetting', '开锁设置', '/static/icon/fulledit.png', !held))
  list.push(item('keyState', '云匙状态', '/static/icon/fulledit.png', !held))
  if (type === 8) list.push(item('battery', '显示电量', '/static/icon/eq.png', !held))
  list.push(item('dispose', '权限申请', '/static/icon/apply.png', manageIsZero(card)))
  list.push(item('cardList', '权限列表', '/static/icon/lockList.png', manageIsZero(card)))
  return list
}

// ---- what the actions do

type Op = (data: object, options?: RequestOptions) => Promise<ApiReply>

export interface DetailDeps {
  api: { cardDetail2: Op; delCardList: Op }
  /** `$network`: false only when the server did not answer */
  network(): Promise<boolean>
  offline: { getMsg2(deviceId: unknown): unknown; checkOpen(cardId: unknown): boolean }
  isCollected(cardId: unknown): boolean
  collect(card: { id: unknown; type: unknown }): void
  navigate(url: PageUrl): void
  toMsg(path: RoutePath, record: Record<string, unknown>): void
  toast(message: string): void
  /** red top tip */
  tip(message: string): void
  confirm(question: string): Promise<boolean>
  setTitle(title: string): void
  platformName(): 'android' | 'ios' | 'web'
  wifiEnabled(): Promise<boolean>
  openBluetoothAdapter(): Promise<void>
  /** true when the phone gave its position */
  locate(): Promise<boolean>
  /** takes a permission the user gave up out of the device tab's lists */
  dropCard(card: DetailCard): void
  back(): void
}

export interface DetailState {
  deviceId: string
  cardDetail: DetailCard
  delShow: boolean
  isShowQrCode: boolean
  stopDoubleClick: boolean
}

export function createDeviceDetail(deps: DetailDeps) {
  const state = reactive<DetailState>({ deviceId: '', cardDetail: {}, delShow: false, isShowQrCode: false, stopDoubleClick: false })
  let guardTimer: ReturnType<typeof setTimeout> | null = null
  let gone = false

  /** The one guard of open, battery, application and permission-list taps. */
  function guard(loud: boolean): boolean {
    if (state.stopDoubleClick) {
      if (loud) deps.toast(DETAIL_TEXT.tooFast)
      return false
    }
    state.stopDoubleClick = true
    guardTimer = setTimeout(() => {
      guardTimer = null
      state.stopDoubleClick = false
    }, GUARD_MS)
    return true
  }

  const card = () => state.cardDetail
  const deviceIdOf = () => card().device_id ?? state.deviceId

  async function load(query: Record<string, string | undefined>): Promise<void> {
    const id = typeof query.id === 'string' ? query.id.trim() : ''
    if (!id) return
    state.deviceId = id
    const online = await deps.network().catch(() => false)
    let loaded: DetailCard
    if (!online) loaded = { ...(readRecord(deps.offline.getMsg2(id)) ?? {}) }
    else {
      const reply = await deps.api.cardDetail2({ device_id: id }).catch(() => false as const)
      const data = isOk(reply) ? readRecord(reply.data) : null
      if (!data) return
      loaded = { ...data }
    }
    if (gone) return
    if (typeof loaded.device_name === 'string' && loaded.device_name) deps.setTitle(loaded.device_name)
    loaded.isCollect = hasPermission(loaded) && deps.isCollected(loaded.id)
    state.cardDetail = loaded
  }

  function pictureFailed(): void {
    state.cardDetail.device_icon = '/static/icon/lock.png'
  }

  async function openBluetooth(c: DetailCard): Promise<void> {
    const online = await deps.network().catch(() => false)
    if (!online && !deps.offline.checkOpen(c.id)) return
    try {
      await deps.openBluetoothAdapter()
    } catch {
      deps.tip(DETAIL_TEXT.bluetoothOff)
      return
    }
    const url = pageUrl(PAGE.lockOpen, { card_id: c.id })
    if (!online) return deps.navigate(url)
    if (await deps.locate()) deps.navigate(url)
    else deps.tip(DETAIL_TEXT.locationOff)
  }

  async function openWifi(c: DetailCard): Promise<void> {
    const url = pageUrl(PAGE.wifiLockOpen, { card_id: c.id, wifi_name: 'YELK_' + String(c.no ?? '').replace(/:/g, '') })
    if (deps.platformName() !== 'ios') return deps.navigate(url)
    const on = await deps.wifiEnabled().catch(() => false)
    if (on) deps.navigate(url)
    else deps.toast(DETAIL_TEXT.wifiOff)
  }

  /** "我要开锁", the lock icon and the grid's "我要开锁". */
  async function openAction(): Promise<void> {
    if (!guard(true)) return
    const c = card()
    if (!hasPermission(c)) return
    const type = typeOf(c)
    if (FACE_TYPES.includes(type)) return deps.navigate(pageUrl(PAGE.faceOpen, { id: c.id, deviceType: c.device_type }))
    if (type === 9) return openWifi(c)
    return openBluetooth(c)
  }

  function mainTap(): Promise<void> | void {
    const c = card()
    switch (mainAction(c).key) {
      case 'open':
        return openAction()
      case 'monitor':
        return deps.navigate(pageUrl(PAGE.monitor, { deviceId: state.deviceId }))
      case 'alarm':
        return deps.navigate(pageUrl(PAGE.alarmMsg, { cardId: c.id, deviceId: state.deviceId }))
      case 'block':
        return deps.navigate(pageUrl(PAGE.blockControl, { cardId: c.id, deviceId: state.deviceId }))
      default:
        return deps.navigate(pageUrl(PAGE.apply, { deviceId: state.deviceId }))
    }
  }

  function collect(): void {
    const c = card()
    c.isCollect = !c.isCollect
    deps.collect({ id: c.id, type: c.device_type })
  }

  async function askDelete(): Promise<void> {
    state.delShow = true
    const yes = await deps.confirm(DETAIL_TEXT.deleteQuestion).catch(() => false)
    state.delShow = false
    if (yes && !gone) await deleteOwn()
  }

  async function deleteOwn(): Promise<void> {
    const c = card()
    let reply: ApiReply
    try {
      reply = await deps.api.delCardList({ card_id: c.id, device_id: state.deviceId })
    } catch {
      return // the session ended; the client has taken over
    }
    if (!isOk(reply)) {
      deps.toast(replyMessage(reply))
      return
    }
    deps.dropCard({ ...c })
    deps.toast(DETAIL_TEXT.deleted)
    if (!gone) deps.back()
  }

  function guarded(url: PageUrl): void {
    if (guard(false)) deps.navigate(url)
  }

  function itemTap(key: GridKey): Promise<void> | void {
    const c = card()
    const entry = gridItems(c).find((i) => i.key === key)
    if (!entry || entry.dimmed) return
    const type = typeOf(c)
    switch (key) {
      case 'apply':
        return deps.navigate(pageUrl(PAGE.apply, { deviceId: state.deviceId }))
      case 'applyList':
        return deps.navigate(PAGE.applyList)
      case 'collect':
        return collect()
      case 'share':
        state.isShowQrCode = true
        return
      case 'groups':
        return deps.toMsg(PAGE.groups, { ...c })
      case 'delete':
        return askDelete()
      case 'monitor':
        return deps.navigate(pageUrl(PAGE.monitor, { deviceId: state.deviceId }))
      case 'alarmManage':
        return deps.navigate(pageUrl(PAGE.swipeAlarm, { card_id: c.id }))
      case 'open':
        return openAction()
      case 'manage':
        return deps.navigate(pageUrl(type === 8 ? PAGE.swipeLock : PAGE.swipeFace, { card_id: c.id, device_id: deviceIdOf() }))
      case 'openSetting':
        return deps.navigate(pageUrl(PAGE.faceAdd, { device_id: deviceIdOf() }))
      case 'keyState':
        return deps.navigate(pageUrl(PAGE.cloudkeyState, { device_id: deviceIdOf() }))
      case 'battery':
        return guarded(pageUrl(PAGE.lockShowEq, { card_id: c.id }))
      case 'dispose':
        return guarded(pageUrl(PAGE.dispose, { device_id: deviceIdOf(), card_id: c.id, deviceType: c.device_type }))
      case 'cardList':
        return guarded(pageUrl(PAGE.cardList, { device_id: deviceIdOf(), deviceType: c.device_type }))
    }
  }

  function closeShare(): void {
    state.isShowQrCode = false
  }

  function dispose(): void {
    gone = true
    if (guardTimer) clearTimeout(guardTimer)
    guardTimer = null
  }

  return { state, load, mainTap, itemTap, pictureFailed, closeShare, dispose }
}

// ---- the running app

/**
 * Takes a card out of the device tab's shown list and out of every cached list
 * of the signed-in user, and drops its collect mark, so a permission given up
 * does not come back from a cache.
 */
/** Whether the phone gave its position (wgs84): location access is on. */
export async function locationOn(platform: Platform): Promise<boolean> {
  try {
    return (await platform.location.current()) !== null
  } catch {
    return false
  }
}

export function appDetailDeps(setTitle: (title: string) => void): DetailDeps {
  const platform = getPlatform()
  const store = useGlobalStore()
  return {
    api,
    network: () => network(),
    offline: { getMsg2: (id) => OfflineUnlockCache.getMsg2(id), checkOpen: (id) => OfflineUnlockCache.checkOpen(id) },
    isCollected: (id) => isCardCollected(store, id),
    collect: (card) => store.collectDevice(card),
    navigate: navigateTo,
    toMsg: (path, record) => toMsg(path, record, store),
    toast: (message) => showToast(message),
    tip: (message) => showTip(message, 'error'),
    confirm: (question) => showModal({ content: question, showCancel: true }),
    setTitle,
    platformName: () => platform.runtime.platformName(),
    wifiEnabled: () => useWifiLockLocalApi().isWiFiEnabled(),
    openBluetoothAdapter: () => platform.ble.openAdapter(),
    locate: () => locationOn(platform),
    dropCard: (card) => {
      dropCard(store, card, platform)
      OfflineUnlockCache.forget(card.id)
    },
    back: () => navigateBack(1),
  }
}
