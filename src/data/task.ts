// Staff tasks: the hub's figures and groups, the task record, the group's
// members and the task form's choice lists, with the calls the task pages
// make. Replies are read here once; a malformed field reads as absent.
import type { ApiCatalog } from '@/core/apiCatalog'
import { isOk, replyMessage, type ApiResponse } from '@/core/apiTypes'
import { callData, noData, NO_ANSWER_TEXT, type DataResult } from './result'
import { isOn, ofRecord, readId, readList, readListOf, readNumber, readRecord, text } from './fields'

export type Id = number | string

/** `WorkTask`: one task as the lists and the detail read it. */
export interface WorkTask {
  /** absent when the server gave the task without one */
  id?: Id
  cont: string
  stipulate: string
  analyse: string
  remark: string
  module: string
  priority_id: Id | ''
  priority_name: string
  difficulty_id: Id | ''
  difficulty_name: string
  type_id: Id | ''
  type_name: string
  project_id: Id | ''
  project_name: string
  /** the full score as the server gave it ('' when absent) */
  max_quality: number | string
  quality: number | ''
  estimate_time: number | ''
  estimate_date: string
  start_date: string
  end_date: string
  exec_manage_id: Id | ''
  exec_manage_name: string
  /** 0 open, 1 reported done, 2 confirmed */
  is_finish: number
  need_sync_log: boolean
  /** which fields the reply carried, so a form sends back only those */
  given: ReadonlySet<string>
}

export interface TaskGroup {
  id?: Id
  name: string
  auth_manage: boolean
}

/** `TaskHubData` */
export interface TaskHubData {
  is_super: boolean
  groups: TaskGroup[]
  user_icon: string
  manage_name: string
  group_name: string
  count_surplus_task: number | ''
  count_finish_task: number | ''
  count_quality: number | ''
}

/** `StaffMember` */
export interface StaffMember {
  /** absent when the server listed the member without one */
  manage_id?: Id
  nickname: string
  show_name: string
}

export interface TaskOption {
  id?: Id
  name: string
}

/** `TaskOptions` */
export interface TaskOptions {
  prioritys: TaskOption[]
  difficultys: TaskOption[]
  types: TaskOption[]
  projects: TaskOption[]
}

/** The flag colour of a priority; null for a priority without a flag. */
export function priorityColour(priority: unknown): string | null {
  const n = readNumber(priority)
  if (n === 4 || n === 5) return '#f56c6c'
  if (n === 3) return '#e6a23c'
  if (n === 2) return '#409eff'
  if (n === 1) return '#67c23a'
  return null
}

/** A fact of the detail grid: an empty text or a zero number reads "无". */
export function factText(v: unknown): string {
  const t = text(v)
  return t === '' || readNumber(v) === 0 ? '无' : t
}

const TASK_FIELDS = [
  'cont', 'stipulate', 'analyse', 'remark', 'module', 'priority_id', 'priority_name', 'difficulty_id', 'difficulty_name', 'type_id', 'type_name',
  'project_id', 'project_name', 'max_quality', 'quality', 'estimate_time', 'estimate_date', 'start_date', 'end_date', 'exec_manage_id', 'exec_manage_name',
  'is_finish', 'need_sync_log',
] as const

/** Any record is a task; one without an id opens and acts without it. */
export function readTask(v: unknown): WorkTask | undefined {
  return ofRecord(v, (r) => {
    const id = readId(r.id)
    const given = new Set<string>(TASK_FIELDS.filter((k) => r[k] !== undefined && r[k] !== null))
    const maxQ = typeof r.max_quality === 'string' ? r.max_quality : (readNumber(r.max_quality) ?? '')
    return {
      id,
      cont: text(r.cont),
      stipulate: text(r.stipulate),
      analyse: text(r.analyse),
      remark: text(r.remark),
      module: text(r.module),
      priority_id: readId(r.priority_id) ?? '',
      priority_name: text(r.priority_name),
      difficulty_id: readId(r.difficulty_id) ?? '',
      difficulty_name: text(r.difficulty_name),
      type_id: readId(r.type_id) ?? '',
      type_name: text(r.type_name),
      project_id: readId(r.project_id) ?? '',
      project_name: text(r.project_name),
      max_quality: maxQ,
      quality: readNumber(r.quality) ?? '',
      estimate_time: readNumber(r.estimate_time) ?? '',
      estimate_date: text(r.estimate_date),
      start_date: text(r.start_date),
      end_date: text(r.end_date),
      exec_manage_id: readId(r.exec_manage_id) ?? '',
      exec_manage_name: text(r.exec_manage_name),
      is_finish: readNumber(r.is_finish) ?? 0,
      need_sync_log: isOn(r.need_sync_log),
      given,
    }
  })
}

function readGroup(v: unknown): TaskGroup | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), name: text(r.name), auth_manage: Boolean(r.auth_manage) }))
}

export function readHub(v: unknown): TaskHubData | undefined {
  return ofRecord(v, (r) => ({
    // any truthy value of the server
    is_super: Boolean(r.is_super),
    groups: readListOf(r.groups, readGroup),
    user_icon: text(r.user_icon),
    manage_name: text(r.manage_name),
    group_name: text(r.group_name),
    count_surplus_task: readNumber(r.count_surplus_task) ?? '',
    count_finish_task: readNumber(r.count_finish_task) ?? '',
    count_quality: readNumber(r.count_quality) ?? '',
  }))
}

function readMember(v: unknown): StaffMember | undefined {
  return ofRecord(v, (r) => ({ manage_id: readId(r.manage_id), nickname: text(r.nickname), show_name: text(r.show_name) }))
}

function readOption(v: unknown): TaskOption | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), name: text(r.name) }))
}

export function readOptions(v: unknown): TaskOptions | undefined {
  return ofRecord(v, (r) => ({ prioritys: readListOf(r.prioritys, readOption), difficultys: readListOf(r.difficultys, readOption), types: readListOf(r.types, readOption), projects: readListOf(r.projects, readOption) }))
}

const taskList = (v: unknown) => (readList(v) ? readListOf(v, readTask) : undefined)

/** A page of tasks: the rows, and how many entries the reply's list held (which ends the list). */
export interface TaskPage {
  tasks: WorkTask[]
  count: number
}

const pageTasks = (v: unknown): TaskPage | undefined => {
  const list = readList(readRecord(v)?.tasks)
  return list && { tasks: readListOf(list, readTask), count: list.length }
}

/** The hub's answer; `forbidden` for a 403 (no staff record), whose `msg` the hub shows. */
export type HubResult = { ok: true; value: TaskHubData } | { ok: false; message: string; forbidden: boolean }

export async function loadTaskHub(api: Pick<ApiCatalog, 'myManageKanban'>): Promise<HubResult> {
  let reply
  try {
    reply = await api.myManageKanban({})
  } catch {
    return { ok: false, message: NO_ANSWER_TEXT, forbidden: false }
  }
  if (!isOk(reply)) {
    const forbidden = typeof reply === 'object' && reply !== null && Number((reply as ApiResponse).code) === 403
    return { ok: false, message: replyMessage(reply), forbidden }
  }
  const hub = readHub(reply.data)
  return hub ? { ok: true, value: hub } : { ok: false, message: NO_ANSWER_TEXT, forbidden: false }
}

/** The employee's own tasks, or (with a member) that member's tasks in the group. */
export function loadUserTasks(api: Pick<ApiCatalog, 'userWorkKanban'>, member?: { manage_id: string; group_id: string }): Promise<DataResult<WorkTask[]>> {
  return callData(api.userWorkKanban, member ?? {}, taskList)
}

export function loadTask(api: Pick<ApiCatalog, 'workDetail'>, id: string, groupId?: string): Promise<DataResult<WorkTask>> {
  return callData(api.workDetail, groupId === undefined ? { id } : { id, group_id: groupId }, readTask)
}

export interface TaskReport {
  id: string
  is_finish: 0 | 1
  analyse: string
  remark: string
  is_sync_log: 0 | 1
}

export function reportTask(api: Pick<ApiCatalog, 'setTaskFinish'>, report: TaskReport): Promise<DataResult<true>> {
  return callData(api.setTaskFinish, report, noData)
}

export type PagedTaskOp = 'taskList' | 'manageKanban'

export function loadTaskPage(api: Pick<ApiCatalog, PagedTaskOp>, op: PagedTaskOp, groupId: string, p: number): Promise<DataResult<TaskPage>> {
  return callData(api[op], { p, ps: TASK_PAGE_SIZE, group_id: groupId }, pageTasks)
}

export const TASK_PAGE_SIZE = 10

export function loadTasksToConfirm(api: Pick<ApiCatalog, 'waitVerifyTasks'>, groupId: string): Promise<DataResult<WorkTask[]>> {
  return callData(api.waitVerifyTasks, { group_id: groupId }, taskList)
}

export function loadMembers(api: Pick<ApiCatalog, 'manageList'>, groupId: string): Promise<DataResult<StaffMember[]>> {
  return callData(api.manageList, { group_id: groupId }, (v) => (readList(v) ? readListOf(v, readMember) : undefined))
}

export function deleteTask(api: Pick<ApiCatalog, 'taskDel'>, id: Id | undefined, groupId: string): Promise<DataResult<true>> {
  return callData(api.taskDel, { id, group_id: groupId }, noData)
}

export function loadTaskOptions(api: Pick<ApiCatalog, 'taskParams'>, groupId: string): Promise<DataResult<TaskOptions>> {
  return callData(api.taskParams, { group_id: groupId }, readOptions)
}

export type TaskSaveOp = 'taskAdd' | 'taskEdit' | 'taskAllot'

export function saveTask(api: Pick<ApiCatalog, TaskSaveOp>, op: TaskSaveOp, body: Record<string, unknown>): Promise<DataResult<true>> {
  return callData(api[op], body, noData)
}

export interface TaskConfirmation {
  /** the loaded task's; absent before it has come (or when it came without one) */
  id?: Id
  group_id: string
  is_finish: 0 | 2
  quality: string
  remark?: string
}

export function confirmTask(api: Pick<ApiCatalog, 'setTaskLastFinish'>, body: TaskConfirmation): Promise<DataResult<true>> {
  return callData(api.setTaskLastFinish, body, noData)
}

/**
 * The whole number a text begins with: blanks skipped, an optional sign, then
 * the digits up to the first other character ("80abc" 80, "6.5" 6); undefined
 * when the text does not begin with a number.
 */
export function leadingWhole(typed: unknown): number | undefined {
  const m = /^\s*([+-]?\d+)/.exec(text(typed))
  return m ? Number(m[1]) : undefined
}

/**
 * The full score of the new-task and allotment forms: refused only when the
 * number it begins with is below 0 or above 100; a text that begins with no
 * number (the empty one included) passes.
 */
export function fullScoreAllowed(typed: unknown): boolean {
  const n = leadingWhole(typed)
  return n === undefined || (n >= 0 && n <= 100)
}

/** The awarded score: refused only above the task's full score, compared as numbers; an empty score passes. */
export function scoreAllowed(typed: string, maxQuality: unknown): boolean {
  if (typed === '') return true
  return !(Number(typed) > Number(text(maxQuality)))
}
