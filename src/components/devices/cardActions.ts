// What the controls of a device card do: the open action of each device type,
// the manage-right buttons and the collect star, behind the card's tap guard.
// Everything outside the card comes in through `CardActionDeps`, so the
// decisions are testable without a screen.
import type { DeviceCard } from '@/core/types'
import { pageUrl } from '@/util/common/toPage'
import type { PageUrl } from '@/core/routes'
import { hasManageRight, typeEntry } from './deviceTypeTable'
import { createTapGuard, type TapGuard } from './tapGuard'

export const NO_RIGHT_TEXT = '您没有该权限'
export const BLUETOOTH_OFF_TEXT = '请打开蓝牙和定位开关'
export const LOCATION_OFF_TEXT = '请打开定位开关'
export const WIFI_OFF_TEXT = '请先打开WiFi'
export const WIFI_SETTINGS_QUESTION = '您没有打开WiFi，是否跳转到WiFi设置页打开WiFi？'
export const BAD_LOCK_NUMBER_TEXT = '设备编号有误，无法连接该锁'

export interface CardActionDeps {
  navigate(url: PageUrl): void
  toast(msg: string): void
  /** red top tip */
  tip(msg: string): void
  confirm(question: string): Promise<boolean>
  /** `$network`: false only when the server did not answer */
  network(): Promise<boolean>
  /** may this card open its lock offline (it shows its own refusal) */
  offlineOpenAllowed(cardId: unknown): boolean
  openBluetoothAdapter(): Promise<void>
  /** true when the phone gave its position */
  locate(): Promise<boolean>
  platformName(): 'android' | 'ios' | 'web'
  wifiEnabled(): Promise<boolean>
  openWifiSettings(): Promise<void>
  /** Android's Wi-Fi check; truthy when Wi-Fi is on */
  openWifi(): Promise<boolean>
  lockApName(no: unknown): string | null
  collect(card: { id: unknown; type: unknown }): void
}

export function detailUrl(card: DeviceCard): PageUrl {
  return pageUrl('/pages/device/scan', { id: card.device_id })
}

/** The page of an open control that needs no checks first (all but the locks). */
export function directOpenUrl(card: DeviceCard, type: unknown = card.device_type): PageUrl | null {
  switch (typeEntry(type).open) {
    case 'face':
      return pageUrl('/pages/device/different/faceOpen', { id: card.id, deviceType: card.device_type })
    case 'monitor':
      return pageUrl('/pages/device/different/monitor', { deviceId: card.device_id })
    case 'alarm':
      return pageUrl('/pages/device/different/alarmMsg', { cardId: card.id, deviceId: card.device_id })
    case 'cloudControl':
      return pageUrl('/pages/device/cloudControl/blockControl', { cardId: card.id, deviceId: card.device_id })
    default:
      return null
  }
}

export function manageUrl(card: DeviceCard, type: unknown = card.device_type): PageUrl | null {
  const page = typeEntry(type).manage
  return page ? pageUrl(page, { card_id: card.id, device_id: card.device_id }) : null
}

export function applyUrl(card: DeviceCard): PageUrl {
  return pageUrl('/pages/device/apply/dispose', { device_id: card.device_id, card_id: card.id, deviceType: card.device_type })
}

export function cardListUrl(card: DeviceCard): PageUrl {
  return pageUrl('/pages/device/cardList', { device_id: card.device_id, deviceType: card.device_type })
}

export async function openBluetoothLock(card: DeviceCard, deps: CardActionDeps): Promise<void> {
  const online = await deps.network()
  if (!online && !deps.offlineOpenAllowed(card.id)) return
  try {
    await deps.openBluetoothAdapter()
  } catch {
    deps.toast(BLUETOOTH_OFF_TEXT)
    return
  }
  const page = pageUrl('/pages/device/different/lockOpen', { card_id: card.id })
  if (!online) return deps.navigate(page)
  if (await deps.locate()) deps.navigate(page)
  else deps.tip(LOCATION_OFF_TEXT)
}

export async function openWifiLock(card: DeviceCard, deps: CardActionDeps): Promise<void> {
  const wifiName = deps.lockApName(card.no)
  if (!wifiName) {
    deps.toast(BAD_LOCK_NUMBER_TEXT)
    return
  }
  const page = pageUrl('/pages/device/different/wifiLockOpen', { card_id: card.id, wifi_name: wifiName })
  if (deps.platformName() === 'ios') {
    if (await deps.wifiEnabled()) deps.navigate(page)
    else if (await deps.confirm(WIFI_SETTINGS_QUESTION)) await deps.openWifiSettings()
    return
  }
  if (await deps.openWifi()) deps.navigate(page)
  else deps.toast(WIFI_OFF_TEXT)
}

export interface CardActions {
  open(): Promise<void>
  apply(): void
  manage(): void
  cardList(): void
  collect(): void
  detail(): void
  dispose(): void
}

/** The controls of one card; `card()` and `type()` read the card as it is now. */
export function createCardActions(card: () => DeviceCard, type: () => unknown, deps: CardActionDeps, guard: TapGuard = createTapGuard(deps.toast)): CardActions {
  const withRight = (go: () => void) => () => {
    if (!guard.pass()) return
    if (!hasManageRight(card())) return deps.tip(NO_RIGHT_TEXT)
    go()
  }
  const goTo = (url: PageUrl | null) => {
    if (url) deps.navigate(url)
  }
  return {
    async open() {
      if (!guard.pass()) return
      const c = card()
      const kind = typeEntry(type()).open
      if (kind === 'lock') {
        if (Number(type()) === 9) await openWifiLock(c, deps)
        else await openBluetoothLock(c, deps)
      } else goTo(directOpenUrl(c, type()))
    },
    apply: withRight(() => deps.navigate(applyUrl(card()))),
    manage: withRight(() => goTo(manageUrl(card(), type()))),
    cardList: withRight(() => deps.navigate(cardListUrl(card()))),
    collect() {
      if (!guard.pass()) return
      deps.collect({ id: card().id, type: card().device_type })
    },
    detail() {
      deps.navigate(detailUrl(card()))
    },
    dispose() {
      guard.dispose()
    },
  }
}
