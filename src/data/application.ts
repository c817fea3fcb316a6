// Applications for a permission on a device and their audit: the record of
// one application, the vocabularies the application screens share (limit
// type, audit state), and the calls. Replies are read here once; a malformed
// field reads as absent.
import type { ApiCatalog } from '@/core/apiCatalog'
import { callData, noData, type DataResult } from './result'
import { ofRecord, readId, readListOf, readNumber, readRecord, text } from './fields'
import type { Id } from './device'

export type { Id } from './device'

/** The limit of a device permission: 1 a number of uses, 2 an expiry, 3 none. */
export type PermissionType = 1 | 2 | 3

export const PERMISSION_TYPE_LABEL: Record<PermissionType, string> = { 1: '按次数', 2: '按时间', 3: '不限制' }

/** 0 pending, 1 approved, 2 refused. */
export type ApplicationStatus = 0 | 1 | 2

export const APPLICATION_STATUS: Record<ApplicationStatus, { tag: string; kind: 'primary' | 'success' | 'danger'; filter: string }> = {
  0: { tag: '等待审核', kind: 'primary', filter: '等待审核' },
  1: { tag: '审核通过', kind: 'success', filter: '审核通过' },
  2: { tag: '审核不通过', kind: 'danger', filter: '审核失败' },
}

export function readPermissionType(v: unknown): PermissionType | null {
  const n = readNumber(v)
  return n === 1 || n === 2 || n === 3 ? n : null
}

export function readApplicationStatus(v: unknown): ApplicationStatus | null {
  const n = readNumber(v)
  return n === 0 || n === 1 || n === 2 ? n : null
}

/**
 * The state of an application its applicant opens: pending only when the
 * server sent the number 0, as only that unlocks the form and the edit; a
 * text "0" is no state the page acts on.
 */
export function readDetailStatus(v: unknown): ApplicationStatus | null {
  const status = readApplicationStatus(v)
  return status === 0 && v !== 0 ? null : status
}

/** `DeviceCardAction`: one application, as the application and audit screens read it. */
export interface DeviceCardAction {
  /** '' when the server sent none */
  id: Id | ''
  /** 1 for a device group, 0 for one device */
  is_group: 0 | 1
  device_id: Id | ''
  group_id: Id | ''
  /** the device's or group's name (applicant's screens) */
  name: string
  /** the device's name (auditor's edit page) */
  device_name: string
  /** the device's type code; null when absent */
  device_type_id: number | null
  user_name: string
  type: PermissionType | null
  ccount: number | ''
  exptime: number | ''
  /** date and time with "-" between the date parts; '' when none */
  exptime_date: string
  purpose: string
  status: ApplicationStatus | null
  /** the device's contact phone; '' when none */
  device_tel: string
}

export type ApplicationCore<I extends Id | '' = Id | ''> = Pick<DeviceCardAction, 'is_group' | 'group_id' | 'name' | 'user_name' | 'type' | 'ccount' | 'purpose' | 'status'> & { id: I }

/** What an application to a device and one to a robot share: who asked, for what, and where it stands. */
export function readApplicationCore<I extends Id | ''>(r: Record<string, unknown>, id: I): ApplicationCore<I> {
  return {
    id,
    is_group: readNumber(r.is_group) === 1 ? 1 : 0,
    group_id: readId(r.group_id) ?? '',
    name: text(r.name),
    user_name: text(r.user_name),
    type: readPermissionType(r.type),
    ccount: readNumber(r.ccount) ?? '',
    purpose: text(r.purpose),
    status: readApplicationStatus(r.status),
  }
}

function readApplicationFields(r: Record<string, unknown>): DeviceCardAction {
  return {
    ...readApplicationCore(r, readId(r.id) ?? ''),
    device_id: readId(r.device_id) ?? '',
    device_name: text(r.device_name),
    device_type_id: readNumber(r.device_type_id) ?? null,
    exptime: readNumber(r.exptime) ?? '',
    exptime_date: text(r.exptime_date),
    device_tel: text(r.device_tel),
  }
}

/** An application of a list: every record is one, also without an id (it is then opened and decided with ''). */
export function readApplication(v: unknown): DeviceCardAction | undefined {
  return ofRecord(v, readApplicationFields)
}

/** An application a detail page loads: every record is one (its page saves by the id it was opened with). */
function readApplicationDetail(v: unknown): DeviceCardAction | undefined {
  return ofRecord(v, (r) => ({ ...readApplicationFields(r), status: readDetailStatus(r.status) }))
}

/** The device an applicant applies for. */
export interface ApplyDevice {
  name: string
  type_id: number | null
  /** cards held on the device; 0 when absent, and then the applicant is its first */
  count_card: number
}

export interface DeviceApplications {
  actions: DeviceCardAction[]
  device: { name: string }
}

export interface OwnApplicationsPage {
  p: number | null
  /** all of the user's applications in this state; null when absent */
  count: number | null
  actions: DeviceCardAction[]
}

export interface ApplicationRequest {
  device_id: Id
  type: PermissionType | ''
  purpose: string
  ccount: number | ''
  exptime: number | ''
}

export interface ApplicationEdit {
  action_id: Id | ''
  is_group: 0 | 1
  group_id: Id | ''
  device_id: Id | ''
  type: PermissionType | ''
  ccount: number | ''
  exptime: number | ''
  purpose: string
}

type Api<K extends keyof ApiCatalog> = Pick<ApiCatalog, K>

/** A page's size in the application lists. */
export const APPLICATION_PAGE = 16

/** `deviceDetail`: the device's name, type and card count. */
export function loadApplyDevice(api: Api<'deviceDetail'>, deviceId: Id): Promise<DataResult<ApplyDevice>> {
  return callData(api.deviceDetail, { id: deviceId }, (data) =>
    ofRecord(data, (r) => ({ name: text(r.name), type_id: readNumber(r.type_id) ?? null, count_card: readNumber(r.count_card) ?? 0 })))
}

/** `applyAdd`: files an application; gives the server's `msg`. */
export function fileApplication(api: Api<'applyAdd'>, req: ApplicationRequest): Promise<DataResult<string>> {
  return callData(api.applyAdd, { ...req }, (_data, reply) => text(reply.msg))
}

/** A pending list: the applications and the name of the thing (`subject`) they are for. */
export function readPendingList<K extends string, A>(data: unknown, subject: K, action: (v: unknown) => A | undefined) {
  const r = readRecord(data)
  return { actions: readListOf(r?.actions, action), [subject]: { name: text(readRecord(r?.[subject])?.name) } } as { actions: A[] } & Record<K, { name: string }>
}

/** `applyList`: the device's pending applications, for its managers. */
export function loadDeviceApplications(api: Api<'applyList'>, deviceId: Id | ''): Promise<DataResult<DeviceApplications>> {
  return callData(api.applyList, { device_id: deviceId }, (data) => readPendingList(data, 'device', readApplication))
}

/** `applyAudit`: `tag` 1 approves, 2 refuses; `flag` 1 also grants the manage right. */
export function auditApplication(api: Api<'applyAudit'>, actionId: Id | '', tag: 1 | 2, flag: 0 | 1): Promise<DataResult<true>> {
  return callData(api.applyAudit, { action_id: actionId, tag, flag }, noData)
}

/** `applyDetail`: one application, for the auditor's edit page. */
export function loadAuditedApplication(api: Api<'applyDetail'>, actionId: Id | ''): Promise<DataResult<DeviceCardAction>> {
  return callData(api.applyDetail, { action_id: actionId }, readApplicationDetail)
}

/** `getcardActionDetail`: one of the user's own applications. */
export function loadOwnApplication(api: Api<'getcardActionDetail'>, actionId: Id | ''): Promise<DataResult<DeviceCardAction>> {
  return callData(api.getcardActionDetail, { action_id: actionId }, readApplicationDetail)
}

/** `applyEdit`: the auditor's edit of an application. */
export function saveAuditedApplication(api: Api<'applyEdit'>, edit: ApplicationEdit): Promise<DataResult<true>> {
  return callData(api.applyEdit, { ...edit }, noData)
}

/** `setCardEdit`: the applicant's edit of their pending application. */
export function saveOwnApplication(api: Api<'setCardEdit'>, edit: ApplicationEdit): Promise<DataResult<true>> {
  return callData(api.setCardEdit, { ...edit }, noData)
}

/** `myListSelf`: one page of the user's own applications in one state. */
export function loadOwnApplications(api: Api<'myListSelf'>, status: ApplicationStatus, p: number): Promise<DataResult<OwnApplicationsPage>> {
  return callData(api.myListSelf, { new: 1, status, p, ps: APPLICATION_PAGE }, (data) =>
    ofRecord(data, (r) => ({ p: readNumber(r.p) ?? null, count: readNumber(r.count) ?? null, actions: readListOf(r.actions, readApplication) })))
}
