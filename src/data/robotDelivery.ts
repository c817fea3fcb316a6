// Delivery robots driven over HTTP (go to a point, deliver, the cabin door and
// the state of the task a move started), the container robots with their
// stores, and the reads of the move test pad and the robot chooser.
import { callData, noData, type DataResult, type Ops } from './result'
import { ofRecord, present, readId, readListOf, readNamed, readNumber, readRecord, readString } from './fields'
import { readMachine, readPlace, type Id, type Machine, type RobotPoint } from './machine'

/** Cabin door status as the server takes it. */
export const DOOR_OPEN = 1
export const DOOR_CLOSE = 2
export type DoorStatus = typeof DOOR_OPEN | typeof DOOR_CLOSE

// the code 200 says the robot is on its way: a reply that names no task is still
// a success, whose task is the empty text
const readTaskId = (data: unknown): Id | '' => readId(readRecord(data)?.task_id) ?? ''

/** Sends the robot to a point; the task it started. */
export function goPoint(api: Ops<'goPoint'>, machineId: Id | undefined, pointId: Id | undefined): Promise<DataResult<Id | ''>> {
  return callData(api.goPoint, { machine_id: machineId, point_id: pointId }, readTaskId)
}

/** Sends the robot on its delivery to a point; the task it started. */
export function startDelivery(api: Ops<'delivery'>, machineId: Id | undefined, pointId: Id | undefined): Promise<DataResult<Id | ''>> {
  return callData(api.delivery, { machine_id: machineId, point_id: pointId }, readTaskId)
}

export function setDoor(api: Ops<'operateDoor'>, machineId: Id | undefined, status: DoorStatus): Promise<DataResult<true>> {
  return callData(api.operateDoor, { machine_id: machineId, status }, noData)
}

/** 1 done, 2 ended (`message` says why); anything else, unreadable included, is still running. */
export type TaskProgress = { state: 'done' } | { state: 'ended'; message: string } | { state: 'running' }

export function readTaskProgress(data: unknown, msg: unknown): TaskProgress {
  const status = readNumber(readRecord(data)?.status)
  if (status === 1) return { state: 'done' }
  if (status === 2) return { state: 'ended', message: readString(msg) ?? '' }
  return { state: 'running' }
}

export function loadTaskProgress(api: Ops<'machineTaskDetail'>, taskId: Id | ''): Promise<DataResult<TaskProgress>> {
  return callData(api.machineTaskDetail, { task_id: taskId }, (data, reply) => readTaskProgress(data, reply.msg))
}

// ---- container robots

export interface ContainerRobot {
  /** '' when the server sent none: the entry is still listed */
  id: Id | ''
  name: string
  icon: string
  container_no: string
  has_use: boolean
  type_id?: number
  card_id?: Id
  use_id?: Id
  auth_manage?: number
}

/** Every record is a container, one without an id too; anything else is left out. */
export function readContainerRobot(v: unknown): ContainerRobot | undefined {
  return ofRecord(v, (r): ContainerRobot => ({
    id: readId(r.id) ?? '',
    name: readString(r.name) ?? '',
    icon: readString(r.icon) ?? '',
    container_no: readString(r.container_no) ?? (typeof r.container_no === 'number' ? String(r.container_no) : ''),
    has_use: r.has_use === true || (readNumber(r.has_use) ?? 0) !== 0,
    ...present({ type_id: readNumber(r.type_id), card_id: readId(r.card_id), use_id: readId(r.use_id), auth_manage: readNumber(r.auth_manage) }),
  }))
}

export function loadContainers(api: Ops<'mallRobotList'>): Promise<DataResult<ContainerRobot[]>> {
  return callData(api.mallRobotList, {}, (d) => (Array.isArray(d) ? readListOf(d, readContainerRobot) : d === undefined || d === null ? [] : undefined))
}

/** The store page of a container in the mini-program; the store id is encoded so it cannot add or change parameters. */
export function storePath(containerNo: string): string {
  return `pages/index/index?storeId=${encodeURIComponent(containerNo)}&comeFrom=wechatPublic`
}

// ---- move test pad and robot chooser

/** A site, or an organisation a scene lists: an id and a name. */
export interface Choice {
  id: Id
  name: string
}

// the robot chooser's entries, read without the robot list's domain file (the start-up road carries that one)
export { readNamed }

/** The organisation whose points the move test pad shows. */
export const TEST_ORGANISATION = { scene_id: 3, organ_id: 1 } as const

export interface SitePoints {
  sites: Choice[]
  points: RobotPoint[]
}

export function loadTestPoints(api: Ops<'machinePoints'>): Promise<DataResult<SitePoints>> {
  return callData(api.machinePoints, { ...TEST_ORGANISATION }, (d) => {
    if (d === undefined || d === null) return { sites: [], points: [] }
    const r = readRecord(d)
    return r ? { sites: readListOf(r.sites, readNamed), points: readListOf(r.points, readPlace) } : undefined
  })
}

/** The robots of a scene and organisation (the empty text for either one not chosen). */
export function loadMachineList(api: Ops<'machineList'>, sceneId: Id | '', organId: Id | ''): Promise<DataResult<Machine[]>> {
  return callData(api.machineList, { scene_id: sceneId, organ_id: organId }, (d) =>
    Array.isArray(d) ? readListOf(d, (e) => { const m = readMachine(e); return m && m.id !== undefined ? m : undefined }) : d === undefined || d === null ? [] : undefined,
  )
}

