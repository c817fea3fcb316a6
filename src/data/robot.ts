// Robot uses (one user's permission on one robot), the filter choices of the
// robot list, and the calls that return them parsed.
import type { ApiCatalog } from '@/core/apiCatalog'
import { callData, noData, type DataResult } from './result'
import { ofRecord, readId, readListOf, readNamed, readNumber, readRecord, readString, text } from './fields'

export type Id = number | string

/** 1 runs routes, 2 runs areas, 6 is a delivery robot; the server names the others. */
export type RobotType = number

export interface MachineUse {
  /** the use's id (sent as `use_id`) */
  id: Id
  machine_id: Id
  machine_type?: RobotType
  machine_name?: string
  /** the empty text: use the type's picture */
  machine_icon?: string
  /** 1 manage right, 0 use right */
  auth_manage?: number
  /** applications waiting on the robot */
  countAction?: number
  /** permissions held on the robot */
  countUse?: number
  scene_id?: Id
  user_id?: Id
  name?: string
  remark?: string
  group_ids?: string
  children?: MachineUse[]
  /** client only: the use's id is in the collect list */
  isCollect?: boolean
  [extra: string]: unknown
}

/**
 * A use record with its known fields cleaned (a malformed one is absent); its
 * own id and its robot's are absent too when the server sent none.
 */
function readUseFields(r: Record<string, unknown>): Partial<MachineUse> {
  const use: Partial<MachineUse> = { ...r }
  const set = (key: string, value: unknown) => {
    if (value === undefined) delete use[key]
    else use[key] = value
  }
  set('id', readId(r.id))
  set('machine_id', readId(r.machine_id))
  set('machine_type', readNumber(r.machine_type))
  for (const key of ['machine_name', 'machine_icon', 'name', 'remark', 'group_ids'] as const) set(key, readString(r[key]))
  for (const key of ['auth_manage', 'countAction', 'countUse'] as const) set(key, readNumber(r[key]))
  set('scene_id', readId(r.scene_id))
  set('user_id', readId(r.user_id))
  if (r.isCollect !== undefined) set('isCollect', typeof r.isCollect === 'boolean' ? r.isCollect : undefined)
  if (r.children !== undefined) set('children', Array.isArray(r.children) ? readListOf(r.children, readMachineUse) : undefined)
  return use
}

/** One use that carries its own id and its robot's; a malformed known field is absent. */
export function readMachineUse(v: unknown): MachineUse | undefined {
  return ofRecord(v, (r) => {
    const use = readUseFields(r)
    const { id, machine_id } = use
    return id === undefined || machine_id === undefined ? undefined : { ...use, id, machine_id }
  })
}

/** One use record as it came: also without its own id or its robot's (the calls then go without them). */
export function readUseRecord(v: unknown): Partial<MachineUse> | undefined {
  return ofRecord(v, readUseFields)
}

/** The request of the robot list: four lists of ids. */
export interface UsesRequest {
  type_ids: unknown[]
  scene_ids: unknown[]
  organ_ids: unknown[]
  group_ids: unknown[]
}

/**
 * One use of the robot list as the server sent it. Every record is kept, also
 * one without its own id or its robot's, and its fields stay as they came: the
 * card reads each one for what it shows. Only an id that no request could carry
 * (neither a number nor a text) counts as none.
 */
export interface ListedUse {
  id?: Id
  machine_id?: Id
  machine_type?: unknown
  machine_name?: unknown
  machine_icon?: unknown
  auth_manage?: unknown
  countAction?: unknown
  countUse?: unknown
  /** client only: the use's id is in the collect list */
  isCollect?: boolean
  [extra: string]: unknown
}

export function readListedUse(v: unknown): ListedUse | undefined {
  return ofRecord(v, (r) => {
    const use: ListedUse = { ...r }
    for (const key of ['id', 'machine_id'] as const) {
      const id = readId(r[key])
      if (id === undefined) delete use[key]
      else use[key] = id
    }
    // the loader marks every use afresh
    delete use.isCollect
    return use
  })
}

/** `data.uses`, the empty list when `data` holds no list there. */
function readUses(data: unknown): ListedUse[] {
  return readListOf(readRecord(data)?.uses, readListedUse)
}

/** No reply at all has no `msg` to show: its failure carries the empty text, which shows no toast. */
async function silentWithoutReply<T>(call: Promise<DataResult<T>>): Promise<DataResult<T>> {
  const got = await call
  return !got.ok && got.unanswered ? { ...got, message: '' } : got
}

/** The signed-in user's robot uses for a filter. */
export function loadRobotUses(api: Pick<ApiCatalog, 'selectListUses'>, request: UsesRequest): Promise<DataResult<ListedUse[]>> {
  return silentWithoutReply(callData(api.selectListUses, request, readUses))
}

// ---- filter choices

export interface Choice {
  id: Id
  name: string
}

/** An entry of the robot type tree ("saveRobotTypes"). */
export interface TypeTreeNode extends Choice {
  children?: Choice[]
}

export interface RobotGroup {
  /** '' when the server sent none */
  id: Id
  title: string
}

export const readChoice: (v: unknown) => Choice | undefined = readNamed

/** A stored type tree may be missing or damaged: only well-formed entries are kept. */
export function readTypeTree(v: unknown): TypeTreeNode[] {
  return readListOf(v, (e) => {
    const node = readChoice(e)
    if (!node) return undefined
    const children = readListOf(readRecord(e)?.children, readChoice)
    return children.length ? { ...node, children } : node
  })
}

/** An organisation as the server sent it, every field kept (the filter compares whole records). */
export type Organ = Choice & Record<string, unknown>

/** Every record is an organisation: a missing id reads as '', a missing name as the empty text. */
export function readOrgans(v: unknown): Organ[] {
  return readListOf(v, (e) => ofRecord(e, (r) => ({ ...r, id: readId(r.id) ?? '', name: text(r.name) })))
}

export function readChoices(v: unknown): Choice[] {
  return readListOf(v, readChoice)
}

/** Every record is a group: a missing id reads as '', a missing title as the empty text. */
export function readRobotGroups(v: unknown): RobotGroup[] {
  return readListOf(v, (e) => ofRecord(e, (r) => ({ id: readId(r.id) ?? '', title: text(r.title) })))
}

const listOrUnreadable =
  <T>(read: (v: unknown) => T[]) =>
  (data: unknown): T[] | undefined =>
    Array.isArray(data) ? read(data) : data === undefined || data === null ? [] : undefined

/** The organisations of the given scenes, in one call (the ids joined by ","). */
export function loadOrgans(api: Pick<ApiCatalog, 'getOrgans'>, sceneIds: readonly Id[]): Promise<DataResult<Organ[]>> {
  return callData(api.getOrgans, { scene_id: sceneIds.map(String).join(',') }, listOrUnreadable(readOrgans), { request: { isLoading: false } })
}

/** The signed-in user's robot groups. */
export function loadRobotGroups(api: Pick<ApiCatalog, 'robotGroupList'>): Promise<DataResult<RobotGroup[]>> {
  return callData(api.robotGroupList, {}, listOrUnreadable(readRobotGroups))
}

// ---- one robot as the signed-in user stands to it

/** `usesDetail2`'s record: the user's use of the robot; without `id` when the user holds none. */
export type RobotUseDetail = Partial<MachineUse>

/** A reply without data reads as a robot on which the user holds nothing; data that is no record is unreadable. */
export function readUseDetail(v: unknown): RobotUseDetail | undefined {
  return v === undefined || v === null ? {} : readUseRecord(v)
}

/** The signed-in user's use of one robot (the robot detail page). */
export function loadUseDetail(api: Pick<ApiCatalog, 'usesDetail2'>, machineId: Id): Promise<DataResult<RobotUseDetail>> {
  return callData(api.usesDetail2, { machine_id: machineId }, readUseDetail)
}

/** Gives up one robot use; a call that got no reply says nothing. */
export function deleteUse(api: Pick<ApiCatalog, 'delUsesList'>, useId: Id | undefined, machineId: Id): Promise<DataResult<true>> {
  return silentWithoutReply(callData(api.delUsesList, { use_id: useId, machine_id: machineId }, noData))
}
