// Applications for a permission on a robot and their audit, and a robot's
// permission tree (one level: top-level uses and the uses issued under them).
// Replies are read here once; a malformed field reads as absent.
import type { ApiCatalog } from '@/core/apiCatalog'
import { callData, noData, type DataResult } from './result'
import { ofRecord, readId, readListOf, readNumber, readRecord, text } from './fields'
import { APPLICATION_PAGE, readApplicationCore, readDetailStatus, readPendingList, type ApplicationStatus, type PermissionType } from './application'
import type { Id } from './robot'

export type { Id } from './robot'

/** `MachineUseAction`: one application for a permission on a robot or a robot group. */
export interface MachineUseAction {
  /** '' when the server sent none: the entry is still listed */
  id: Id | ''
  is_group: 0 | 1
  machine_id: Id | ''
  group_id: Id | ''
  /** the robot's or group's name */
  name: string
  /** the robot's type code; null when absent */
  machine_type_id: number | null
  user_name: string
  type: PermissionType | null
  ccount: number | ''
  /** the filing date as text */
  created_date: string
  purpose: string
  status: ApplicationStatus | null
  /** the robot's contact phone; '' when none */
  machine_tel: string
}

function machineUseFields(r: Record<string, unknown>): MachineUseAction {
  return {
    ...readApplicationCore(r, readId(r.id) ?? ''),
    machine_id: readId(r.machine_id) ?? '',
    machine_type_id: readNumber(r.machine_type_id) ?? null,
    created_date: text(r.created_date),
    machine_tel: text(r.machine_tel),
  }
}

/** An application as a list shows it: every record is listed, one without an id too. */
export function readMachineUseAction(v: unknown): MachineUseAction | undefined {
  return ofRecord(v, machineUseFields)
}

/** An application a detail page loads: every record is one (its page saves by the id it was opened with). */
function readMachineUseDetail(v: unknown): MachineUseAction | undefined {
  return ofRecord(v, (r) => ({ ...machineUseFields(r), status: readDetailStatus(r.status) }))
}

/** The robot an applicant applies for. */
export interface ApplyRobot {
  name: string
  /** uses held on the robot; 0 when absent */
  count_card: number
}

export interface RobotApplications {
  actions: MachineUseAction[]
  machine: { name: string }
}

export interface OwnRobotApplicationsPage {
  p: number | null
  count: number | null
  actions: MachineUseAction[]
}

export interface RobotApplicationEdit {
  action_id: Id | ''
  is_group: 0 | 1
  group_id: Id | ''
  machine_id: Id | ''
  purpose: string
}

type Api<K extends keyof ApiCatalog> = Pick<ApiCatalog, K>

/** `machineDetail`: the robot's name as it came (an unnamed robot shows none) and how many hold it. */
export function loadApplyRobot(api: Api<'machineDetail'>, machineId: Id): Promise<DataResult<ApplyRobot>> {
  return callData(api.machineDetail, { id: machineId }, (data) =>
    ofRecord(data, (r) => ({ name: text(r.name), count_card: readNumber(r.count_card) ?? 0 })),
  )
}

/** `applyAdduses`: files an application for one robot; gives the server's `msg`. */
export function fileRobotApplication(api: Api<'applyAdduses'>, machineId: Id, purpose: string): Promise<DataResult<string>> {
  return callData(api.applyAdduses, { is_group: 0, machine_id: machineId, purpose }, (_data, reply) => text(reply.msg))
}

/** `accessList`: the robot's pending applications, for its managers. */
export function loadRobotApplications(api: Api<'accessList'>, machineId: Id | ''): Promise<DataResult<RobotApplications>> {
  return callData(api.accessList, { machine_id: machineId }, (data) => readPendingList(data, 'machine', readMachineUseAction))
}

/** `accessAudit`: `tag` 1 approves, 2 refuses; `flag` 1 also grants the manage right. */
export function auditRobotApplication(api: Api<'accessAudit'>, actionId: Id, tag: 1 | 2, flag: 0 | 1): Promise<DataResult<true>> {
  return callData(api.accessAudit, { action_id: actionId, tag, flag }, noData)
}

/** `getUsesActionDetail`: one of the user's own robot applications. */
export function loadOwnRobotApplication(api: Api<'getUsesActionDetail'>, actionId: Id | ''): Promise<DataResult<MachineUseAction>> {
  return callData(api.getUsesActionDetail, { action_id: actionId }, readMachineUseDetail)
}

/** `setUsesEdit`: the applicant's new remark on a pending application. */
export function saveOwnRobotApplication(api: Api<'setUsesEdit'>, edit: RobotApplicationEdit): Promise<DataResult<true>> {
  return callData(api.setUsesEdit, { ...edit }, noData)
}

/** `myListUses`: one page of the user's own robot applications in one state. */
export function loadOwnRobotApplications(api: Api<'myListUses'>, status: ApplicationStatus, p: number): Promise<DataResult<OwnRobotApplicationsPage>> {
  return callData(api.myListUses, { status, p, ps: APPLICATION_PAGE }, (data) =>
    ofRecord(data, (r) => ({ p: readNumber(r.p) ?? null, count: readNumber(r.count) ?? null, actions: readListOf(r.actions, readMachineUseAction) })))
}

// ---- the permission tree

/** One use in a robot's permission tree. */
export interface UseEntry {
  /** undefined when the server sent none: the calls for the use then go without it */
  id: Id | undefined
  user_id: Id | null
  /** the holder's name */
  name: string
  /** 1 manage right, 0 use right, null when the server sent neither */
  auth_manage: 0 | 1 | null
  is_self: boolean
  children_tag: boolean
  /** the uses issued under a top-level use; always empty below the top */
  children: UseEntry[]
  remark: string
}

export interface UseTree {
  machine: { name: string }
  uses: UseEntry[]
}

function readRight(v: unknown): 0 | 1 | null {
  const n = readNumber(v)
  return n === 1 ? 1 : n === 0 ? 0 : null
}

/**
 * A use of the tree; anything that is no record is left out. The tree shows
 * one level, so children's own children are dropped. Its flags are taken as
 * the server's truthy values.
 */
export function readUseEntry(v: unknown, top = true): UseEntry | undefined {
  return ofRecord(v, (r) => ({
    id: readId(r.id),
    user_id: readId(r.user_id) ?? null,
    name: text(r.name),
    auth_manage: readRight(r.auth_manage),
    is_self: Boolean(r.is_self),
    children_tag: top && Boolean(r.children_tag),
    children: top ? readListOf(r.children, (c) => readUseEntry(c, false)) : [],
    remark: text(r.remark),
  }))
}

/** `givePermissionList`: the robot's name and its uses, top-level ones in reply order. */
export function loadUseTree(api: Api<'givePermissionList'>, machineId: Id): Promise<DataResult<UseTree>> {
  return callData(api.givePermissionList, { machine_id: machineId }, (data) =>
    ofRecord(data, (r) => ({ machine: { name: text(readRecord(r.machine)?.name) }, uses: readListOf(r.uses, (u) => readUseEntry(u)) })))
}

/** `delUsesList`: takes one use away. */
export function deleteUse(api: Api<'delUsesList'>, useId: Id | undefined, machineId: Id): Promise<DataResult<true>> {
  return callData(api.delUsesList, { use_id: useId, machine_id: machineId }, noData)
}

export interface AddUseRequest {
  machine_id: Id
  /** the manager's own use */
  use_id: Id
  /** the found user's id as the search gave it */
  user_id: unknown
  remark: string
}

/** `addUses`: issues a use under the manager's own use. */
export function addUse(api: Api<'addUses'>, req: AddUseRequest): Promise<DataResult<true>> {
  return callData(api.addUses, { ...req }, noData)
}

/** `transferRobot`: hands one use over to another manager of the robot. */
export function transferUse(api: Api<'transferRobot'>, userId: Id | null, useId: Id | undefined): Promise<DataResult<true>> {
  return callData(api.transferRobot, { user_id: userId, use_id: useId }, noData)
}
