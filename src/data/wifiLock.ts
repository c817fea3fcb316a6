// A Wi-Fi lock's door cards as the server keeps them, the comparison with the
// cards the lock holds, the changes staged on the lock (`WifiOp`), how each is
// reported, and the reports not yet made, kept per user and lock.
import type { KeyValueStorage } from '@/platform/storage/types'
import { callData, noData, type DataResult, type Ops } from './result'
import { ofRecord, readId, readListOf, readNumber, readRecord, readString, text } from './fields'

export type CardId = number | string

/** One door card of a lock, with the flags the Wi-Fi lock pages add (they never leave the phone). */
export type WifiCard = {
  id?: CardId
  num: string
  remark: string
  user_name?: string
  created_date?: string
  device_id?: CardId
  /** 1: from the server's list */
  moment?: 1
  /** 1: the server knows it, the lock does not hold it; 2: the lock holds it, the server does not know it */
  err?: 1 | 2
  /** 1 staged for addition, 2 staged for deletion, 3 staged for removal with all cards */
  state?: 1 | 2 | 3
}

/** One change staged on the lock, in the order made. Types 1 and 2 hold the list's own entry. */
export type WifiOp =
  | { type: 1; data: WifiCard }
  | { type: 2; data: WifiCard }
  | { type: 3; device_id: CardId }
  | { type: 4; id?: CardId; remark: string }
  | { type: 5; device_id: CardId; time: string }

/**
 * A card number as text, exactly as it came (numbers compare as text, so spaces
 * and leading zeros count); a number the server wrote as a number is written out.
 */
function cardNum(v: unknown): string | undefined {
  return typeof v === 'number' ? text(v) : readString(v)
}

function optText(v: unknown): string | undefined {
  const s = readString(v) ?? (typeof v === 'number' ? text(v) : undefined)
  return s === undefined || s === '' ? undefined : s
}

const flag = <T extends number>(v: unknown, allowed: readonly T[]): T | undefined => {
  const n = readNumber(v)
  return allowed.find((a) => a === n)
}

/** One entry of a stored card list or record; undefined without a card number field. */
export function readWifiCard(v: unknown): WifiCard | undefined {
  const r = readRecord(v)
  const num = r ? cardNum(r.num) : undefined
  return r && num !== undefined ? cardOf(r, num) : undefined
}

function cardOf(r: Record<string, unknown>, num: string): WifiCard {
  const card: WifiCard = { num, remark: readString(r.remark) ?? '' }
  const id = readId(r.id)
  if (id !== undefined) card.id = id
  const user = optText(r.user_name)
  if (user) card.user_name = user
  const date = optText(r.created_date)
  if (date) card.created_date = date
  const device = readId(r.device_id)
  if (device !== undefined) card.device_id = device
  const moment = flag(r.moment, [1] as const)
  if (moment) card.moment = moment
  const err = flag(r.err, [1, 2] as const)
  if (err) card.err = err
  const state = flag(r.state, [1, 2, 3] as const)
  if (state) card.state = state
  return card
}

/**
 * The server's cards of a lock (`getCardList`), each marked as the server's. An
 * empty list is an answer too. A card without a readable number is the
 * server's card all the same: it compares as the empty number, which the lock
 * never lists, and stays in the list to be deleted by its id.
 */
export function loadCardList(api: Ops<'getCardList'>, deviceId: CardId): Promise<DataResult<WifiCard[]>> {
  const serverCard = (v: unknown) => ofRecord(v, (r): WifiCard => ({ ...cardOf(r, cardNum(r.num) ?? ''), moment: 1 }))
  return callData(api.getCardList, { device_id: deviceId }, (data) => (Array.isArray(data) ? readListOf(data, serverCard) : undefined))
}

/**
 * The card sync: the lock's numbers (its checkuid body split at ",", empty
 * entries dropped; false or '' when it holds none) against the server's list.
 * With both sides non-empty, the differences are the numbers that occur exactly
 * once in the lock's numbers followed by the server's, so a number the lock
 * lists twice and the server not at all is no difference. A server card among
 * them gets err 1, each other difference is appended with err 2. The server's
 * list is copied, never changed: it is compared again at the next sync.
 */
export function reconcileCards(server: WifiCard[], lockBody: string | false): WifiCard[] {
  const lockNums = lockBody === false ? [] : lockBody.split(',').filter((n) => n !== '')
  const serverNums = server.map((c) => c.num)
  let diffs: string[]
  if (!lockNums.length) diffs = serverNums
  else if (!serverNums.length) diffs = lockNums
  else {
    const joined = [...lockNums, ...serverNums]
    const count = new Map<string, number>()
    for (const n of joined) count.set(n, (count.get(n) ?? 0) + 1)
    diffs = joined.filter((n) => count.get(n) === 1)
  }
  const marked = server.map((c): WifiCard => {
    const { err: _old, ...card } = c
    return diffs.includes(c.num) ? { ...card, err: 1 } : card
  })
  const lockOnly = diffs.filter((n) => !serverNums.includes(n)).map((num): WifiCard => ({ num, remark: '', err: 2 }))
  return [...marked, ...lockOnly]
}

/** How the pending page lists a record. */
export function opRowText(op: WifiOp): string {
  switch (op.type) {
    case 1:
      return '新增卡：' + op.data.num
    case 2:
      return '删除卡：' + op.data.num
    case 3:
      return '清空卡列表'
    case 4:
      return '修改卡备注'
    case 5:
      return '设置开门时间：' + op.time + '秒'
  }
}

/** A staged record as the store or storage holds it; undefined when it is not one. */
export function readWifiOp(v: unknown): WifiOp | undefined {
  return ofRecord(v, (r) => {
    const type = readNumber(r.type)
    if (type === 1 || type === 2) {
      const data = readWifiCard(r.data)
      return data ? { type, data } : undefined
    }
    const deviceId = readId(r.device_id)
    if (type === 3) return deviceId !== undefined ? { type, device_id: deviceId } : undefined
    if (type === 4) {
      const id = readId(r.id)
      const remark = readString(r.remark) ?? ''
      return id !== undefined ? { type, id, remark } : { type, remark }
    }
    if (type === 5) {
      const time = readString(r.time)
      return deviceId !== undefined && time ? { type, device_id: deviceId, time } : undefined
    }
    return undefined
  })
}

type ReportApi = Ops<'addUserCard' | 'deleteCard' | 'delAll' | 'setRemark'>

/** Tells the server one applied change; `skipped` when the server has nothing to hear of it. */
export async function reportOp(api: ReportApi, op: WifiOp, lockId: CardId): Promise<DataResult<'sent' | 'skipped'>> {
  const sent = (r: DataResult<true>): DataResult<'sent'> => (r.ok ? { ok: true, value: 'sent' } : r)
  switch (op.type) {
    case 1:
      return sent(await callData(api.addUserCard, { device_id: op.data.device_id ?? lockId, num: op.data.num, remark: op.data.remark }, noData))
    case 2:
      return op.data.id === undefined ? { ok: true, value: 'skipped' } : sent(await callData(api.deleteCard, { id: op.data.id }, noData))
    case 3:
      return sent(await callData(api.delAll, { device_id: op.device_id }, noData))
    case 4:
      return op.id === undefined ? { ok: true, value: 'skipped' } : sent(await callData(api.setRemark, { id: op.id, remark: op.remark }, noData))
    case 5:
      return { ok: true, value: 'skipped' }
  }
}

// ---- reports not yet made: applied on the lock, kept per user and lock until the server has them

const UNREPORTED_KEY = 'torvinade_wifiUnreported_'

export interface UnreportedStore {
  /** The records applied on the lock and not yet reported; [] when none. */
  read(lockId: CardId): WifiOp[]
  write(lockId: CardId, ops: WifiOp[]): void
}

/** `scope` is the signed-in user's id; nobody signed in keeps nothing. */
export function unreportedStore(storage: KeyValueStorage, scope: () => string): UnreportedStore {
  const key = (lockId: CardId) => `${UNREPORTED_KEY}${lockId}@${scope()}`
  return {
    read(lockId) {
      if (!scope()) return []
      return readListOf(storage.get(key(lockId)), readWifiOp)
    },
    write(lockId, ops) {
      if (!scope()) return
      // a plain copy: the records share the page's card entries
      if (ops.length) storage.set(key(lockId), JSON.parse(JSON.stringify(ops)))
      else storage.remove(key(lockId))
    },
  }
}

/**
 * Reports applied changes one at a time, in order, each checked. `keep` hears
 * what is still to be reported after every success; the first refusal stops
 * and leaves it (that record included) for later.
 */
export async function reportInTurn(api: ReportApi, ops: WifiOp[], lockId: CardId, keep: (left: WifiOp[]) => void): Promise<DataResult<true>> {
  for (let i = 0; i < ops.length; i++) {
    const r = await reportOp(api, ops[i], lockId)
    if (!r.ok) return r
    keep(ops.slice(i + 1))
  }
  return { ok: true, value: true }
}

// ---- the managed lock, handed from page to page under plain keys

export const HANDOVER_KEYS = { deviceId: 'deviceId', wifiName: 'wifiName', type: 'type', cardId: 'card_id' } as const

export interface Handover {
  /** as it was written (a number stays a number); '' when none */
  deviceId: CardId
  wifiName: string
}

export function readHandover(storage: KeyValueStorage): Handover {
  return { deviceId: readId(storage.get(HANDOVER_KEYS.deviceId)) ?? '', wifiName: readString(storage.get(HANDOVER_KEYS.wifiName)) ?? '' }
}

/**
 * The milliseconds the lock is told for the seconds typed, or null when the text
 * is not a whole number from 1 written without leading zero. A number too large
 * to be carried exactly in milliseconds is refused rather than sent altered.
 */
export function openTimeMs(typed: string): number | null {
  if (!/^[1-9]\d*$/.test(typed)) return null
  const ms = Number(typed) * 1000
  return Number.isSafeInteger(ms) ? ms : null
}
