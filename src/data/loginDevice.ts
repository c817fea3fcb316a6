// The phones that signed in to the account and the account's operation log.
import { callData, type DataResult, type Ops } from './result'
import { ofRecord, readId, readList, readListOf, readNumber, readRecord, text } from './fields'

export interface LoginDevice {
  /** absent when the server sent none */
  id?: number | string
  brand: string
  model: string
  system: string
  platform: string
  /** detail only */
  device_id: string
  last_login_date: string
  /** 0 may sign in, 1 blocked; anything unreadable reads as 0 */
  is_disable: 0 | 1
}

export interface OperationLogEntry {
  doo: string
  doo_zh: string
  ua: string
  ip: string
  created_date: string
}

/** Any entry reads as a device: the list keeps each one at its place. */
function readDevice(v: unknown): LoginDevice {
  const r = readRecord(v) ?? {}
  return {
    id: readId(r.id),
    brand: text(r.brand),
    model: text(r.model),
    system: text(r.system),
    platform: text(r.platform),
    device_id: text(r.device_id),
    last_login_date: text(r.last_login_date),
    is_disable: readNumber(r.is_disable) === 1 ? 1 : 0,
  }
}

function readEntry(v: unknown): OperationLogEntry | undefined {
  return ofRecord(v, (r) => ({ doo: text(r.doo), doo_zh: text(r.doo_zh), ua: text(r.ua), ip: text(r.ip), created_date: text(r.created_date) }))
}

export function loadLoginDevices(api: Ops<'loginDevices'>): Promise<DataResult<LoginDevice[]>> {
  return callData(api.loginDevices, {}, (d) => (Array.isArray(d) ? d.map(readDevice) : undefined))
}

export function loadLoginDevice(api: Ops<'loginDevice'>, id: string): Promise<DataResult<LoginDevice>> {
  return callData(api.loginDevice, { id }, (d) => (readRecord(d) ? readDevice(d) : undefined))
}

export function setDeviceEnable(api: Ops<'setDeviceEnable'>, id: number | string | undefined, isDisable: 0 | 1): Promise<DataResult<true>> {
  return callData(api.setDeviceEnable, { id, is_disable: isDisable }, () => true)
}

/** A page of the log; a reply without `logs` reads as an empty page. */
export function loadLogPage(api: Ops<'userlog'>, p: number): Promise<DataResult<OperationLogEntry[]>> {
  return callData(api.userlog, { p, ps: 10 }, (d) => readListOf(readList(readRecord(d)?.logs) ?? [], readEntry))
}

/**
 * The phone type and device of a log entry's user agent: the second and third
 * ";" parts inside its first parentheses, blanks kept; absent when missing.
 */
export function parseUa(ua: string): { phoneType?: string; device?: string } {
  const open = ua.indexOf('(')
  if (open < 0) return {}
  const close = ua.indexOf(')', open)
  if (close < 0) return {}
  const parts = ua.slice(open + 1, close).split(';')
  return { phoneType: parts[1], device: parts[2] }
}
