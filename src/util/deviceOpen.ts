// The one road from a card to its device's open page, for the device card and
// the device detail page. The two places differ only where their screens
// differ: how a missing Bluetooth adapter is reported and how Wi-Fi is checked.
import type { PageUrl } from '@/core/routes'
import type { CardRecord } from '@/data/device'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { apNameOf } from '@/util/wifiUnlock/protocol'
import { typeEntry } from './deviceType'

export const OPEN_TEXTS = {
  bluetoothOff: '请打开蓝牙和定位开关',
  locationOff: '请打开定位开关',
  wifiOff: '请先打开WiFi',
  wifiSettingsQuestion: '您没有打开WiFi，是否跳转到WiFi设置页打开WiFi？',
} as const

export interface OpenDeps {
  ui: Pick<PageUi, 'navigate' | 'toast' | 'tip' | 'confirm'>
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
  /** Android's Wi-Fi check; true when Wi-Fi is on */
  openWifi(): Promise<boolean>
}

/** `card`: the device card's open control; `detail`: the detail page's "我要开锁". */
export type OpenPlace = 'card' | 'detail'

export interface OpenOptions {
  place?: OpenPlace
  /** the type to open by, when the card is shown as another type than it carries */
  type?: unknown
}

/** The open page of the controls that need no checks first (all but the locks), or null. */
export function directOpenUrl(card: CardRecord, type: unknown = card.device_type): PageUrl | null {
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

async function openBluetoothLock(card: CardRecord, deps: OpenDeps, place: OpenPlace): Promise<void> {
  const online = await deps.network().catch(() => false)
  if (!online && !deps.offlineOpenAllowed(card.id)) return
  try {
    await deps.openBluetoothAdapter()
  } catch {
    if (place === 'card') deps.ui.toast(OPEN_TEXTS.bluetoothOff)
    else deps.ui.tip(OPEN_TEXTS.bluetoothOff)
    return
  }
  const page = pageUrl('/pages/device/different/lockOpen', { card_id: card.id })
  if (!online) return deps.ui.navigate(page)
  if (await deps.locate()) deps.ui.navigate(page)
  else deps.ui.tip(OPEN_TEXTS.locationOff)
}

async function openWifiLock(card: CardRecord, deps: OpenDeps, place: OpenPlace): Promise<void> {
  // the query is percent-encoded, and the Wi-Fi link joins only a lock's own access point
  const wifiName = apNameOf(card.no)
  const page = pageUrl('/pages/device/different/wifiLockOpen', { card_id: card.id, wifi_name: wifiName })
  if (deps.platformName() === 'ios') {
    if (await deps.wifiEnabled().catch(() => false)) deps.ui.navigate(page)
    else if (place === 'detail') deps.ui.toast(OPEN_TEXTS.wifiOff)
    else if (await deps.ui.confirm(OPEN_TEXTS.wifiSettingsQuestion)) await deps.openWifiSettings()
    return
  }
  if (place === 'detail' || (await deps.openWifi())) deps.ui.navigate(page)
  else deps.ui.toast(OPEN_TEXTS.wifiOff)
}

/** Opens the device of `card` by its type: the lock roads with their checks, the other types' pages at once. */
export async function openFromCard(card: CardRecord, deps: OpenDeps, opts: OpenOptions = {}): Promise<void> {
  const place = opts.place ?? 'card'
  const type = opts.type ?? card.device_type
  switch (typeEntry(type).open) {
    case 'bluetoothLock':
      return openBluetoothLock(card, deps, place)
    case 'wifiLock':
      return openWifiLock(card, deps, place)
    default: {
      const url = directOpenUrl(card, type)
      if (url) deps.ui.navigate(url)
    }
  }
}
