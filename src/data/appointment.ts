// Visitor appointments on public device groups: the public groups, one
// group's detail with its introduction (server HTML, shown only through
// SafeHtml) and sub-groups, a sub-group's public monitors, the applications
// of a group, and filing one. Parsed once here; a malformed field is absent.
import type { ApiCatalog } from '@/core/apiCatalog'
import { callData, type DataResult } from './result'
import { idText, ofRecord, readNumber, readRecord, readListOf, readString, text } from './fields'

type Api<K extends keyof ApiCatalog> = Pick<ApiCatalog, K>

const count = (v: unknown): number => {
  const n = readNumber(v)
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : 0
}

export interface PublicGroup {
  id: string
  title: string
  icon: string
  /** the group's creator */
  user_id: string
  /** applications waiting for the creator */
  countAction: number
}

// every record of the list is a group, one without an id too ('')
const readPublicGroup = (v: unknown): PublicGroup | undefined =>
  ofRecord(v, (r) => ({ id: idText(r.id), title: text(r.title), icon: text(r.icon), user_id: idText(r.user_id), countAction: count(r.countAction) }))

export function loadPublicGroups(api: Api<'deviceGroups'>): Promise<DataResult<PublicGroup[]>> {
  return callData(api.deviceGroups, { new: 1 }, (d) => (Array.isArray(d) ? readListOf(d, readPublicGroup) : undefined))
}

/** The creator's red badge: only on their own group, only when something waits. */
export function groupBadge(group: PublicGroup, userId: unknown): number {
  const me = idText(userId)
  return me !== '' && group.user_id === me ? group.countAction : 0
}

export interface SubGroup {
  id: string
  title: string
}

export interface GroupDetail {
  id: string
  title: string
  icon: string
  /** server HTML; rendered only through SafeHtml */
  intro: string
  /** the signed-in user created the group: the field's truthiness, absent when the reply has none */
  is_self: boolean | undefined
  groups: SubGroup[]
  /** the record as it came, handed to the application page */
  record: Record<string, unknown>
}

// Sub-groups, monitors and applications are kept as listed, one without an
// id too (''); only what is no record at all is left out.
const readSubGroup = (v: unknown): SubGroup | undefined => ofRecord(v, (r) => ({ id: idText(r.id), title: text(r.title) }))

/** The group of a detail reply; any record is the group, its id '' when it has none. */
export function readGroupDetail(v: unknown): GroupDetail | undefined {
  return ofRecord(v, (r) => ({
    id: idText(r.id),
    title: text(r.title),
    icon: text(r.icon),
    intro: readString(r.intro) ?? '',
    is_self: r.is_self === undefined ? undefined : Boolean(r.is_self),
    groups: readListOf(r.groups, readSubGroup),
    record: r,
  }))
}

export function loadGroupDetail(api: Api<'groupDetail'>, groupId: string): Promise<DataResult<GroupDetail>> {
  return callData(api.groupDetail, { group_id: groupId }, readGroupDetail)
}

/** The group handed over in state `doorGroupDetil`, only when it is the group asked for. */
export function handedGroup(stored: unknown, groupId: string): GroupDetail | undefined {
  const g = readGroupDetail(stored)
  return g && groupId !== '' && g.id === groupId ? g : undefined
}

export interface PublicMonitor {
  /** the monitor's device id */
  id: string
  name: string
  icon: string
}

const readMonitor = (v: unknown): PublicMonitor | undefined => ofRecord(v, (r) => ({ id: idText(r.id), name: text(r.name), icon: text(r.icon) }))

export function loadPublicMonitors(api: Api<'publicDevices'>, groupId: string): Promise<DataResult<PublicMonitor[]>> {
  return callData(api.publicDevices, { group_id: groupId }, (d) => (Array.isArray(d) ? readListOf(d, readMonitor) : undefined))
}

/** 1 approved, 2 refused (the list shows no other) */
export type DecidedStatus = 1 | 2

export interface GroupApplication {
  id: string
  purpose: string
  status: number | null
}

function readApplication(v: unknown): GroupApplication | undefined {
  return ofRecord(v, (r) => {
    const s = readNumber(r.status)
    return { id: idText(r.id), purpose: text(r.purpose), status: s !== undefined && Number.isInteger(s) ? s : null }
  })
}

export function loadGroupApplications(api: Api<'deviceGroupList'>, groupId: string, status: DecidedStatus): Promise<DataResult<GroupApplication[]>> {
  return callData(api.deviceGroupList, { group_id: groupId, status }, (d) => {
    const r = readRecord(d)
    return r && Array.isArray(r.actions) ? readListOf(r.actions, readApplication) : undefined
  })
}

/** "1" by count, "2" by time */
export type GroupApplyType = '1' | '2'

export interface GroupApplyForm {
  is_group: 1
  group_id: string
  purpose: string
  type: GroupApplyType
  /** the count as typed */
  ccount: string
  /** whole seconds, or the empty text */
  exptime: number | ''
}

/** `applyAdd` for a group, the form as it stands; gives the server's `msg`. */
export function applyToGroup(api: Api<'applyAdd'>, form: GroupApplyForm): Promise<DataResult<string>> {
  return callData(api.applyAdd, { ...form }, (_d, reply) => text(reply.msg))
}
