// The user's 3D reconstruction record: what was rebuilt, the extraction code
// of the files, the report picture and the invoice.
import { callData, type Ops } from './result'
import { ofRecord, readRecord, text } from './fields'

export type RebuildRecord = {
  hosp: string
  patient: string
  part: string
  code: string
  report_url: string
  invoice_url: string
}

const FIELDS = ['hosp', 'patient', 'part', 'code', 'report_url', 'invoice_url'] as const

export const emptyRebuild = (): RebuildRecord => ({ hosp: '', patient: '', part: '', code: '', report_url: '', invoice_url: '' })

/** A record as the cloud or the store holds it; no record at all (null, [], '') is the empty one. */
export function readRebuild(v: unknown): RebuildRecord | undefined {
  if (v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0)) return emptyRebuild()
  return ofRecord(v, (r) => {
    const out = emptyRebuild()
    for (const k of FIELDS) out[k] = text(r[k])
    return out
  })
}

/** A loaded record, and whether it is the empty one: no record at all, or a record without a single field. */
export interface LoadedRebuild {
  record: RebuildRecord
  empty: boolean
}

export function readLoadedRebuild(v: unknown): LoadedRebuild | undefined {
  const record = readRebuild(v)
  if (!record) return undefined
  // a record not yet filled in (its fields empty) is still the user's record
  const r = readRecord(v)
  return { record, empty: !r || Object.keys(r).length === 0 }
}

export const loadRebuild = (api: Ops<'rebuildDetail'>) => callData(api.rebuildDetail, {}, readLoadedRebuild)
