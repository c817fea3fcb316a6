// Lock boards brought into service from the developer page.
import { callData, noData, type DataResult, type Ops } from './result'
import { isOn, ofRecord, readId, text } from './fields'

export interface BoardRecord {
  id?: number | string
  no: string
  sn: string
  recordDate: string
  batStatus: string
  is_online: boolean
}

function readBoard(v: unknown): BoardRecord | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), no: text(r.no), sn: text(r.sn), recordDate: text(r.recordDate), batStatus: text(r.batStatus), is_online: isOn(r.is_online) }))
}

export function addBoard(api: Ops<'deviceAdd'>, mac: string): Promise<DataResult<true>> {
  return callData(api.deviceAdd, { mac }, noData)
}

export function loadBoardByMac(api: Ops<'getDeviceInfoByMac'>, mac: string, request?: { isLoading?: boolean }): Promise<DataResult<BoardRecord>> {
  return callData(api.getDeviceInfoByMac, { mac }, readBoard, { request })
}
