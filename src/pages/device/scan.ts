// The device detail page's decisions: load the user's own permission on one
// device (or the offline copy), choose the main action and the action grid by
// the device type and the rights held, and run each action. The running
// app's side comes in through `DetailDeps`; `appDetailDeps` wires it.
import type { PageUrl, RoutePath } from '@/core/routes'
import { api, type ApiCatalog } from '@/core/apiCatalog'
import { useGlobalStore } from '@/core/store'
import { deleteOwnCard, loadCardDetail, readCardRecord, type CardRecord } from '@/data/device'
import { getPlatform } from '@/platform'
import type { PageUi } from '@/shell'
import { toMsg } from '@/util/common'
import { pageUrl } from '@/util/common/toPage'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'
import { OfflineUnlockCache } from '@/util/blueTooth'
import { dropCard, isCardCollected } from '@/util/deviceList'
import { openFromCard, type OpenDeps } from '@/util/deviceOpen'
import { appOpenDeps } from '@/util/deviceOpenDeps'
import { hasManageRight, typeEntry, type DetailTool } from '@/util/deviceType'
import { createDetailCore, leadEntries, type DetailCoreState, type DetailEntry } from '@/components/detail/detailCore'

export const DETAIL_TEXT = {
  tooFast: '操作过快，请稍后再试',
  deleteQuestion: '确认要删除自己的设备使用权限吗',
  deleted: '删除成功！',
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
  lockShowEq: '/pages/device/different/lockShowEq',
  faceAdd: '/pages/device/remoteUnlock/faceAdd',
  cloudkeyState: '/pages/device/remoteUnlock/cloudkeyState',
} as const satisfies Record<string, RoutePath>

export { COLLECT_GOLD, COLLECT_GREY } from '@/components/detail/detailCore'

export type DetailCard = CardRecord

// ---- what the screen shows

const kindOf = (card: DetailCard) => typeEntry(card.device_type).open
const toolsOf = (card: DetailCard) => typeEntry(card.device_type).detailTools
export const hasPermission = (card: DetailCard) => card.id !== undefined && card.id !== null && card.id !== ''
/** "dimmed when auth_manage is 0": a card that carries no right field is not dimmed by it */
const manageIsZero = (card: DetailCard) => !hasManageRight(card)

/** What the picture becomes when it cannot be loaded: the app's own file. */
const FAILED_PICTURE = '/static/icon/lock.png'

/**
 * The device picture: its own, the type's when it is the empty text, a default
 * while it is missing. Its own comes from a record a manager writes, so it is
 * fetched only from our own server.
 */
export function devicePicture(card: DetailCard, places?: MediaPlaces): string {
  if (card.device_icon === '') return typeEntry(card.device_type).detailPicture
  if (card.device_icon === FAILED_PICTURE) return FAILED_PICTURE
  return mediaPicture(card.device_icon, '/static/icon/default.png', places)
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
  if (hasPermission(card)) {
    switch (kindOf(card)) {
      case 'bluetoothLock':
      case 'wifiLock':
      case 'face':
        return { key: 'open', text: '我要开锁', lockIcon: true }
      case 'monitor':
        return { key: 'monitor', text: '查看监控', lockIcon: false }
      case 'alarm':
        return { key: 'alarm', text: '报警记录', lockIcon: false }
      case 'cloudControl':
        return { key: 'block', text: '区块控制', lockIcon: false }
    }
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

export interface GridItem extends DetailEntry<GridKey> {
  dimmed: boolean
}

export function gridItems(card: DetailCard): GridItem[] {
  const tools = toolsOf(card)
  const held = hasPermission(card)
  const item = (key: GridKey, text: string, picture: string | null, dimmed: boolean): GridItem => ({ key, text, picture, dimmed })
  const list: GridItem[] = leadEntries(held, !!card.isCollect, { collect: '收藏设备', share: '分享设备' }, item)
  const TOOL: Record<DetailTool, GridItem> = {
    monitor: item('monitor', '查看监控', '/static/icon/fulledit.png', !held),
    alarmManage: item('alarmManage', '主机管理', '/static/icon/fulledit.png', !held),
    open: item('open', '我要开锁', '/static/icon/openLock.png', !held),
    manage: item('manage', '管理设备', '/static/icon/fulledit.png', !held || manageIsZero(card)),
    openSetting: item('openSetting', '开锁设置', '/static/icon/fulledit.png', !held),
    battery: item('battery', '显示电量', '/static/icon/eq.png', !held),
  }
  // the type's tools stand before "云匙状态", its battery after
  for (const t of tools) if (t !== 'battery') list.push(TOOL[t])
  list.push(item('keyState', '云匙状态', '/static/icon/fulledit.png', !held))
  if (tools.includes('battery')) list.push(TOOL.battery)
  list.push(item('dispose', '权限申请', '/static/icon/apply.png', manageIsZero(card)))
  list.push(item('cardList', '权限列表', '/static/icon/lockList.png', manageIsZero(card)))
  return list
}

// ---- what the actions do

export interface DetailDeps extends OpenDeps {
  ui: Pick<PageUi, 'navigate' | 'toast' | 'tip' | 'confirm' | 'setTitle' | 'back'>
  api: Pick<ApiCatalog, 'cardDetail2' | 'delCardList'>
  /** the offline-open cache's card of this device, or an empty record */
  offlineCard(deviceId: string): unknown
  isCollected(cardId: unknown): boolean
  collect(card: { id: unknown; type: unknown }): void
  toMsg(path: RoutePath, record: Record<string, unknown>): void
  /** takes a permission the user gave up out of the device tab's lists */
  dropCard(card: DetailCard): void
}

export interface DetailState extends DetailCoreState<DetailCard> {
  deviceId: string
}

export function createDeviceDetail(deps: DetailDeps) {
  const core = createDetailCore<DetailCard, { deviceId: string }>(
    { deviceId: '' },
    {
      ...deps,
      keepId: (own, id) => (own.deviceId = id),
      offline: (id) => readCardRecord(deps.offlineCard(id)) ?? {},
      read: (id) => loadCardDetail(deps.api, id),
      title: (r) => r.device_name,
      held: hasPermission,
      collect: (c) => deps.collect({ id: c.id, type: c.device_type }),
      deleteQuestion: DETAIL_TEXT.deleteQuestion,
      deleted: DETAIL_TEXT.deleted,
      remove: (c, own) => deleteOwnCard(deps.api, c.id, own.deviceId),
      removed: (c) => deps.dropCard({ ...c }),
    },
  )
  const state: DetailState = core.state

  /** The one guard of open, battery, application and permission-list taps. */
  const guard = (loud: boolean) => core.guard(loud ? () => deps.ui.toast(DETAIL_TEXT.tooFast) : undefined)

  const card = () => state.cardDetail
  const deviceIdOf = () => card().device_id ?? state.deviceId

  function pictureFailed(): void {
    state.cardDetail.device_icon = FAILED_PICTURE
  }

  /** "我要开锁", the lock icon and the grid's "我要开锁". */
  async function openAction(): Promise<void> {
    if (!guard(true)) return
    const c = card()
    if (!hasPermission(c)) return
    await openFromCard(c, deps, { place: 'detail' })
  }

  function mainTap(): Promise<void> | void {
    const c = card()
    switch (mainAction(c).key) {
      case 'open':
        return openAction()
      case 'monitor':
        return deps.ui.navigate(pageUrl(PAGE.monitor, { deviceId: state.deviceId }))
      case 'alarm':
        return deps.ui.navigate(pageUrl(PAGE.alarmMsg, { cardId: c.id, deviceId: state.deviceId }))
      case 'block':
        return deps.ui.navigate(pageUrl(PAGE.blockControl, { cardId: c.id, deviceId: state.deviceId }))
      default:
        return deps.ui.navigate(pageUrl(PAGE.apply, { deviceId: state.deviceId }))
    }
  }

  function goTo(page: RoutePath | null, query: Record<string, unknown>): void {
    if (page) deps.ui.navigate(pageUrl(page, query))
  }

  function guarded(url: PageUrl): void {
    if (guard(false)) deps.ui.navigate(url)
  }

  const itemTap = core.entryTap<GridKey, GridItem>({
    entries: () => gridItems(card()),
    off: (entry) => entry.dimmed,
    to: () => ({ apply: pageUrl(PAGE.apply, { deviceId: state.deviceId }), applyList: PAGE.applyList, groups: PAGE.groups }),
    navigate: deps.ui.navigate,
    toMsg: deps.toMsg,
    own(key) {
      const c = card()
      switch (key) {
        case 'monitor':
          return deps.ui.navigate(pageUrl(PAGE.monitor, { deviceId: state.deviceId }))
        case 'alarmManage':
          return deps.ui.navigate(pageUrl(PAGE.swipeAlarm, { card_id: c.id }))
        case 'open':
          return openAction()
        case 'manage':
          return goTo(typeEntry(c.device_type).manage, { card_id: c.id, device_id: deviceIdOf() })
        case 'openSetting':
          return deps.ui.navigate(pageUrl(PAGE.faceAdd, { device_id: deviceIdOf() }))
        case 'keyState':
          return deps.ui.navigate(pageUrl(PAGE.cloudkeyState, { device_id: deviceIdOf() }))
        case 'battery':
          return guarded(pageUrl(PAGE.lockShowEq, { card_id: c.id }))
        case 'dispose':
          return guarded(pageUrl(PAGE.dispose, { device_id: deviceIdOf(), card_id: c.id, deviceType: c.device_type }))
        case 'cardList':
          return guarded(pageUrl(PAGE.cardList, { device_id: deviceIdOf(), deviceType: c.device_type }))
      }
    },
  })

  return { state, load: core.load, mainTap, itemTap, pictureFailed, closeShare: core.closeShare, dispose: core.dispose }
}

// ---- the running app

export function appDetailDeps(ui: PageUi): DetailDeps {
  const platform = getPlatform()
  const store = useGlobalStore()
  return {
    ...appOpenDeps(ui),
    ui,
    api,
    offlineCard: (id) => OfflineUnlockCache.getMsg2(id),
    isCollected: (id) => isCardCollected(store, id),
    collect: (card) => store.collectDevice(card),
    toMsg: (path, record) => toMsg(path, record, store),
    dropCard: (card) => {
      dropCard(store, card, platform)
      OfflineUnlockCache.forget(card.id)
    },
  }
}
