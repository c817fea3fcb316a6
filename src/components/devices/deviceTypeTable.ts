// What each DeviceTypeCode gets on its card: the picture when the card has
// none, its open control and the manage page behind "设备管理".
import type { RoutePath } from '@/core/routes'
import type { DeviceCard } from '@/core/types'

export type OpenKind = 'lock' | 'face' | 'monitor' | 'alarm' | 'cloudControl'

export interface DeviceTypeEntry {
  picture: string
  open: OpenKind | null
  manage: RoutePath | null
}

const LOCK = '/static/icon/lock.png'
const SWIPE_FACE = '/pages/device/different/swipeFace'

const TABLE: Record<number, DeviceTypeEntry> = {
  3: { picture: '/static/icon/jiankong.png', open: 'monitor', manage: '/pages/device/different/swipeMonitor' },
  4: { picture: '/static/icon/jiankong.png', open: 'alarm', manage: '/pages/device/different/swipeAlarm' },
  6: { picture: '/static/faceDevice.png', open: 'face', manage: SWIPE_FACE },
  7: { picture: '/static/faceDevice.png', open: 'face', manage: SWIPE_FACE },
  8: { picture: LOCK, open: 'lock', manage: '/pages/device/different/swipeLock' },
  9: { picture: LOCK, open: 'lock', manage: '/pages/device/different/swipeWifi' },
  10: { picture: '/static/remoteUnlock.png', open: 'face', manage: SWIPE_FACE },
  12: { picture: LOCK, open: 'cloudControl', manage: '/pages/device/cloudControl/swipePivot' },
}

const OTHER: DeviceTypeEntry = { picture: LOCK, open: null, manage: null }

/** Types compare loosely: the text "8" is type 8. */
export function typeEntry(type: unknown): DeviceTypeEntry {
  return TABLE[Number(type)] ?? OTHER
}

/** The card's own picture, or its type's when it has none. */
export function cardPicture(card: Pick<DeviceCard, 'device_icon' | 'device_type'>, type: unknown = card.device_type): string {
  return typeof card.device_icon === 'string' && card.device_icon !== '' ? card.device_icon : typeEntry(type).picture
}

export const OPEN_TEXT: Record<OpenKind, string> = {
  lock: '点击开锁',
  face: '点击开锁',
  monitor: '开始监控',
  alarm: '报警记录',
  cloudControl: '区块控制',
}

export function hasManageRight(card: Pick<DeviceCard, 'auth_manage'>): boolean {
  return Number(card.auth_manage) === 1
}
