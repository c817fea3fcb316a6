// Device and robot groups: the group record, its members and the calls. The
// robot groups speak the same shapes over their own operations, so one set of
// calls serves both through a table of operation names. Replies are read here
// once; a malformed field reads as absent. Every record of a list is kept, one
// without an id too: its id is then absent, and what is sent for it goes
// without one.
import type { ApiCatalog } from '@/core/apiCatalog'
import { callData, noData, type DataResult, type Parser } from './result'
import { ofRecord, readId, readListOf, readNumber, readRecord, readString, text } from './fields'
import { readApplication, type DeviceCardAction } from './application'
import type { Id } from './device'

export type { Id } from './device'

/** A group in a list: its id, title and (device groups) applications waiting for audit. */
export interface GroupRow {
  /** absent when the server sent none */
  id?: Id
  title: string
  countAction: number
}

/** A group as its edit page loads it. */
export interface GroupDetailRecord {
  title: string
  intro: string
  icon: string
  is_pub: 0 | 1
  up_id: Id
  up_title: string
}

/** What a save sends. */
export interface GroupSave {
  title: string
  intro: string
  icon: string
  up_id: Id
}

/** A member: the card's (or use's) id and the name shown for it. */
export interface GroupMember {
  /** absent when the server sent none */
  id?: Id
  name: string
}

/** A card or use the user may put in a group. */
export interface Groupable {
  /** absent when the server (or the handed record) gave none */
  id?: Id
  name: string
  /** the groups it is in already, as ids */
  groupIds: number[]
}

/** The operations of one kind of group. */
export const GROUP_OPS = {
  device: {
    list: 'groupList',
    del: 'delGroup',
    detail: 'groupDetail',
    add: 'addGroup',
    edit: 'editGroup',
    setPub: 'setPubGroup',
    parents: 'groupMllist',
    members: 'groupCardList',
    addMember: 'addGroupCard',
    delMember: 'delGroupCard',
    memberKey: 'card_id',
    memberName: 'device_name',
  },
  robot: {
    list: 'robotGroupList',
    del: 'robotGroupDel',
    detail: 'robotGroupDetail',
    add: 'robotGroupAdd',
    edit: 'robotGroupEdit',
    setPub: 'robotGroupSetPub',
    parents: 'robotGroupMllist',
    members: 'robotGroupUses',
    addMember: 'robotGroupAddUse',
    delMember: 'robotGroupDelUse',
    memberKey: 'use_id',
    memberName: 'machine_name',
  },
} as const

export type GroupKind = keyof typeof GROUP_OPS
type OpKey = Exclude<keyof (typeof GROUP_OPS)['device'], 'memberKey' | 'memberName'>
/** The catalogue's operations that the group calls use. */
export type GroupApi = Pick<ApiCatalog, (typeof GROUP_OPS)[GroupKind][OpKey]>

/** `r.id` when it holds an id, as the server wrote it; nothing otherwise. */
function idOf(r: Record<string, unknown>): { id?: Id } {
  const id = readId(r.id)
  return id === undefined ? {} : { id }
}

/** Any record is a group. */
export function readGroupRow(v: unknown): GroupRow | undefined {
  return ofRecord(v, (r) => ({ ...idOf(r), title: text(r.title), countAction: readNumber(r.countAction) ?? 0 }))
}

/** A pub flag the server may send as `is_pub` or, on the older detail, `is_public`. */
function readPub(r: Record<string, unknown>): 0 | 1 {
  const v = readNumber(r.is_pub ?? r.is_public)
  return v === 1 ? 1 : 0
}

export function readGroupDetail(v: unknown): GroupDetailRecord | undefined {
  return ofRecord(v, (r) => ({ title: text(r.title), intro: text(r.intro), icon: text(r.icon), is_pub: readPub(r), up_id: readId(r.up_id) ?? 0, up_title: text(r.up_title) }))
}

/** Reads `group_ids` ("3,7"): each part as a number; empty or absent gives none. */
export function readGroupIds(v: unknown): number[] {
  const s = readString(v) ?? (typeof v === 'number' ? String(v) : '')
  return s
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^\d+$/.test(p))
    .map(Number)
}

const call = <T>(api: GroupApi, kind: GroupKind, what: OpKey, body: object, parse: Parser<T>): Promise<DataResult<T>> =>
  callData(api[GROUP_OPS[kind][what]], body, parse)

/** The user's groups (list and the "所属分组" page); absent data is an empty list. */
export function loadGroups(api: GroupApi, kind: GroupKind): Promise<DataResult<GroupRow[]>> {
  return call(api, kind, 'list', {}, (d) => readListOf(d, readGroupRow))
}

/** The groups a parent may be picked from; absent data is an empty list. */
export function loadParentChoices(api: GroupApi, kind: GroupKind): Promise<DataResult<GroupRow[]>> {
  return call(api, kind, 'parents', {}, (d) => readListOf(d, readGroupRow))
}

export function loadGroupRecord(api: GroupApi, kind: GroupKind, groupId: Id): Promise<DataResult<GroupDetailRecord>> {
  return call(api, kind, 'detail', { group_id: groupId }, readGroupDetail)
}

export function deleteGroup(api: GroupApi, kind: GroupKind, groupId: Id | undefined): Promise<DataResult<true>> {
  return call(api, kind, 'del', { group_id: groupId }, noData)
}

export function createGroup(api: GroupApi, kind: GroupKind, save: GroupSave): Promise<DataResult<true>> {
  return call(api, kind, 'add', { ...save }, noData)
}

export function saveGroup(api: GroupApi, kind: GroupKind, groupId: Id, save: GroupSave): Promise<DataResult<true>> {
  return call(api, kind, 'edit', { group_id: groupId, ...save }, noData)
}

export function setGroupPublic(api: GroupApi, kind: GroupKind, groupId: Id, on: boolean): Promise<DataResult<true>> {
  return call(api, kind, 'setPub', { group_id: groupId, is_pub: on ? 1 : 0 }, noData)
}

export function loadMembers(api: GroupApi, kind: GroupKind, groupId: Id): Promise<DataResult<GroupMember[]>> {
  const nameKey = GROUP_OPS[kind].memberName
  return call(api, kind, 'members', { group_id: groupId }, (d) =>
    readListOf(d, (e) => ofRecord(e, (r) => ({ ...idOf(r), name: text(r[nameKey]) }))),
  )
}

export function addMember(api: GroupApi, kind: GroupKind, groupId: Id | undefined, memberId: Id | undefined): Promise<DataResult<true>> {
  return call(api, kind, 'addMember', { group_id: groupId, [GROUP_OPS[kind].memberKey]: memberId }, noData)
}

export function removeMember(api: GroupApi, kind: GroupKind, groupId: Id, memberId: Id | undefined): Promise<DataResult<true>> {
  return call(api, kind, 'delMember', { group_id: groupId, [GROUP_OPS[kind].memberKey]: memberId }, noData)
}

function readGroupable(nameKey: string) {
  return (e: unknown): Groupable | undefined => {
    return ofRecord(e, (r) => ({ ...idOf(r), name: text(r[nameKey]), groupIds: readGroupIds(r.group_ids) }))
  }
}

/** `cardList`: the user's device cards, of one type unless `typeId` is empty. */
export function loadOwnCards(api: Pick<ApiCatalog, 'cardList'>, typeId: Id | ''): Promise<DataResult<Groupable[]>> {
  return callData(api.cardList, { type_id: typeId }, (d) => readListOf(readRecord(d)?.cards, readGroupable('device_name')))
}

/** `usesList`: the user's robot uses, all types. */
export function loadOwnUses(api: Pick<ApiCatalog, 'usesList'>): Promise<DataResult<Groupable[]>> {
  return callData(api.usesList, { type_id: '' }, (d) => readListOf(readRecord(d)?.uses, readGroupable('machine_name')))
}

/** A card or use handed on through `toPageData`, read for the "所属分组" page. */
export function readHandedMember(v: unknown, kind: GroupKind): Groupable | undefined {
  return readGroupable(GROUP_OPS[kind].memberName)(v)
}

/** A group's applications waiting for audit, with the group's title. */
export interface GroupApplications {
  title: string
  actions: DeviceCardAction[]
}

export function loadPendingGroupApplications(api: Pick<ApiCatalog, 'deviceGroupList'>, groupId: Id): Promise<DataResult<GroupApplications>> {
  return callData(api.deviceGroupList, { group_id: groupId }, (d) => {
    const r = readRecord(d)
    return { title: text(readRecord(r?.group)?.title), actions: readListOf(r?.actions, readApplication) }
  })
}

/** `agreeAuditGroup`: `tag` 1 approves (the use right only), 2 refuses. */
export function auditGroupApplication(api: Pick<ApiCatalog, 'agreeAuditGroup'>, actionId: Id | '', tag: 1 | 2): Promise<DataResult<true>> {
  return callData(api.agreeAuditGroup, { action_id: actionId, tag }, noData)
}
