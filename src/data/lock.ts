// Bluetooth lock administration: the lock's door cards as the server keeps
// them, its mode and room on the card, whether the lock board has reached the
// server, and the unlock log.
import type { ApiCatalog } from '@/core/apiCatalog'
import { isOk, replyMessage, type ApiReply } from '@/core/apiTypes'
import { callData, noData, type DataResult, type Operation } from './result'
import { readCardRecord, type CardRecord, type Id } from './device'
import { isOn, ofRecord, readId, readListOf, readNumber, readRecord, readString } from './fields'

/** One physical door card of a lock. */
export interface SolidCard {
  /** the server's record id; absent on entries the server does not know yet */
  id?: Id
  /** Bluetooth locks: the card-user slot that holds the card in the lock */
  uid?: number
  /** the card number as the lock reports it */
  num: string
  remark: string
  user_name: string
  created_date: string
  /** set: the card cannot be used for now */
  moment?: unknown
  device_id?: Id
}

/** Who a card or an unlock is of, and when it was recorded. */
const whoAndWhen = (r: Record<string, unknown>) => ({ user_name: readString(r.user_name) ?? '', created_date: readString(r.created_date) ?? '' })

/** The entry with the record's id, when the record has one. */
function withRecordId<T extends { id?: Id }>(r: Record<string, unknown>, entry: T): T {
  const id = readId(r.id)
  if (id !== undefined) entry.id = id
  return entry
}

export function readSolidCard(v: unknown): SolidCard | undefined {
  return ofRecord(v, (r) => {
    const num = readString(r.num) ?? (typeof r.num === 'number' ? String(r.num) : undefined)
    if (num === undefined) return undefined
    const card = withRecordId<SolidCard>(r, { num, remark: readString(r.remark) ?? '', ...whoAndWhen(r) })
    const uid = readNumber(r.uid)
    if (uid !== undefined && Number.isInteger(uid)) card.uid = uid
    if (r.moment !== undefined && r.moment !== null && r.moment !== '' && r.moment !== 0 && r.moment !== '0') card.moment = r.moment
    const deviceId = readId(r.device_id)
    if (deviceId !== undefined) card.device_id = deviceId
    return card
  })
}

/** The room parameters the card carries. */
export interface HotelParams {
  hotel_id?: number
  build_id?: number
  floor_id?: number
  room_id?: number
}

/** A Bluetooth lock's card as the management pages read it. */
export type LockCard = CardRecord & {
  /** 0 hotel lock, anything else company lock */
  is_comp?: number
  hotel?: HotelParams
  province_name?: string
  city_name?: string
  district_name?: string
}

function readHotel(v: unknown): HotelParams | undefined {
  return ofRecord(v, (r) => {
    const out: HotelParams = {}
    for (const k of ['hotel_id', 'build_id', 'floor_id', 'room_id'] as const) {
      const n = readNumber(r[k])
      if (n !== undefined) out[k] = n
    }
    return out
  })
}

export function readLockCard(v: unknown): LockCard | undefined {
  const card = readCardRecord(v) as LockCard | undefined
  if (!card) return undefined
  const set = <K extends keyof LockCard>(key: K, value: LockCard[K] | undefined) => {
    if (value === undefined) delete card[key]
    else card[key] = value
  }
  set('is_comp', readNumber(card.is_comp))
  set('hotel', readHotel(card.hotel))
  for (const k of ['province_name', 'city_name', 'district_name'] as const) set(k, readString(card[k]))
  return card
}

type Api<K extends keyof ApiCatalog> = Pick<ApiCatalog, K>

/** One of the user's cards by its id, with the lock's fields. */
export function loadLockCard(api: Api<'cardDetail'>, cardId: Id): Promise<DataResult<LockCard>> {
  return callData(api.cardDetail, { card_id: cardId }, readLockCard)
}

/** The lock's door cards as the server lists them. */
export function loadSolidCards(api: Api<'getCardList'>, deviceId: Id): Promise<DataResult<SolidCard[]>> {
  return callData(api.getCardList, { device_id: deviceId }, (data) => (Array.isArray(data) ? readListOf(data, readSolidCard) : undefined))
}

export function addSolidCard(api: Api<'addUserCard'>, card: { device_id: Id; uid: number; num: string; remark: string }): Promise<DataResult<true>> {
  return callData(api.addUserCard, card, noData)
}

/** `id` absent: a card the list holds without one is asked for all the same; the server answers. */
export function deleteSolidCard(api: Api<'deleteCard'>, id: Id | undefined): Promise<DataResult<true>> {
  return callData(api.deleteCard, { id }, noData)
}

export function setSolidRemark(api: Api<'setRemark'>, id: Id | undefined, remark: string): Promise<DataResult<true>> {
  return callData(api.setRemark, { id, remark }, noData)
}

/** The lock's mode on the server: 0 hotel lock, 1 company lock. */
export function setLockMode(api: Api<'setSoftWare'>, deviceId: Id, isComp: 0 | 1): Promise<DataResult<true>> {
  return callData(api.setSoftWare, { is_comp: isComp, device_id: deviceId }, noData)
}

export function setHotelParams(
  api: Api<'setHotelDetail'>,
  deviceId: Id,
  room: { hotel_id: number; build_id: number; floor_id: number; room_id: number },
): Promise<DataResult<true>> {
  return callData(api.setHotelDetail, { device_id: deviceId, ...room }, noData)
}

/** Whether the lock board has reached the server by itself; an answer without a record says it has not. */
export function loadLockOnline(api: Api<'getDeviceInfo'>, deviceId: Id, request?: { isLoading?: boolean }): Promise<DataResult<boolean>> {
  return callData(api.getDeviceInfo, { device_id: deviceId }, (data) => isOn(readRecord(data)?.is_online), { request })
}

/** Reports an open made offline, with the same operation that records an online one. */
export function reportOfflineOpen(api: Api<'deviceOpen'>, deviceId: Id): Promise<DataResult<true>> {
  return callData(api.deviceOpen, { device_id: deviceId }, noData)
}

/** One line of a lock's unlock log. */
export interface UnlockLogEntry {
  id?: Id
  /** 0 an unlock by the app, anything else by a physical card */
  type: number
  user_name: string
  card_num: string
  created_date: string
}

export function readUnlockLogEntry(v: unknown): UnlockLogEntry | undefined {
  return ofRecord(v, (r) => {
    const type = readNumber(r.type)
    if (type === undefined) return undefined
    return withRecordId<UnlockLogEntry>(r, { type, card_num: readString(r.card_num) ?? '', ...whoAndWhen(r) })
  })
}

export const LOG_PAGE_SIZE = 10

/** One page of the log: the Wi-Fi lock's when `wifi`, else the Bluetooth lock's. */
export function loadUnlockLog(api: Api<'getDeviceLog' | 'getWifiLog'>, deviceId: Id, p: number, wifi: boolean): Promise<DataResult<UnlockLogEntry[]>> {
  const op = wifi ? api.getWifiLog : api.getDeviceLog
  return callData(op, { device_id: deviceId, p, ps: LOG_PAGE_SIZE }, (data) => {
    const logs = readRecord(data)?.logs
    return Array.isArray(logs) ? readListOf(logs, readUnlockLogEntry) : undefined
  })
}

/**
 * The server's leave for an online open: granted, refused with 403 (its text, or
 * `forbiddenFallback` without one), refused otherwise, or the session ended
 * (the client has taken over; nothing more is shown).
 */
export type OpenLeave = { ok: true } | { ok: false; forbidden?: string; sessionEnded?: boolean }

export async function askDeviceOpen(api: { deviceOpen: Operation }, deviceId: Id | undefined, forbiddenFallback: string): Promise<OpenLeave> {
  let reply: ApiReply
  try {
    reply = await api.deviceOpen({ device_id: deviceId })
  } catch {
    return { ok: false, sessionEnded: true }
  }
  if (typeof reply === 'object' && reply && Number(reply.code) === 403) return { ok: false, forbidden: replyMessage(reply, forbiddenFallback) }
  return isOk(reply) ? { ok: true } : { ok: false }
}

/**
 * Tells the server the lock's battery level. Null when it was taken (or the call
 * never came back), else the refusal's text.
 */
export async function reportLowBattery(api: { uploadLowBattery: Operation }, deviceId: Id | undefined, battery: number): Promise<string | null> {
  const reply = await api.uploadLowBattery({ device_id: deviceId, battery }).catch(() => null)
  return reply !== null && !isOk(reply) ? replyMessage(reply) : null
}
