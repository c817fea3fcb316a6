// OfflineUnlockCache: the signed-in user's device cards as last downloaded, with
// the offline Bluetooth opens left on each, and the queue of offline opens the
// server has not heard of yet. Both are kept per user, so one account's opens
// are never reported, or counted, under another.
import type { ApiReply, RequestOptions } from '@/core/apiTypes'
import { reportOfflineOpen } from '@/data/lock'
import type { DeviceCard, DeviceFilter } from '@/core/types'
import type { KeyValueStorage } from '@/platform/storage/types'

export const OFFLINE_KEYS = {
  count: 'torvinade_offLineCount',
  list: 'torvinade_offLineOpen',
  reports: 'torvinade_offLineReportIds',
} as const

export const OFFLINE_TEXT = {
  online: '请联网',
  timeCard: '时间卡不支持离线开锁',
  usedUp: '离线开锁次数已用完',
} as const

const DEFAULT_ALLOWANCE = 3
const REPORT_GAP_MS = 500

/** The filter the device list is reloaded with after an online open. */
export const RELOAD_FILTER: DeviceFilter = { fresh: true, collect: false, typeId: '1', sceneId: '0', organId: '0', groupId: '0' }

export type OfflineCard = DeviceCard & { offCount: number }

/** One offline open waiting to be reported: the device id of the lock that was opened. */
export type QueuedOpen = number | string

export interface OfflineDeps {
  storage: KeyValueStorage
  api: { deviceOpen(data?: object, options?: RequestOptions): Promise<ApiReply> }
  store: { userInfo?: { id?: unknown } | null; getDevice(filter: DeviceFilter): void }
  /** A short message at the bottom, without icon. */
  toast(text: string): void
  /** Whether Bluetooth is on; asked by isOpenBluetooth. */
  bluetoothOn?: () => Promise<boolean>
  sleep?: (ms: number) => Promise<void>
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const deviceIdOf = (v: unknown): QueuedOpen | null =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : null
const toNumber = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export type OfflineUnlockCache = ReturnType<typeof createOfflineUnlockCache>

export function createOfflineUnlockCache(deps: OfflineDeps) {
  const { storage } = deps
  const sleep = deps.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)))
  let running: Promise<void> | null = null

  function userId(): string {
    const id = deps.store.userInfo?.id
    return id === undefined || id === null || id === '' ? '' : String(id)
  }

  const keyFor = (base: string, uid: string) => base + '_' + uid

  function readList(uid = userId()): OfflineCard[] {
    if (!uid) return []
    const v = storage.get<unknown>(keyFor(OFFLINE_KEYS.list, uid))
    return Array.isArray(v) ? (v.filter((c) => c && typeof c === 'object') as OfflineCard[]) : []
  }

  function readQueue(uid = userId()): QueuedOpen[] {
    if (!uid) return []
    const v = storage.get<unknown>(keyFor(OFFLINE_KEYS.reports, uid))
    if (!Array.isArray(v)) return []
    // Entries written by an earlier build as {device_id, ...} still name their
    // lock; anything that names none is dropped rather than sent.
    return v.map((e): QueuedOpen | null => deviceIdOf(e && typeof e === 'object' && 'device_id' in e ? e.device_id : e)).filter((e): e is QueuedOpen => e !== null)
  }

  function writeQueue(uid: string, queue: QueuedOpen[]) {
    if (queue.length === 0) storage.remove(keyFor(OFFLINE_KEYS.reports, uid))
    else storage.set(keyFor(OFFLINE_KEYS.reports, uid), queue)
  }

  function allowance(): number {
    const n = Math.floor(toNumber(storage.get(OFFLINE_KEYS.count)))
    return n > 0 ? n : DEFAULT_ALLOWANCE
  }

  /** Sets `offCount` on every card of a fresh download and keeps the list for offline use. */
  function reFreshData(cards: unknown): void {
    if (!Array.isArray(cards)) return
    const uid = userId()
    const n = allowance()
    const queue = readQueue(uid)
    const list = cards.filter((c) => c && typeof c === 'object') as OfflineCard[]
    for (const card of list) {
      let left: number
      if (isSet(card.exptime)) left = 0
      else if (isSet(card.total_num)) left = Math.min(Math.max(0, toNumber(card.total_num) - toNumber(card.use_num)), n)
      else left = n
      // Opens the server has not heard of yet still count.
      const pending = queue.filter((q) => sameId(q, card.device_id)).length
      card.offCount = Math.max(0, left - pending)
    }
    if (uid) storage.set(keyFor(OFFLINE_KEYS.list, uid), list)
  }

  /** A permission given up on this phone can no longer be opened offline. */
  function forget(cardId: unknown): void {
    const uid = userId()
    if (!uid) return
    const list = readList(uid)
    const kept = list.filter((c) => !sameId(c.id, cardId))
    if (kept.length !== list.length) storage.set(keyFor(OFFLINE_KEYS.list, uid), kept)
  }

  function getMsg(cardId: unknown): OfflineCard | Record<string, never> {
    return readList().find((c) => sameId(c.id, cardId)) ?? {}
  }

  function getMsg2(deviceId: unknown): OfflineCard | Record<string, never> {
    return readList().find((c) => sameId(c.device_id, deviceId)) ?? {}
  }

  function getOffMsg(cardId: unknown): number | undefined {
    return readList().find((c) => sameId(c.id, cardId))?.offCount
  }

  /** May this card be opened without the server? Shows why not. */
  function checkOpen(cardId: unknown): boolean {
    const card = readList().find((c) => sameId(c.id, cardId))
    const refuse = (text: string) => {
      deps.toast(text)
      return false
    }
    if (!card) return refuse(OFFLINE_TEXT.online)
    if (isSet(card.exptime)) return refuse(OFFLINE_TEXT.timeCard)
    if (!(toNumber(card.offCount) >= 1)) return refuse(OFFLINE_TEXT.usedUp)
    return true
  }

  /** Bookkeeping after a Bluetooth open: online, reload and report; offline, count it and queue it. */
  function updataData(cardId: unknown, online: unknown): void {
    if (online) {
      deps.store.getDevice({ ...RELOAD_FILTER })
      void checkReport()
      return
    }
    const uid = userId()
    if (!uid) return
    const list = readList(uid)
    const card = list.find((c) => sameId(c.id, cardId))
    if (!card) return
    card.offCount = Math.max(0, toNumber(card.offCount) - 1)
    storage.set(keyFor(OFFLINE_KEYS.list, uid), list)
    const deviceId = deviceIdOf(card.device_id)
    if (deviceId !== null) writeQueue(uid, [...readQueue(uid), deviceId])
  }

  /**
   * Reports the queued opens one by one, 500 ms apart, oldest first. One run at
   * a time: a call during a run joins it, and the run reads the stored queue at
   * every step, so an open queued meanwhile is reported too. Only an entry the
   * server accepted leaves the queue.
   */
  function checkReport(): Promise<void> {
    if (running) return running
    const uid = userId()
    if (!uid || readQueue(uid).length === 0) return Promise.resolve()
    running = reportRun(uid)
      // A storage failure ends the run like a refused report: what is stored stays for the next run.
      .catch(() => undefined)
      .finally(() => {
        running = null
      })
    return running
  }

  async function reportRun(uid: string): Promise<void> {
    for (;;) {
      if (userId() !== uid) return
      const queue = readQueue(uid)
      if (queue.length === 0) {
        storage.remove(keyFor(OFFLINE_KEYS.reports, uid))
        return
      }
      const head = queue[0]
      const r = await reportOfflineOpen(deps.api, head)
      if (!r.ok) return
      // Drop the one entry that was reported; whatever was queued meanwhile stays.
      const now = readQueue(uid)
      const at = now.findIndex((q) => sameId(q, head))
      if (at >= 0) now.splice(at, 1)
      writeQueue(uid, now)
      await sleep(REPORT_GAP_MS)
    }
  }

  /** Whether Bluetooth is on; no screen asks it. */
  function isOpenBluetooth(): Promise<boolean> {
    return deps.bluetoothOn ? deps.bluetoothOn().catch(() => false) : Promise.resolve(false)
  }

  return { reFreshData, forget, checkOpen, getMsg, getMsg2, updataData, checkReport, getOffMsg, isOpenBluetooth }
}
