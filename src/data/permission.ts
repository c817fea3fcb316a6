// Permissions on one device: the tree of cards its managers see, one card's
// remark and deletion, grants and hand-overs, the change log, and the device
// edits of the manage pages. Replies are read here once; a malformed field
// reads as absent.
import type { ApiCatalog } from '@/core/apiCatalog'
import { callData, noData, type DataResult } from './result'
import { ofRecord, readId, readListOf, readNumber, readRecord, text } from './fields'
import type { Id } from './device'

export type { Id } from './device'

/** One entry of the permission tree: a card, its holder and the cards issued under it. */
export interface PermissionEntry {
  /** undefined when the server sent none: the calls for the entry then go without it */
  id: Id | undefined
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
  /** '' when the server sent none */
  id: Id | ''
  name: string
}

// ---- readers

/** 1 manage right, 0 use right; anything else is no right the app can name. */
function readRight(v: unknown): 0 | 1 | null {
  const n = readNumber(v)
  return n === 1 ? 1 : n === 0 ? 0 : null
}

/** A tree entry; anything that is no record is left out. Its flags are taken as the server's truthy values. */
export function readPermissionEntry(v: unknown, depth = 0): PermissionEntry | undefined {
  return ofRecord(v, (r) => ({
    id: readId(r.id),
    device_id: readId(r.device_id) ?? null,
    name: text(r.name),
    user_id: readId(r.user_id) ?? null,
    auth_manage: readRight(r.auth_manage),
    is_self: Boolean(r.is_self),
    children_tag: Boolean(r.children_tag),
    children: depth < 8 ? readListOf(r.children, (c) => readPermissionEntry(c, depth + 1)) : [],
    remark: text(r.remark),
    exptime: readNumber(r.exptime) ?? null,
    exptime_date: text(r.exptime_date),
    total_num: readNumber(r.total_num) ?? null,
    use_num: readNumber(r.use_num) ?? null,
  }))
}

function readLogEntry(v: unknown): ChangeLogEntry | undefined {
  return ofRecord(v, (r) => ({
    id: readId(r.id) ?? null,
    user_name: text(r.user_name),
    tag_zh: text(r.tag_zh),
    action_user_platform: text(r.action_user_platform),
    action_user_name: text(r.action_user_name),
    created_date: text(r.created_date),
  }))
}

/** A page of a change log, the devices' and the robots' alike. */
export function readChangeLogPage(data: unknown): ChangeLogPage {
  const r = readRecord(data)
  return { logs: Array.isArray(r?.logs) ? readListOf(r.logs, readLogEntry) : null, count: readNumber(r?.count) ?? null }
}

type Api<K extends keyof ApiCatalog> = Pick<ApiCatalog, K>

// ---- calls

/** `giveCardList`: the device's name and its permission tree, top-level entries in reply order. */
export function loadPermissionTree(api: Api<'giveCardList'>, deviceId: Id): Promise<DataResult<PermissionTree>> {
  return callData(api.giveCardList, { new: 1, device_id: deviceId }, (data) => {
    const r = readRecord(data)
    return { device: { name: text(readRecord(r?.device)?.name) }, cards: readListOf(r?.cards, (c) => readPermissionEntry(c)) }
  })
}

/** `delCardList`: takes one permission away. */
export function deleteCard(api: Api<'delCardList'>, cardId: Id | undefined, deviceId: Id): Promise<DataResult<true>> {
  return callData(api.delCardList, { card_id: cardId, device_id: deviceId }, noData)
}

/** `setRemarks`: one permission's remark. */
export function saveRemark(api: Api<'setRemarks'>, cardId: Id | undefined, remark: string): Promise<DataResult<true>> {
  return callData(api.setRemarks, { card_id: cardId, remark }, noData)
}

/**
 * `searchUser`: the id of the user with this mobile number, as the server wrote
 * it (undefined when it wrote none); the grant goes out with it, and the
 * server refuses one it cannot take.
 */
export async function searchUserId(api: Api<'searchUser'>, phone: string): Promise<DataResult<unknown>> {
  const r = await callData(api.searchUser, { phone }, (data) => ({ id: readRecord(data)?.id }))
  return r.ok ? { ok: true, value: r.value.id } : r
}

export interface GrantRequest {
  device_id: Id
  card_id: Id | undefined
  /** the found user's id as the search gave it */
  user_id: unknown
  /** 1 by count, 2 by time (an unlimited grant goes out as 2 without expiry) */
  type: 1 | 2
  ccount: number | ''
  exptime: number | ''
  remark: string
}

/** `addCard`: issues a permission under the granter's own card. */
export function grantCard(api: Api<'addCard'>, req: GrantRequest): Promise<DataResult<true>> {
  return callData(api.addCard, { ...req }, noData)
}

/** `transfer`: hands one card over to another manager of the device. */
export function transferCard(api: Api<'transfer'>, userId: Id | null, cardId: Id | undefined): Promise<DataResult<true>> {
  return callData(api.transfer, { user_id: userId, card_id: cardId }, noData)
}

export const CHANGE_LOG_PAGE = 10

/** `changeCardLog`: one page of the device's change log. */
export function loadChangeLog(api: Api<'changeCardLog'>, deviceId: Id, p: number): Promise<DataResult<ChangeLogPage>> {
  return callData(api.changeCardLog, { device_id: deviceId, p, ps: CHANGE_LOG_PAGE }, readChangeLogPage)
}

/** `setLockName`: a device's name, contact phone and picture, each as the caller hands it (a field left alone as the card gave it). */
export function saveDeviceInfo(api: Api<'setLockName'>, deviceId: Id, info: { name: unknown; tel: unknown; icon: unknown }): Promise<DataResult<true>> {
  return callData(api.setLockName, { id: deviceId, name: info.name, tel: info.tel, icon: info.icon }, noData)
}

/** `getOrgans`: the organisations of a scene, every record of the list; one without an id picks none. */
export function loadOrgans(api: Api<'getOrgans'>, sceneId: Id): Promise<DataResult<Organ[]>> {
  return callData(api.getOrgans, { scene_id: sceneId }, (data) => readListOf(data, (o) => ofRecord(o, (r) => ({ id: readId(r.id) ?? '', name: text(r.name) }))))
}

/** `setScene`: moves a device to a scene and organisation (0 for none). */
export function saveDeviceScene(api: Api<'setScene'>, deviceId: Id, sceneId: Id, organId: Id): Promise<DataResult<true>> {
  return callData(api.setScene, { device_id: deviceId, scene_id: sceneId, organ_id: organId }, noData)
}

/** `applyDel`: asks for the deletion of a device. */
export function applyDeviceDeletion(api: Api<'applyDel'>, deviceId: Id, purpose: string): Promise<DataResult<true>> {
  return callData(api.applyDel, { device_id: deviceId, purpose }, noData)
}
