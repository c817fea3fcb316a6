// What a manager changes on one robot: its name, phone and picture, its
// scene, organisation and site, a request for its deletion, the change log of
// its permissions, and one user's use (remark, deletion).
import { callData, noData, type DataResult, type Ops } from './result'
import { ofRecord, readId, readListOf, text } from './fields'
import { readUseRecord, type Choice, type Id, type MachineUse } from './robot'
import { readMachine, type Machine } from './machine'
import { readChangeLogPage, type ChangeLogEntry, type ChangeLogPage } from './permission'

export type { Id, MachineUse, Machine }
export type Site = Choice
export type UseChangeLog = ChangeLogEntry
export type UseLogPage = ChangeLogPage

/** `usesDetail`: one use by its id; a record without its ids is still the use the server gave. */
export function loadUse(api: Ops<'usesDetail'>, useId: Id): Promise<DataResult<Partial<MachineUse>>> {
  return callData(api.usesDetail, { use_id: useId }, readUseRecord)
}

/** `machineDetail` with the loading indicator, for the id given (none goes without it); a reply without data is the empty record. */
export function loadRobot(api: Ops<'machineDetail'>, machineId: Id | undefined): Promise<DataResult<Machine>> {
  return callData(api.machineDetail, { id: machineId }, (d) => (d === undefined || d === null ? {} : readMachine(d)))
}

export interface RobotInfo {
  name: string
  /** the empty text when nothing was typed */
  tel: string
  /** the empty text: no picture */
  icon: string
}

/** `setUsesName`: the robot's name, phone and picture. */
export function saveRobotInfo(api: Ops<'setUsesName'>, machineId: Id, info: RobotInfo): Promise<DataResult<true>> {
  return callData(api.setUsesName, { id: machineId, name: info.name, tel: info.tel, icon: info.icon }, noData)
}

/** `applyDelUses`: asks for the robot's deletion. */
export function applyRobotDeletion(api: Ops<'applyDelUses'>, machineId: Id, purpose: string): Promise<DataResult<true>> {
  return callData(api.applyDelUses, { machine_id: machineId, purpose }, noData)
}

/** Every organisation or site record of a reply is a choice: one without an id has the empty id (an organisation picked so goes as 0). */
const anyChoice = (v: unknown): Choice | undefined => ofRecord(v, (r) => ({ id: readId(r.id) ?? '', name: text(r.name) }))
const choiceList = (data: unknown): Choice[] | undefined => (Array.isArray(data) ? readListOf(data, anyChoice) : data === undefined || data === null ? [] : undefined)

/** `getOrgans` for one scene. */
export function loadSceneOrgans(api: Ops<'getOrgans'>, sceneId: Id | ''): Promise<DataResult<Choice[]>> {
  return callData(api.getOrgans, { scene_id: sceneId }, choiceList)
}

/** `siteList`: the sites of a scene and organisation. */
export function loadSites(api: Ops<'siteList'>, sceneId: Id | '', organId: Id | ''): Promise<DataResult<Site[]>> {
  return callData(api.siteList, { scene_id: sceneId, organ_id: organId }, choiceList)
}

export interface RobotPlaceChoice {
  machine_id: Id
  scene_id: Id | ''
  /** 0 for none */
  organ_id: Id
  site_id: Id | ''
}

/** `setRobotScene`: moves the robot. */
export function saveRobotScene(api: Ops<'setRobotScene'>, choice: RobotPlaceChoice): Promise<DataResult<true>> {
  return callData(api.setRobotScene, { ...choice }, noData)
}

export const USE_LOG_PAGE = 10

/** `changeUsesLog`: one page of the robot's permission changes. */
export function loadUseLog(api: Ops<'changeUsesLog'>, machineId: Id, p: number): Promise<DataResult<UseLogPage>> {
  return callData(api.changeUsesLog, { machine_id: machineId, p, ps: USE_LOG_PAGE }, readChangeLogPage)
}

/** `delUsesList`: takes one use away. */
export function deleteUse(api: Ops<'delUsesList'>, useId: Id | undefined, machineId: Id): Promise<DataResult<true>> {
  return callData(api.delUsesList, { use_id: useId, machine_id: machineId }, noData)
}

/** `setUsesRemark`: one use's remark, through the robot uses' own operation. */
export function saveUseRemark(api: Ops<'setUsesRemark'>, useId: Id | undefined, remark: string): Promise<DataResult<true>> {
  return callData(api.setUsesRemark, { use_id: useId, remark }, noData)
}
