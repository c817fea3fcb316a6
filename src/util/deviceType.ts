// What each device type gets: the picture when a card has none (on the card and
// on the detail page), its open control, the manage page behind "设备管理" and
// the type's own items of the detail page's grid.
import type { RoutePath } from '@/core/routes'
import type { CardRecord, KnownDeviceType } from '@/data/device'
import { readNumber } from '@/data/fields'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'

export type OpenKind = 'bluetoothLock' | 'wifiLock' | 'face' | 'monitor' | 'alarm' | 'cloudControl'

/** The type's own items of the detail grid, in the grid's order. */
export type DetailTool = 'monitor' | 'alarmManage' | 'open' | 'manage' | 'openSetting' | 'battery'

export interface DeviceTypeEntry {
  /** the card's picture when its own is the empty text */
  picture: string
  /** the detail page's picture then */
  detailPicture: string
  open: OpenKind | null
  manage: RoutePath | null
  detailTools: readonly DetailTool[]
}

const LOCK = '/static/icon/lock.png'
const MONITOR = '/static/icon/jiankong.png'
const FACE = '/static/faceDevice.png'
const OTHER_DETAIL = '/static/icon/default2.png'
const SWIPE_FACE = '/pages/device/different/swipeFace'
const FACE_TOOLS = ['open', 'manage'] as const

export const DEVICE_TYPES: Readonly<Record<KnownDeviceType, DeviceTypeEntry>> = {
  3: { picture: MONITOR, detailPicture: MONITOR, open: 'monitor', manage: '/pages/device/different/swipeMonitor', detailTools: ['monitor'] },
  4: { picture: MONITOR, detailPicture: OTHER_DETAIL, open: 'alarm', manage: '/pages/device/different/swipeAlarm', detailTools: ['alarmManage'] },
  6: { picture: FACE, detailPicture: FACE, open: 'face', manage: SWIPE_FACE, detailTools: FACE_TOOLS },
  7: { picture: FACE, detailPicture: FACE, open: 'face', manage: SWIPE_FACE, detailTools: FACE_TOOLS },
  8: { picture: LOCK, detailPicture: LOCK, open: 'bluetoothLock', manage: '/pages/device/different/swipeLock', detailTools: ['open', 'manage', 'battery'] },
  9: { picture: LOCK, detailPicture: LOCK, open: 'wifiLock', manage: '/pages/device/different/swipeWifi', detailTools: [] },
  10: { picture: '/static/remoteUnlock.png', detailPicture: '/static/remoteUnlock.png', open: 'face', manage: SWIPE_FACE, detailTools: ['open', 'manage', 'openSetting'] },
  12: { picture: LOCK, detailPicture: OTHER_DETAIL, open: 'cloudControl', manage: '/pages/device/cloudControl/swipePivot', detailTools: [] },
}

const OTHER: DeviceTypeEntry = { picture: LOCK, detailPicture: OTHER_DETAIL, open: null, manage: null, detailTools: [] }

/** Types compare loosely: the text "8" is type 8; a code the app does not know has no controls. */
export function typeEntry(type: unknown): DeviceTypeEntry {
  const code = readNumber(type)
  return code !== undefined && Object.prototype.hasOwnProperty.call(DEVICE_TYPES, code) ? DEVICE_TYPES[code as KnownDeviceType] : OTHER
}

/**
 * The card's own picture, or its type's when it has none. A device's manager
 * writes its picture address, so only one on our own server is fetched.
 */
export function cardPicture(card: Pick<CardRecord, 'device_icon' | 'device_type'>, type: unknown = card.device_type, places?: MediaPlaces): string {
  return mediaPicture(card.device_icon, typeEntry(type).picture, places)
}

export const OPEN_TEXT: Record<OpenKind, string> = {
  bluetoothLock: '点击开锁',
  wifiLock: '点击开锁',
  face: '点击开锁',
  monitor: '开始监控',
  alarm: '报警记录',
  cloudControl: '区块控制',
}

/** The open kinds drawn as a lock picture over "点击开锁". */
export function opensLock(kind: OpenKind | null): boolean {
  return kind === 'bluetoothLock' || kind === 'wifiLock' || kind === 'face'
}

/**
 * Only `auth_manage` 0 (the number, or a text that reads 0 such as "0") takes
 * the manage right away: a device card or robot use without the field, or
 * with any other value, keeps its buttons.
 */
export function hasManageRight(record: { auth_manage?: unknown }): boolean {
  return readNumber(record.auth_manage) !== 0
}
