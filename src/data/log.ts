// Work logs: the log record, the list and board entries, and the calls of the
// log pages. Replies are read here once; a malformed field reads as absent.
import type { ApiCatalog } from '@/core/apiCatalog'
import { callData, noData, type DataResult } from './result'
import { isOn, ofRecord, readId, readList, readListOf, text } from './fields'

export type Id = number | string

/** `WorkLog` */
export interface WorkLog {
  /** absent when the reply gave none */
  id?: Id
  project: string
  module: string
  cont: string
  is_finish: boolean
  text: string
  remark: string
}

export interface LogEntry {
  /** absent when the server listed the log without one */
  id?: Id
  text: string
}

export interface BoardEntry {
  id: Id | ''
  name: string
  logs: LogEntry[]
}

/** What the add and edit forms send besides the id. */
export interface LogFields {
  is_finish: 0 | 1
  cont: string
  text: string
  project: string
  module: string
  remark: string
}

/** Any record is a log; one without an id opens and is deleted without one. */
function readEntry(v: unknown): LogEntry | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), text: text(r.text) }))
}

export function readLog(v: unknown): WorkLog | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), project: text(r.project), module: text(r.module), cont: text(r.cont), is_finish: isOn(r.is_finish), text: text(r.text), remark: text(r.remark) }))
}

function readBoardEntry(v: unknown): BoardEntry | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id) ?? '', name: text(r.name), logs: readListOf(r.logs, readEntry) }))
}

const listOf =
  <T>(item: (e: unknown) => T | undefined) =>
  (v: unknown) =>
    readList(v) ? readListOf(v, item) : undefined

export function loadLogs(api: Pick<ApiCatalog, 'workLogList'>): Promise<DataResult<LogEntry[]>> {
  return callData(api.workLogList, {}, listOf(readEntry))
}

export function deleteLog(api: Pick<ApiCatalog, 'delLog'>, id: Id | undefined): Promise<DataResult<true>> {
  return callData(api.delLog, { id }, noData)
}

export function addLog(api: Pick<ApiCatalog, 'addLog'>, fields: LogFields): Promise<DataResult<true>> {
  return callData(api.addLog, fields, noData)
}

export function loadLog(api: Pick<ApiCatalog, 'logDetail'>, id: string): Promise<DataResult<WorkLog>> {
  return callData(api.logDetail, { id }, readLog)
}

export function editLog(api: Pick<ApiCatalog, 'editLog'>, id: Id, fields: LogFields): Promise<DataResult<true>> {
  return callData(api.editLog, { id, ...fields }, noData)
}

export function loadBoard(api: Pick<ApiCatalog, 'logKanban'>, day: { year: number; month: number; day: number }): Promise<DataResult<BoardEntry[]>> {
  return callData(api.logKanban, day, listOf(readBoardEntry))
}
