// Robots slice: the robot list and filter, the robot being operated and the
// progress of its task.
import type { Id, ListedUse, MachineUse, RobotFilter } from '../types'
import { listMember } from './listMembers'
import { defineMembers } from './members'

/** One robot as the server describes it; the robot being operated is `curMachine`. */
export interface Machine {
  id?: Id
  no?: string
  name?: string
  type_id?: Id
  type_name?: string
  scene_id?: Id
  scene_name?: string
  organ_id?: Id
  organ_name?: string
  site_id?: Id
  site_name?: string
  is_online?: unknown
  battery?: unknown
  status?: unknown
  [extra: string]: unknown
}

/** The progress of a robot task (socket reply type 16). */
export interface TaskReport {
  task_finish?: unknown
  task_status?: unknown
  error_message?: unknown
  task_use_num?: unknown
  task_all_num?: unknown
  [extra: string]: unknown
}

export function userState() {
  return {
    robotData: [] as ListedUse[],
    filterUses: {} as RobotFilter,
    countSumRobot: 0,
    curMachine: {} as Machine,
    /** a robot use handed on by the manage page; nothing reads it */
    usesDetail: null as MachineUse | Record<string, unknown> | null,
    taskResult: {} as TaskReport,
  }
}

export function phoneState() {
  return {
    isProgressBar: false,
  }
}

export const robotsMembers = defineMembers({
  getRobot(filter: RobotFilter): void {
    listMember('getRobot')(this, filter)
  },
  collectRobot(use: { id: unknown; type?: unknown }): void {
    listMember('collectRobot')(this, use)
  },
  getCountSumRobot(filter?: RobotFilter): void {
    listMember('getCountSumRobot')(this, filter)
  },
  saveCurMachine(robot: Machine): void {
    this.curMachine = robot
  },
  setUsesDetail(r: MachineUse | Record<string, unknown>): void {
    this.usesDetail = r
  },
  saveTaskResult(report: TaskReport): void {
    this.taskResult = report
  },
  progressBar(flag: boolean): void {
    this.isProgressBar = !!flag
  },
})
