// Face and remote-unlock devices: the remote open and its result, the
// emergency unlock, the pass log, and the allotments of persons (face,
// password, card) with the device jobs that write and remove them, parsed
// once here. A malformed field reads as absent.
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiOperation, ApiReply } from '@/core/apiTypes'
import { isOk, replyMessage } from '@/core/apiTypes'
import { BAD_DATA_TEXT, callData, noData, NO_ANSWER_TEXT, type DataResult } from './result'
import { idText, ofRecord, readId, readListOf, readNumber, readRecord, text } from './fields'
import type { Id } from './device'

const codeOf = (reply: ApiReply): number | undefined => (typeof reply === 'object' && reply ? readNumber(reply.code) : undefined)

// ---- device jobs

/** One answer of a job's state operation: 200 done, 503 still running, anything else failed. */
export type JobAnswer =
  | { state: 'done'; message: string }
  | { state: 'running'; message: string }
  /** `message` is the server's text, '' when it sent none */
  | { state: 'failed'; message: string }

export function readJobAnswer(reply: ApiReply): JobAnswer {
  const message = typeof reply === 'object' && reply && typeof reply.msg === 'string' ? reply.msg : ''
  if (isOk(reply)) return { state: 'done', message }
  return { state: codeOf(reply) === 503 ? 'running' : 'failed', message }
}

/** Asks a job's state once, without the loading indicator. Never throws. */
export async function askJob(op: ApiOperation, msgId: Id): Promise<JobAnswer> {
  try {
    return readJobAnswer(await op({ msg_id: msgId }, { isLoading: false }))
  } catch {
    // a 401: the session is over; the poll ends as failed and shows nothing of its own
    return { state: 'failed', message: '' }
  }
}

/**
 * The remote open's job handle `req_id` from its start answer, kept as the
 * server wrote it (a number stays a number): it is only ever sent back. An
 * answer without one is bad data: there is nothing to ask after.
 */
function readReqId(data: unknown): Id | undefined {
  const id = readRecord(data)?.req_id
  return typeof id === 'number' || typeof id === 'string' ? id : undefined
}

/** An allotment job's handle `msg_id`, kept as the server wrote it: it is only ever sent back. */
function readMsgId(data: unknown): Id | undefined {
  return readId(readRecord(data)?.msg_id)
}

// ---- remote open, emergency unlock

export function startUnlock(api: Pick<ApiCatalog, 'unlockFace'>, deviceId: Id): Promise<DataResult<Id>> {
  return callData(api.unlockFace, { device_id: deviceId }, readReqId, { fallback: '开锁失败' })
}

export function unlockState(api: Pick<ApiCatalog, 'unlockFaceRes'>, reqId: Id): Promise<JobAnswer> {
  return askJob(api.unlockFaceRes, reqId)
}

export function urgencyUnlock(api: Pick<ApiCatalog, 'urgencyUnlock'>, deviceId: Id): Promise<DataResult<true>> {
  return callData(api.urgencyUnlock, { device_id: deviceId }, noData)
}

// ---- pass log

export interface PassLogEntry {
  /** '' when the server sent none */
  id: string
  user_name: string
  type_name: string
  created_date: string
  /** the photo's address; '' for a pass without one */
  pic: string
}

export const PASS_LOG_PAGE_SIZE = 10

function readPassEntry(v: unknown): PassLogEntry | undefined {
  return ofRecord(v, (r) => ({ id: idText(r.id), user_name: text(r.user_name), type_name: text(r.type_name), created_date: text(r.created_date), pic: text(r.pic) }))
}

export function loadPassLog(api: Pick<ApiCatalog, 'getFaceLog'>, deviceId: string, p: number): Promise<DataResult<PassLogEntry[]>> {
  return callData(api.getFaceLog, { device_id: deviceId, p, ps: PASS_LOG_PAGE_SIZE }, (data) => {
    const d = readRecord(data)
    return d && Array.isArray(d.logs) ? readListOf(d.logs, readPassEntry) : undefined
  })
}

// ---- allotments

/** 1 male, 2 female */
export type Sex = 1 | 2

/** A person's allotment on one device, its values as the server keeps them. */
export interface Allot {
  /** written into the device: anything but an `is_sync` of 0 */
  synced: boolean
  card_num: string
  pw: string
  pic: string
}

export interface FaceAllotment {
  /** `auth_manage` as the server wrote it (null when it sent none): it goes back with every save */
  card: { device_name: string; auth_manage: unknown }
  /** `sex` is null for any value that is neither male nor female (neither is shown) */
  staff: { id: string; name: string; sex: Sex | null; pw: string; pic: string; card_num: string }
  allot: Allot | null
}

/**
 * The server writes "no allotment" as an empty list, and only that; anything
 * else is an allotment, whatever it holds. A missing allotment reads as none
 * too: there is nothing to read fields from.
 */
export function readAllot(v: unknown): Allot | null {
  if (v === undefined || v === null || (Array.isArray(v) && v.length === 0)) return null
  const r = readRecord(v) ?? {}
  return { synced: !(r.is_sync === false || readNumber(r.is_sync) === 0), card_num: text(r.card_num), pw: text(r.pw), pic: text(r.pic) }
}

export function readFaceAllotment(v: unknown): FaceAllotment | undefined {
  const d = readRecord(v)
  if (!d) return undefined
  const card = readRecord(d.card) ?? {}
  const staff = readRecord(d.staff) ?? {}
  const sex = readNumber(staff.sex)
  return {
    card: { device_name: text(card.device_name), auth_manage: card.auth_manage ?? null },
    staff: {
      id: idText(staff.id),
      name: text(staff.name),
      sex: sex === 1 || sex === 2 ? sex : null,
      pw: text(staff.pw),
      pic: text(staff.pic),
      card_num: text(staff.card_num),
    },
    allot: readAllot(d.allot),
  }
}

/** A 403 of `faceAllot` means the user has no staff record yet. */
export type AllotmentResult = DataResult<FaceAllotment> & { noStaff?: boolean }

/** One person's allotment: the user's own without `staffId`. */
export async function loadAllotment(api: Pick<ApiCatalog, 'faceAllot'>, deviceId: string, staffId?: string): Promise<AllotmentResult> {
  const body = staffId === undefined ? { device_id: deviceId } : { device_id: deviceId, staff_id: staffId }
  let reply: ApiReply
  try {
    reply = await api.faceAllot(body)
  } catch {
    return { ok: false, message: NO_ANSWER_TEXT, sessionEnded: true }
  }
  const code = codeOf(reply)
  if (!isOk(reply)) {
    return { ok: false, message: replyMessage(reply), ...(code === 403 ? { noStaff: true } : {}) }
  }
  const value = readFaceAllotment(reply.data)
  return value ? { ok: true, value } : { ok: false, message: BAD_DATA_TEXT }
}

export interface AllotEdit {
  pw: string
  card_num: string
  pic: string
  /** the user's right on the device as loaded with the allotment */
  auth_manage: unknown
}

/** The first save adds the allotment, later ones edit it. */
export function saveAllot(api: Pick<ApiCatalog, 'addAllot' | 'editAllot'>, deviceId: string, edit: AllotEdit, existing: boolean): Promise<DataResult<true>> {
  const fields = { pw: edit.pw, card_num: edit.card_num, pic: edit.pic, auth_manage: edit.auth_manage }
  return existing ? callData(api.editAllot, { device_id: deviceId, type: null, ...fields }, noData) : callData(api.addAllot, { device_id: deviceId, ...fields }, noData)
}

const personBody = (deviceId: string, staffId?: Id) => (staffId === undefined ? { device_id: deviceId } : { device_id: deviceId, staff_id: staffId })

/** Deletes an allotment that was never written into the device. */
export function deleteAllot(api: Pick<ApiCatalog, 'delAllot'>, deviceId: string, staffId?: Id): Promise<DataResult<true>> {
  return callData(api.delAllot, personBody(deviceId, staffId), noData)
}

/** Starts writing the user's allotment into the device: the job's `msg_id`. */
export function startSync(api: Pick<ApiCatalog, 'syncAllot'>, deviceId: string): Promise<DataResult<Id>> {
  return callData(api.syncAllot, { device_id: deviceId }, readMsgId)
}

/** Starts removing a written allotment from the device: the job's `msg_id`. */
export function startRemoval(api: Pick<ApiCatalog, 'delSyncAllot'>, deviceId: string, staffId?: Id): Promise<DataResult<Id>> {
  return callData(api.delSyncAllot, personBody(deviceId, staffId), readMsgId)
}

// ---- the persons on a device

/** One entry of a device's person list; its ids as the server wrote them, '' when it sent none. */
export interface PersonRow {
  id: Id
  device_id: Id
  staff_id: Id
  pic: string
  name: string
  /** written into the device */
  synced: boolean
}

function readPerson(v: unknown): PersonRow {
  const r = readRecord(v) ?? {}
  return {
    id: readId(r.id) ?? '',
    device_id: readId(r.device_id) ?? '',
    staff_id: readId(r.staff_id) ?? '',
    pic: text(r.pic),
    name: text(readRecord(r.staff)?.name),
    // any truthy flag means written into the device, so "0" does too
    synced: Boolean(r.is_sync),
  }
}

/** Every entry of the list is a row, whatever it lacks. */
export function loadPersons(api: Pick<ApiCatalog, 'faceAllots'>, deviceId: string): Promise<DataResult<PersonRow[]>> {
  return callData(api.faceAllots, { device_id: deviceId }, (data) => (Array.isArray(data) ? data.map(readPerson) : undefined))
}

// ---- the user's own key on a device

/** What the key state page shows of the user's card, each field as the server wrote it. */
export interface KeyCard {
  device_icon?: unknown
  device_name?: unknown
  auth_manage?: unknown
  exptime_date?: unknown
  total_num?: unknown
  use_num?: unknown
}

const KEY_FIELDS = ['device_icon', 'device_name', 'auth_manage', 'exptime_date', 'total_num', 'use_num'] as const

/** The user's card on a device for the key state page. */
export function loadKeyCard(api: Pick<ApiCatalog, 'cardDetail2'>, deviceId: string): Promise<DataResult<KeyCard>> {
  return callData(api.cardDetail2, { device_id: deviceId }, (data) =>
    ofRecord(data, (r) => {
      const card: KeyCard = {}
      for (const k of KEY_FIELDS) if (r[k] !== undefined) card[k] = r[k]
      return card
    }),
  )
}

/**
 * The five lines of a key: name, right, expiry, uses allowed and used, each
 * value as it came. No expiry, and a count of 0 or none, mean no limit.
 */
export function keyLines(card: KeyCard): string[] {
  const noDate = card.exptime_date === undefined || card.exptime_date === null || card.exptime_date === ''
  const noCount = card.total_num === undefined || card.total_num === null || card.total_num === 0 || card.total_num === '0'
  return [
    '设备名称：' + text(card.device_name),
    '权限类型：' + (card.auth_manage ? '管理权限' : '使用权限'),
    '到期时间：' + (noDate ? '无限制' : text(card.exptime_date)),
    '使用次数：' + (noCount ? '无限制' : text(card.total_num)),
    '已用次数：' + text(card.use_num),
  ]
}
