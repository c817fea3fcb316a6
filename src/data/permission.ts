// Permissions on one device: the tree of cards its managers see, one card's
// remark and deletion, grants and hand-overs, the change log, and the device
// edits of the manage pages. Replies are read here once; a malformed field
// reads as absent.
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'
import { isOk, replyMessage } from '@/core/apiTypes'

export type DataResult<T> = { ok: true; value: T } | { ok: false; message: string }

export type Id = number | string

/** One entry of the permission tree: a card, its holder and the cards issued under it. */
export interface PermissionEntry {
  id: Id
  device_id: Id | null
  /** the holder's user name */
  name: string
  user_id: Id | null
  /** 1 manage right, 0 use right, null when the server sent neither */
  auth_manage: 0 | 1 | null
  is_self: boolean
  children_tag: boolean
  children: PermissionEntry[]
  remark: string
  /** 0 no time limit; null when absent */
  exptime: number | null
  exptime_date: string
  /** 0 no count limit; null when absent */
  total_num: number | null
  use_num: number | null
}

/** The device as the permission list names it, with the type of the list's query. */
export interface DeviceRecord {
  name: string
  deviceType: string
}

export interface PermissionTree {
  device: { name: string }
  cards: PermissionEntry[]
}

export interface ChangeLogEntry {
  id: Id | null
  user_name: string
  tag_zh: string
  action_user_platform: string
  action_user_name: string
  created_date: string
}

export interface ChangeLogPage {
  /** null when the reply carried no list */
  logs: ChangeLogEntry[] | null
  count: number | null
}

export interface Organ {
  id: Id
  name: string
}

// ---- field readers

const record = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}
function id(v: unknown): Id | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return typeof v === 'string' && v.trim() !== '' ? v : null
}
function flag(v: unknown): boolean {
  return v === true || (num(v) ?? 0) !== 0
}
function right(v: unknown): 0 | 1 | null {
  const n = num(v)
  return n === 1 ? 1 : n === 0 ? 0 : null
}
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

function entry(v: unknown, depth = 0): PermissionEntry | null {
  const r = record(v)
  const entryId = r ? id(r.id) : null
  if (!r || entryId === null) return null
  return {
    id: entryId,
    device_id: id(r.device_id),
    name: text(r.name),
    user_id: id(r.user_id),
    auth_manage: right(r.auth_manage),
    is_self: flag(r.is_self),
    children_tag: flag(r.children_tag),
    children: depth < 8 ? list(r.children).flatMap((c) => entry(c, depth + 1) ?? []) : [],
    remark: text(r.remark),
    exptime: num(r.exptime),
    exptime_date: text(r.exptime_date),
    total_num: num(r.total_num),
    use_num: num(r.use_num),
  }
}

function logEntry(v: unknown): ChangeLogEntry | null {
  const r = record(v)
  if (!r) return null
  return {
    id: id(r.id),
    user_name: text(r.user_name),
    tag_zh: text(r.tag_zh),
    action_user_platform: text(r.action_user_platform),
    action_user_name: text(r.action_user_name),
    created_date: text(r.created_date),
  }
}

function done(reply: ApiReply): DataResult<void> {
  return isOk(reply) ? { ok: true, value: undefined } : { ok: false, message: replyMessage(reply) }
}

type Api<K extends keyof ApiCatalog> = Pick<ApiCatalog, K>

// ---- calls

/** `giveCardList`: the device's name and its permission tree, top-level entries in reply order. */
export async function loadPermissionTree(api: Api<'giveCardList'>, deviceId: Id): Promise<DataResult<PermissionTree>> {
  const reply = await api.giveCardList({ new: 1, device_id: deviceId })
  if (!isOk(reply)) return { ok: false, message: replyMessage(reply) }
  const data = record(reply.data)
  const device = record(data?.device)
  return { ok: true, value: { device: { name: text(device?.name) }, cards: list(data?.cards).flatMap((c) => entry(c) ?? []) } }
}

/** `delCardList`: takes one permission away. */
export async function deleteCard(api: Api<'delCardList'>, cardId: Id, deviceId: Id): Promise<DataResult<void>> {
  return done(await api.delCardList({ card_id: cardId, device_id: deviceId }))
}

/** `setRemarks`: one permission's remark. */
export async function saveRemark(api: Api<'setRemarks'>, cardId: Id, remark: string): Promise<DataResult<void>> {
  return done(await api.setRemarks({ card_id: cardId, remark }))
}

/** `searchUser`: the id of the user with this mobile number. */
export async function searchUserId(api: Api<'searchUser'>, phone: string): Promise<DataResult<Id>> {
  const reply = await api.searchUser({ phone })
  if (!isOk(reply)) return { ok: false, message: replyMessage(reply) }
  const found = id(record(reply.data)?.id)
  return found === null ? { ok: false, message: '该用户不存在' } : { ok: true, value: found }
}

export interface GrantRequest {
  device_id: Id
  card_id: Id
  user_id: Id
  /** 1 by count, 2 by time (an unlimited grant goes out as 2 without expiry) */
  type: 1 | 2
  ccount: number | ''
  exptime: number | ''
  remark: string
}

/** `addCard`: issues a permission under the granter's own card. */
export async function grantCard(api: Api<'addCard'>, req: GrantRequest): Promise<DataResult<void>> {
  return done(await api.addCard({ ...req }))
}

/** `transfer`: hands one card over to another manager of the device. */
export async function transferCard(api: Api<'transfer'>, userId: Id, cardId: Id): Promise<DataResult<void>> {
  return done(await api.transfer({ user_id: userId, card_id: cardId }))
}

export const CHANGE_LOG_PAGE = 10

/** `changeCardLog`: one page of the device's change log. */
export async function loadChangeLog(api: Api<'changeCardLog'>, deviceId: Id, p: number): Promise<DataResult<ChangeLogPage>> {
  const reply = await api.changeCardLog({ device_id: deviceId, p, ps: CHANGE_LOG_PAGE })
  if (!isOk(reply)) return { ok: false, message: replyMessage(reply) }
  const data = record(reply.data)
  const logs = Array.isArray(data?.logs) ? data.logs.flatMap((l) => logEntry(l) ?? []) : null
  return { ok: true, value: { logs, count: num(data?.count) } }
}

/** `setLockName`: a device's name, contact phone and picture. */
export async function saveDeviceInfo(api: Api<'setLockName'>, deviceId: Id, info: { name: string; tel: string; icon: string }): Promise<DataResult<void>> {
  return done(await api.setLockName({ id: deviceId, name: info.name, tel: info.tel, icon: info.icon }))
}

/** `getOrgans`: the organisations of a scene. */
export async function loadOrgans(api: Api<'getOrgans'>, sceneId: Id, options?: { isLoading: boolean }): Promise<DataResult<Organ[]>> {
  const reply = await api.getOrgans({ scene_id: sceneId }, options)
  if (!isOk(reply)) return { ok: false, message: replyMessage(reply) }
  const organs = list(reply.data).flatMap((o) => {
    const r = record(o)
    const organId = r ? id(r.id) : null
    return r && organId !== null ? [{ id: organId, name: text(r.name) }] : []
  })
  return { ok: true, value: organs }
}

/** `setScene`: moves a device to a scene and organisation (0 for none). */
export async function saveDeviceScene(api: Api<'setScene'>, deviceId: Id, sceneId: Id, organId: Id): Promise<DataResult<void>> {
  return done(await api.setScene({ device_id: deviceId, scene_id: sceneId, organ_id: organId }))
}

/** `applyDel`: asks for the deletion of a device. */
export async function applyDeviceDeletion(api: Api<'applyDel'>, deviceId: Id, purpose: string): Promise<DataResult<void>> {
  return done(await api.applyDel({ device_id: deviceId, purpose }))
}
