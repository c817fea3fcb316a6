// Device cards: one user's permission on one device, as the server sends it.
import { callData, noData, type DataResult, type Ops } from './result'
import { ofRecord, readId, readNumber, readRecord, readString } from './fields'

export type Id = number | string

/** The device types the app knows; a card may carry another code, which has no controls. */
export type KnownDeviceType = 3 | 4 | 6 | 7 | 8 | 9 | 10 | 12
// `number & {}` keeps the known codes visible to the editor while any other code is still a type
export type DeviceType = KnownDeviceType | (number & {})

export interface DeviceCard {
  /** the card (permission) id; on a device's detail only when the user holds a permission */
  id?: Id
  device_id: Id
  device_name?: string
  /** the empty text: use the type's picture */
  device_icon?: string
  device_type: DeviceType
  /** the device number; for a lock its address, six hexadecimal pairs joined by ":" */
  no?: string
  /** 1 manage right, 0 use right */
  auth_manage?: number
  /** 0 no time limit, else the expiry in seconds since 1970 */
  exptime?: number
  exptime_date?: string
  /** 0 unlimited */
  total_num?: number
  use_num?: number
  countAction?: number
  countCard?: number
  msg_exist?: unknown
  /** client only: the card id is in the collect list */
  isCollect?: boolean
  /** client only: opens left offline */
  offCount?: number
  /** client only: the known fields that came in a form the app cannot read (a lock refuses such a card) */
  unreadable?: string[]
  /** detail, lock and tree fields belong to the pages that show them */
  [extra: string]: unknown
}

/** A card as far as it came: a detail reply for a device the user holds no permission on has no `id`. */
export type CardRecord = Partial<DeviceCard>

export function readDeviceType(v: unknown): DeviceType | undefined {
  return readNumber(v)
}

/** Any record, its known fields read by their type (a malformed one is absent), the rest kept as sent. */
export function readCardRecord(v: unknown): CardRecord | undefined {
  return ofRecord(v, (r) => {
    const card: CardRecord = { ...r }
    const unreadable: string[] = []
    const set = (key: keyof DeviceCard & string, value: unknown) => {
      if (value !== undefined) card[key] = value
      else {
        if (r[key] !== undefined && r[key] !== null && r[key] !== '') unreadable.push(key)
        delete card[key]
      }
    }
    set('id', readId(r.id))
    set('device_id', readId(r.device_id))
    set('device_name', readString(r.device_name))
    set('device_icon', readString(r.device_icon))
    set('device_type', readDeviceType(r.device_type))
    set('no', readString(r.no))
    for (const key of ['auth_manage', 'exptime', 'total_num', 'use_num', 'countAction', 'countCard', 'offCount'] as const) set(key, readNumber(r[key]))
    set('exptime_date', readString(r.exptime_date))
    if (r.isCollect !== undefined) set('isCollect', typeof r.isCollect === 'boolean' ? r.isCollect : undefined)
    if (unreadable.length) card.unreadable = unreadable
    else delete card.unreadable
    return card
  })
}

/** A card of a list: it needs its device and its type. */
export function readDeviceCard(v: unknown): DeviceCard | undefined {
  const card = readCardRecord(v)
  return card && card.device_id !== undefined && card.device_type !== undefined ? (card as DeviceCard) : undefined
}

/** The user's own permission on one device (`id` only when one is held). */
export function loadCardDetail(api: Ops<'cardDetail2'>, deviceId: Id): Promise<DataResult<CardRecord>> {
  return callData(api.cardDetail2, { device_id: deviceId }, readCardRecord)
}

/** One card by its id. */
export function loadCard(api: Ops<'cardDetail'>, cardId: Id): Promise<DataResult<CardRecord>> {
  return callData(api.cardDetail, { card_id: cardId }, readCardRecord)
}

/** Gives up the user's own permission on a device. */
export function deleteOwnCard(api: Ops<'delCardList'>, cardId: Id | undefined, deviceId: Id): Promise<DataResult<true>> {
  return callData(api.delCardList, { card_id: cardId, device_id: deviceId }, noData)
}

export const BAD_LIST_TEXT = '设备列表数据异常，请稍后再试'

/**
 * The cards of a list download, each kept as sent: `cards` absent is an empty
 * list; `data` that is no record, or `cards` that is no list, carries no card
 * list at all. Such a reply is a failed load: taken as an empty list it would
 * wipe the shown list, the cache and the offline-open allowance.
 */
export function readCardList(data: unknown): DeviceCard[] | undefined {
  const d = readRecord(data)
  if (!d) return undefined
  if (d.cards === undefined || d.cards === null) return []
  if (!Array.isArray(d.cards)) return undefined
  return d.cards.filter((c: unknown) => readRecord(c)) as DeviceCard[]
}

/** The user's cards for one filter's request body. */
export function loadDeviceCards(api: Ops<'deviceCardList'>, body: object): Promise<DataResult<DeviceCard[]>> {
  return callData(api.deviceCardList, body, readCardList, { badData: BAD_LIST_TEXT })
}

/** The developer's report of what the device tab shows (`cardList`) or filters by (`cardScreen`); no answer is read. */
export function reportDeviceTab(api: Ops<'debug'>, report: { cardList: DeviceCard[] } | { cardScreen: unknown }): void {
  api.debug(report).catch(() => undefined)
}
