// The Bluetooth lock link of the app: one BleLockProtocol and one
// OfflineUnlockCache for the whole run, on the platform, the global store, the
// settings and the API catalogue. Pages call the operations below; tests build
// their own with createBleLockProtocol / createOfflineUnlockCache.
import { api } from '@/core/apiCatalog'
import { settings } from '@/core/config'
import { useGlobalStore } from '@/core/store'
import { showToast } from '@/shell'
import { getPlatform } from '@/platform'
import { createBleLockProtocol, type BleLockProtocol as BleLockProtocolType } from './protocol'
import { createOfflineUnlockCache, type OfflineUnlockCache as OfflineUnlockCacheType } from './offline'
import type { HotelRoom } from './payloads'

export { createBleLockProtocol } from './protocol'
export type { BleLockDeps } from './protocol'
export { createOfflineUnlockCache, OFFLINE_KEYS, OFFLINE_TEXT, RELOAD_FILTER } from './offline'
export type { OfflineCard, OfflineDeps, QueuedOpen } from './offline'
export { LockCipher, encryptionData, decryptData } from './cipher'
export { LockFrame } from './frame'
export { LockFailure, failureText, TEXT as LOCK_TEXT } from './texts'
export { LOCK_SERVICE, LOCK_CHARACTERISTIC, CMD as LOCK_CMD } from './link'
export type { BleLinkStore, LockSettings } from './link'
export type { AddedCard } from './replies'
export type { HotelRoom } from './payloads'
export type BleLockProtocol = BleLockProtocolType
export type OfflineUnlockCache = OfflineUnlockCacheType

let link: BleLockProtocolType | null = null
let cache: OfflineUnlockCacheType | null = null

/** The app's one lock link, made on first use. */
export function bleLock(): BleLockProtocolType {
  if (!link) {
    const p = getPlatform()
    link = createBleLockProtocol({ ble: p.ble, device: p.device, store: useGlobalStore(), settings })
  }
  return link
}

/** The app's one offline-open cache, made on first use. */
export function offlineCache(): OfflineUnlockCacheType {
  if (!cache) {
    const p = getPlatform()
    cache = createOfflineUnlockCache({
      storage: p.storage,
      api,
      store: useGlobalStore(),
      toast: (text) => showToast(text),
      bluetoothOn: () => p.ble.getAdapterState().then((s) => s.available),
    })
  }
  return cache
}

// ---- BleLockProtocol, in the order of its table

export const init = (): Promise<string> => bleLock().init()
export const init2 = (): Promise<string> => bleLock().init2()
export const close = (): Promise<string> => bleLock().close()
export const open = (): Promise<string> => bleLock().open()
export const getCardList = (): Promise<number[]> => bleLock().getCardList()
export const cleanUser = (): Promise<string> => bleLock().cleanUser()
export const addCardUser = () => bleLock().addCardUser()
export const deleteCart = (n: number | string): Promise<string> => bleLock().deleteCart(n)
export const changeSoftSwitch = (kind: number = 0): Promise<void> => bleLock().changeSoftSwitch(kind)
export const getEq = (): Promise<number> => bleLock().getEq()
export const stopReap = (): Promise<void> => bleLock().stopReap()
export const updateTime = (): Promise<string> => bleLock().updateTime()
export const floor = (room: HotelRoom): Promise<string> => bleLock().floor(room)
export const setWifiConfig = (name?: string, password?: string): Promise<void> => bleLock().setWifiConfig(name, password)
export const setId = (): Promise<string> => bleLock().setId()
export const readId = (): Promise<string> => bleLock().readId()
export const setWifiPort = (host: string | undefined, port: number | string): Promise<void> => bleLock().setWifiPort(host, port)

export const BleLockProtocol = {
  init,
  init2,
  close,
  open,
  getCardList,
  cleanUser,
  addCardUser,
  deleteCart,
  changeSoftSwitch,
  getEq,
  stopReap,
  updateTime,
  floor,
  setWifiConfig,
  setId,
  readId,
  setWifiPort,
}

export default BleLockProtocol

// ---- OfflineUnlockCache

export const OfflineUnlockCache = {
  reFreshData: (cards: unknown) => offlineCache().reFreshData(cards),
  forget: (cardId: unknown) => offlineCache().forget(cardId),
  checkOpen: (cardId: unknown) => offlineCache().checkOpen(cardId),
  getMsg: (cardId: unknown) => offlineCache().getMsg(cardId),
  getMsg2: (deviceId: unknown) => offlineCache().getMsg2(deviceId),
  updataData: (cardId: unknown, online: unknown) => offlineCache().updataData(cardId, online),
  checkReport: () => offlineCache().checkReport(),
  getOffMsg: (cardId: unknown) => offlineCache().getOffMsg(cardId),
  isOpenBluetooth: () => offlineCache().isOpenBluetooth(),
}
