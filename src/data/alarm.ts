// Alarm hosts: the command table, the voice messages, alarm events, zones and
// the log, parsed once here. A malformed field reads as absent.
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiOperation } from '@/core/apiTypes'
import { callData, noData, type DataResult } from './result'
import { ofRecord, readListOf, readNumber, readRecord, text } from './fields'
import type { Id } from './device'

const int = (v: unknown): number | undefined => {
  const n = readNumber(v)
  return n !== undefined && Number.isInteger(n) ? n : undefined
}

// ---- commands

export type CommandName = 'sendDeploy' | 'sendDeploy2' | 'sendDisDeploy' | 'sendPlayVideo'

export interface AlarmCommand {
  id: number
  /** the tile's label */
  name: string
  /** the operation, called by this name */
  fnName: Exclude<CommandName, 'sendPlayVideo'>
  /** the confirmation text */
  text: string
}

export const ALARM_COMMANDS: readonly AlarmCommand[] = [
  { id: 1, name: '布防指令', fnName: 'sendDeploy', text: '所有报警设备触发后均报警\n（特殊防区除外）' },
  { id: 2, name: '区域布防', fnName: 'sendDeploy2', text: '区域内报警设备触发不报警，\n区域外报警设备触发报警' },
  { id: 3, name: '撤防指令', fnName: 'sendDisDeploy', text: '所有报警设备触发后均不报警' },
]

export const VOICE_MESSAGES: readonly { text: string; video: string }[] = [
  { text: '余额不足', video: '00' },
  { text: '下班播报', video: '01' },
  { text: '非法闯入', video: '02' },
]

/** Sends a command by its operation's name: {id: the host's device id}, plus `video` for a voice message. */
export function sendCommand(api: Pick<ApiCatalog, CommandName>, fnName: CommandName, deviceId: Id, video?: string): Promise<DataResult<true>> {
  const op: ApiOperation = api[fnName]
  const body: Record<string, Id> = { id: deviceId }
  if (video !== undefined) body.video = video
  return callData(op, body, noData)
}

// ---- events

export interface AlarmEvent {
  /** row key; '' when the server sent none */
  id: string
  event_code: string
  event_name: string
  defense_no: string
  defense_name: string
  updated_date: string
}

/** Alarms carry a zone; every other code is a command the host executed. */
export const ALARM_EVENT_CODES: readonly string[] = ['3130', '1130']

export function readAlarmEvent(v: unknown): AlarmEvent | undefined {
  return ofRecord(v, (r) => ({
    id: text(r.id),
    event_code: text(r.event_code),
    event_name: text(r.event_name),
    defense_no: text(r.defense_no),
    defense_name: text(r.defense_name),
    updated_date: text(r.updated_date),
  }))
}

/** The lines of one event card: what happened, the zone of an alarm, when. */
export function eventLines(ev: AlarmEvent): string[] {
  const alarm = ALARM_EVENT_CODES.includes(ev.event_code)
  const lines = [(alarm ? '事件类型' : '指令名称') + '：' + ev.event_name]
  if (alarm) lines.push('报警防区：' + (ev.defense_name ? ev.defense_name + '防区' : ev.defense_no + '号防区'))
  lines.push('触发时间：' + ev.updated_date)
  return lines
}

/** The unread alarm messages of one card. */
export function loadNewTags(api: Pick<ApiCatalog, 'getNewTags'>, cardId: string): Promise<DataResult<AlarmEvent[]>> {
  return callData(api.getNewTags, { card_id: cardId }, (d) => readListOf(d, readAlarmEvent))
}

export const ALARM_LOG_PAGE_SIZE = 10

export interface AlarmLogPage {
  logs: AlarmEvent[]
  /** undefined when the server sent none */
  count: number | undefined
}

function readLogPage(v: unknown): AlarmLogPage | undefined {
  const d = readRecord(v)
  return d ? { logs: readListOf(d.logs, readAlarmEvent), count: int(d.count) } : undefined
}

export function loadAlarmLog(api: Pick<ApiCatalog, 'alarmLog'>, deviceId: string, p: number): Promise<DataResult<AlarmLogPage>> {
  return callData(api.alarmLog, { device_id: deviceId, p, ps: ALARM_LOG_PAGE_SIZE }, readLogPage)
}

// ---- zones

export const ZONE_COUNT = 40

export interface AlarmZone {
  no: number
  name: string
  /** sent back unchanged with a rename */
  is_area: string
  /** the server holds a name for it */
  isSet: boolean
}

export function defaultZones(): AlarmZone[] {
  return Array.from({ length: ZONE_COUNT }, (_, i) => ({ no: i + 1, name: '防区' + (i + 1), is_area: '', isSet: false }))
}

/** An entry names its zone whatever the name (also the empty text); one without a zone number names none. */
function readZoneName(v: unknown): { no: number; name: string } | undefined {
  const e = readRecord(v)
  const no = e ? int(e.no) : undefined
  return e && no !== undefined ? { no, name: text(e.name) } : undefined
}

/** The zones that have a name on the server. */
export function loadZoneNames(api: Pick<ApiCatalog, 'defenses'>, deviceId: Id): Promise<DataResult<{ no: number; name: string }[]>> {
  return callData(api.defenses, { device_id: deviceId }, (d) => readListOf(d, readZoneName))
}

export interface ZoneForm {
  name: string
  defense_no: number
  is_area: string
}

export function setZoneName(api: Pick<ApiCatalog, 'setDefense'>, form: ZoneForm, deviceId: Id): Promise<DataResult<true>> {
  return callData(api.setDefense, { ...form, device_id: deviceId }, noData)
}
