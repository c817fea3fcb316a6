// The hospital directory: hospitals, their departments and department accounts,
// and the list shapes the hospital domains (doctors, services, surgery) share.
import type { Id } from '@/core/types'
import { readId, readList, readListOf, readNumber, readRecord, readString } from './fields'
import { callData, type DataResult, type Ops } from './result'

/** A hospital or a department as the chips and headers read them. */
export interface HospitalUnit {
  id?: Id
  name: string
  icon: string
  summary: string
}

/** The patient part a surgery application and a service purchase send, addressed to a department account. */
export interface PatientFields {
  name: string
  yh: string
  bed_no: string
  wd_id: Id
  remark: string
  tel: string
  invoice_title: string
  invoice_no: string
}

/** A text, or a number written out; anything else the empty text. */
export const readText = (v: unknown) => readString(v) ?? (typeof v === 'number' ? String(v) : '')

export function readHospitalUnit(v: unknown): HospitalUnit | undefined {
  const r = readRecord(v)
  return r ? { id: readId(r.id), name: readText(r.name), icon: readText(r.icon), summary: readText(r.summary) } : undefined
}

/** A list reply: `hasList` false means the reply carried no list. */
export interface Listed<T> {
  rows: T[]
  hasList: boolean
}

export function listed<T>(item: (v: unknown) => T | undefined) {
  return (data: unknown): Listed<T> => {
    const list = readList(data)
    return { rows: readListOf(list, item), hasList: list !== undefined }
  }
}

/** A page of a paged list: the rows under `key` and the total `count`. */
export interface Paged<T> extends Listed<T> {
  count?: number
}

export function pagedOf<T>(key: string, item: (v: unknown) => T | undefined) {
  return (data: unknown): Paged<T> => {
    const r = readRecord(data)
    const list = readList(r?.[key])
    return { rows: readListOf(list, item), hasList: list !== undefined, count: readNumber(r?.count) }
  }
}

/** Ids compared by value: 3 and "3" are the same hospital. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

export function loadHospitals(api: Ops<'hospList'>): Promise<DataResult<Listed<HospitalUnit>>> {
  return callData(api.hospList, {}, listed(readHospitalUnit))
}

/** The departments of a hospital; the filter sheet asks under the second name of the same operation. */
export function loadDepartments(api: Ops<'depList'>, hospId: Id): Promise<DataResult<Listed<HospitalUnit>>> {
  return callData(api.depList, { hosp_id: hospId }, listed(readHospitalUnit))
}

export function loadLinkupDeps(api: Ops<'linkupDeps'>, hospId: Id): Promise<DataResult<Listed<HospitalUnit>>> {
  return callData(api.linkupDeps, { hosp_id: hospId }, listed(readHospitalUnit))
}

/** A hospital of the lookup: `count_dep` below 1 takes no applications. */
export interface LookupHospital extends HospitalUnit {
  count_dep?: number
}

export interface DepartmentAccount {
  id?: Id
  user_name: string
}

function readLookupHospital(v: unknown): LookupHospital | undefined {
  const unit = readHospitalUnit(v)
  return unit && { ...unit, count_dep: readNumber(readRecord(v)?.count_dep) }
}

function readDepartmentAccount(v: unknown): DepartmentAccount | undefined {
  const r = readRecord(v)
  return r ? { id: readId(r.id), user_name: readText(r.user_name) } : undefined
}

export function loadLookupHospitals(api: Ops<'hospList'>): Promise<DataResult<Listed<LookupHospital>>> {
  return callData(api.hospList, {}, listed(readLookupHospital))
}

export function loadAccounts(api: Ops<'accountList'>, depId: Id): Promise<DataResult<Listed<DepartmentAccount>>> {
  return callData(api.accountList, { dep_id: depId }, listed(readDepartmentAccount))
}
