// One robot as the operate pages drive it: its record with the live state, the
// map points, charging piles and lines of its site, its tasks and the task
// reports the socket pushes, and the robot commands' envelopes.
import type { Machine, TaskReport } from '@/core/storeSlices/robots'
import { callData, type DataResult, type Ops } from './result'
import { isOn, ofRecord, present, readId, readListOf, readNumber, readRecord, readString } from './fields'

export type { Machine, TaskReport }
export type Id = number | string

/** The record as sent; known fields that do not read are absent. */
export function readMachine(v: unknown): Machine | undefined {
  return ofRecord(v, (r) => {
    const m: Machine = { ...r }
    const set = (key: string, value: unknown) => {
      if (value === undefined) delete m[key]
      else m[key] = value
    }
    for (const key of ['id', 'type_id', 'scene_id', 'organ_id', 'site_id'] as const) set(key, readId(r[key]))
    for (const key of ['no', 'name', 'type_name', 'scene_name', 'organ', 'organ_name', 'site_name', 'chargeType', 'status'] as const) set(key, readString(r[key]))
    set('battery', readNumber(r.battery))
    return m
  })
}

/** A point or pile as the server lists it; an id or name it did not send (as text) is absent. */
export interface RobotPlace {
  id?: Id
  name?: string
  aname?: string
  site_id?: Id
  x?: unknown
  y?: unknown
  z?: unknown
}
export type RobotPoint = RobotPlace
export type ChargePile = RobotPlace

export function readPlace(v: unknown): RobotPlace | undefined {
  return ofRecord(v, (r): RobotPlace => ({
    x: r.x,
    y: r.y,
    z: r.z,
    ...present({ id: readId(r.id), name: readString(r.name), aname: readString(r.aname), site_id: readId(r.site_id) }),
  }))
}

/** A place as its tile shows it: the alias when there is one. */
export const placeLabel = (p: RobotPlace): string => p.aname || p.name || ''

/** A line as the server lists it; what it did not send readably is absent. */
export interface RobotLine {
  id?: Id
  name?: string
  num?: number
}

export function readLine(v: unknown): RobotLine | undefined {
  return ofRecord(v, (r): RobotLine => present({ id: readId(r.id), name: readString(r.name), num: readNumber(r.num) }))
}

export interface RobotTask {
  /** absent when the server listed the task without one */
  id?: Id
  param: string
  created_date: string
  /** 0 running, 1 done, 2 ended with a message; absent when unreadable */
  status?: number | boolean
}

export function readTask(v: unknown): RobotTask | undefined {
  return ofRecord(v, (r): RobotTask => ({
    param: readString(r.param) ?? '',
    created_date: readString(r.created_date) ?? '',
    ...present({ id: readId(r.id), status: typeof r.status === 'boolean' ? r.status : readNumber(r.status) }),
  }))
}

/** Whether a task has ended: a status true or non-zero. */
export function taskEnded(status: unknown): boolean {
  return status === true || (readNumber(status) ?? 0) !== 0
}

/** Where the robot stands: its scene, organisation, site and type, as the site's reads want them. */
export function siteQuery(m: Machine, withSite = true): Record<string, unknown> {
  const q: Record<string, unknown> = { scene_id: m.scene_id, organ_id: m.organ_id, type_id: m.type_id }
  if (withSite) q.site_id = m.site_id
  return q
}

const under =
  <T>(key: string, read: (v: unknown) => T | undefined) =>
  (data: unknown): T[] | undefined => {
    if (data === undefined || data === null) return []
    const r = readRecord(data)
    return r ? readListOf(r[key], read) : undefined
  }

const listOf =
  <T>(read: (v: unknown) => T | undefined) =>
  (data: unknown): T[] | undefined =>
    Array.isArray(data) ? readListOf(data, read) : data === undefined || data === null ? [] : undefined

/** The robot with its live state; the monitor's reads pass `quiet`, and so does the operate panel's. */
export function loadMachine(api: Ops<'machineDetail'>, id: Id | undefined): Promise<DataResult<Machine>> {
  return callData(api.machineDetail, { id }, (d) => (d === undefined || d === null ? {} : readMachine(d)), { request: { isLoading: false } })
}

export function loadPoints(api: Ops<'machinePoints'>, m: Machine): Promise<DataResult<RobotPoint[]>> {
  return callData(api.machinePoints, siteQuery(m), under('points', readPlace))
}

export function loadPiles(api: Ops<'chargePoints'>, m: Machine): Promise<DataResult<ChargePile[]>> {
  return callData(api.chargePoints, siteQuery(m, false), listOf(readPlace))
}

export function loadLines(api: Ops<'machineLines'>, m: Machine): Promise<DataResult<RobotLine[]>> {
  return callData(api.machineLines, siteQuery(m), under('lines', readLine))
}

export const TASK_PAGE_SIZE = 10

export function loadTasks(api: Ops<'machineTasks'>, machineId: Id | undefined, p: number): Promise<DataResult<RobotTask[]>> {
  return callData(api.machineTasks, { machine_id: machineId, p, ps: TASK_PAGE_SIZE }, under('tasks', readTask))
}

export function loadTask(api: Ops<'machineTaskDetail'>, taskId: string): Promise<DataResult<RobotTask>> {
  return callData(api.machineTaskDetail, { task_id: taskId }, readTask)
}

// ---- socket commands

export interface Command {
  name: 'robotGo' | 'robotGoLine' | 'robotStop'
  data: Record<string, unknown>
}

/** `robotGo` to a point or pile: its name (never the alias) and coordinates as the server gave them. */
export function goCommand(m: Machine, userId: unknown, place: RobotPlace): Command {
  return { name: 'robotGo', data: { machine_id: m.id, user_id: userId, name: place.name, x: place.x, y: place.y, z: place.z } }
}

export function lineCommand(m: Machine, userId: unknown, lineId: Id | undefined, num: string): Command {
  return { name: 'robotGoLine', data: { machine_id: m.id, user_id: userId, line_id: lineId, num } }
}

export function stopCommand(m: Machine): Command {
  return { name: 'robotStop', data: { machine_id: m.id } }
}

// ---- live state

/** Pressed only when the text reads true or a non-zero number; null when it does not read. */
export function emergencyPressed(v: unknown): boolean | null {
  let x = v
  if (typeof v === 'string') {
    try {
      x = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (typeof x === 'boolean') return x
  if (typeof x === 'number' && Number.isFinite(x)) return x !== 0
  return null
}

/** `curMachine` holds no robot: the empty object (or nothing at all). */
export const noMachine = (m: Machine | null | undefined): boolean => !m || Object.keys(m).length === 0

export const isOnline = (m: Machine): boolean => isOn(m.is_online)

/**
 * The whole part of the share done, in percent, as the robot counts it: more
 * done than in all reads above 100. 0 while the total is 0 or either count
 * does not read.
 */
export function progressOf(report: TaskReport): number {
  const used = readNumber(report.task_use_num)
  const all = readNumber(report.task_all_num)
  if (used === undefined || all === undefined || all === 0) return 0
  return Math.trunc((used / all) * 100)
}
