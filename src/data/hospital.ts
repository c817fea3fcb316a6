// Hospital services: the doctor directory's records (doctors, hospitals,
// departments, titles) and the calls that return them parsed.
import type { Id } from '@/core/types'
import { isOn, readId, readList, readListOf, readNumber, readRecord, readString } from './fields'
import { callData, type DataResult, type Ops } from './result'

/** A doctor card: what list, search and filter replies carry. */
export interface DoctorCard {
  id?: Id
  name: string
  icon: string
  simple_intro: string
}

/** The doctor's linked app account. */
export interface DoctorAppUser {
  id?: Id
  name: string
  tel: string
}

export interface Colleague {
  id?: Id
  icon: string
  name: string
}

export interface DoctorProfile extends DoctorCard {
  is_hot: boolean
  rank_name: string
  hosp_id?: Id
  hosp_name: string
  dep_id?: Id
  dep_name: string
  intro: string
  hosp_summary: string
  hosp_doctors: Colleague[]
  app_user_id?: Id
  app_user?: DoctorAppUser
  is_show_tel: boolean
  is_show_online: boolean
}

/** A hospital or a department as the chips and headers read them. */
export interface HospitalUnit {
  id?: Id
  name: string
  icon: string
  summary: string
}

export interface DoctorRank {
  id?: Id
  name: string
}

/** The doctor filter; '' means no condition. */
export interface DoctorFilter {
  sex: 1 | 2 | ''
  rankId: Id | ''
  hosId: Id | ''
  deId: Id | ''
}

export const DOCTOR_PAGE_SIZE = 10

const str = (v: unknown) => readString(v) ?? (typeof v === 'number' ? String(v) : '')

function record(v: unknown): Record<string, unknown> | undefined {
  return readRecord(v)
}

export function readDoctorCard(v: unknown): DoctorCard | undefined {
  const r = record(v)
  if (!r) return undefined
  return { id: readId(r.id), name: str(r.name), icon: str(r.icon), simple_intro: str(r.simple_intro) }
}

function readColleague(v: unknown): Colleague | undefined {
  const r = record(v)
  return r ? { id: readId(r.id), icon: str(r.icon), name: str(r.name) } : undefined
}

export function readDoctorProfile(v: unknown): DoctorProfile | undefined {
  const r = record(v)
  const card = readDoctorCard(v)
  if (!r || !card) return undefined
  const userId = readId(r.app_user_id)
  const user = record(r.app_user)
  // an account id of 0 means the doctor has no linked app account
  const linked = userId !== undefined && String(userId) !== '0' && user !== undefined
  return {
    ...card,
    is_hot: readNumber(r.is_hot) === 1,
    rank_name: str(r.rank_name),
    hosp_id: readId(r.hosp_id),
    hosp_name: str(r.hosp_name),
    dep_id: readId(r.dep_id),
    dep_name: str(r.dep_name),
    intro: str(r.intro),
    hosp_summary: str(r.hosp_summary),
    hosp_doctors: readListOf(r.hosp_doctors, readColleague),
    app_user_id: userId,
    app_user: linked ? { id: readId(user.id), name: str(user.name), tel: str(user.tel) } : undefined,
    is_show_tel: isOn(r.is_show_tel),
    is_show_online: isOn(r.is_show_online),
  }
}

export function readHospitalUnit(v: unknown): HospitalUnit | undefined {
  const r = record(v)
  return r ? { id: readId(r.id), name: str(r.name), icon: str(r.icon), summary: str(r.summary) } : undefined
}

function readRank(v: unknown): DoctorRank | undefined {
  const r = record(v)
  return r ? { id: readId(r.id), name: str(r.name) } : undefined
}

/** A list reply: `undefined` entries means the reply carried no list. */
export interface Listed<T> {
  rows: T[]
  hasList: boolean
}

function listed<T>(item: (v: unknown) => T | undefined) {
  return (data: unknown): Listed<T> => {
    const list = readList(data)
    return { rows: readListOf(list, item), hasList: list !== undefined }
  }
}

export interface DoctorPage extends Listed<DoctorCard> {
  count?: number
}

function readDoctorPage(data: unknown): DoctorPage {
  const r = record(data)
  const list = readList(r?.doctors)
  return { rows: readListOf(list, readDoctorCard), hasList: list !== undefined, count: readNumber(r?.count) }
}

/** Ids compared by value: 3 and "3" are the same hospital. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

export function loadDoctorPage(api: Ops<'doctorShareList'>, p: number): Promise<DataResult<DoctorPage>> {
  return callData(api.doctorShareList, { p, ps: DOCTOR_PAGE_SIZE }, readDoctorPage)
}

export function searchDoctors(api: Ops<'doctorShareSearch'>, name: string): Promise<DataResult<Listed<DoctorCard>>> {
  return callData(api.doctorShareSearch, { name }, listed(readDoctorCard))
}

export interface ConditionBody {
  sex?: 1 | 2 | ''
  rank_id?: Id | ''
  hosp_id?: Id | ''
  dep_id?: Id | ''
}

export function doctorsByCondition(api: Ops<'doctorShareCondition'>, body: ConditionBody): Promise<DataResult<Listed<DoctorCard>>> {
  return callData(api.doctorShareCondition, body, listed(readDoctorCard))
}

export function loadDoctor(api: Ops<'doctorShareDetail'>, id: string): Promise<DataResult<DoctorProfile>> {
  return callData(api.doctorShareDetail, { id }, readDoctorProfile)
}

export function loadRanks(api: Ops<'ranks'>): Promise<DataResult<Listed<DoctorRank>>> {
  return callData(api.ranks, {}, listed(readRank))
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

export const EMPTY_FILTER: DoctorFilter = { sex: '', rankId: '', hosId: '', deId: '' }

/** A stored filter as the sheet starts from it; anything unreadable is no condition. */
export function readDoctorFilter(v: unknown): DoctorFilter {
  const r = record(v) ?? {}
  const sex = readNumber(r.sex)
  const id = (x: unknown) => readId(x) ?? ''
  return { sex: sex === 1 || sex === 2 ? sex : '', rankId: id(r.rankId), hosId: id(r.hosId), deId: id(r.deId) }
}

/** A convenience service; the list carries `id`, `name` and `icon` only. */
export interface ServiceItem {
  id?: Id
  name: string
  icon: string
  price: string
  desc: string
}

export interface ServiceOrder {
  id?: Id
  serve_name: string
  serve_price: string
  status?: number
  name: string
  tel: string
  yh: string
  bed_no: string
  remark: string
  invoice_title: string
  invoice_no: string
  created_date: string
}

export const SERVICE_STATUS: Record<number, string> = {
  0: '已提交订单',
  1: '等待医生通知',
  2: '等待取货',
  3: '便民服务已完成',
  4: '便民服务申诉中',
  5: '便民服务退款中',
  6: '便民服务退款已到账',
}

/** Any other status reads as the empty text. */
export const serviceStatusText = (status: number | undefined) => (status === undefined ? '' : (SERVICE_STATUS[status] ?? ''))

export function readServiceItem(v: unknown): ServiceItem | undefined {
  const r = record(v)
  return r ? { id: readId(r.id), name: str(r.name), icon: str(r.icon), price: str(r.price), desc: str(r.desc) } : undefined
}

export function readServiceOrder(v: unknown): ServiceOrder | undefined {
  const r = record(v)
  if (!r) return undefined
  return {
    id: readId(r.id),
    serve_name: str(r.serve_name),
    serve_price: str(r.serve_price),
    status: readNumber(r.status),
    name: str(r.name),
    tel: str(r.tel),
    yh: str(r.yh),
    bed_no: str(r.bed_no),
    remark: str(r.remark),
    invoice_title: str(r.invoice_title),
    invoice_no: str(r.invoice_no),
    created_date: str(r.created_date),
  }
}

export interface OrderPage extends Listed<ServiceOrder> {
  count?: number
}

function readOrderPage(data: unknown): OrderPage {
  const r = record(data)
  const list = readList(r?.orders)
  return { rows: readListOf(list, readServiceOrder), hasList: list !== undefined, count: readNumber(r?.count) }
}

export function loadServices(api: Ops<'serveList'>): Promise<DataResult<Listed<ServiceItem>>> {
  return callData(api.serveList, {}, listed(readServiceItem))
}

export function loadService(api: Ops<'serveDetail'>, id: string): Promise<DataResult<ServiceItem>> {
  return callData(api.serveDetail, { id }, readServiceItem)
}

export type OrderSide = 'doctor' | 'patient'

export function loadServiceOrders(api: Ops<'serveOrderDoctor' | 'serveOrderUser'>, side: OrderSide, p: number): Promise<DataResult<OrderPage>> {
  return callData(side === 'doctor' ? api.serveOrderDoctor : api.serveOrderUser, { p, ps: DOCTOR_PAGE_SIZE }, readOrderPage)
}

export function loadServiceOrder(api: Ops<'serveOrderDetail'>, orderId: string): Promise<DataResult<ServiceOrder>> {
  return callData(api.serveOrderDetail, { order_id: orderId }, readServiceOrder)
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
  return unit && { ...unit, count_dep: readNumber(record(v)?.count_dep) }
}

function readDepartmentAccount(v: unknown): DepartmentAccount | undefined {
  const r = record(v)
  return r ? { id: readId(r.id), user_name: str(r.user_name) } : undefined
}

export function loadLookupHospitals(api: Ops<'hospList'>): Promise<DataResult<Listed<LookupHospital>>> {
  return callData(api.hospList, {}, listed(readLookupHospital))
}

export function loadAccounts(api: Ops<'accountList'>, depId: Id): Promise<DataResult<Listed<DepartmentAccount>>> {
  return callData(api.accountList, { dep_id: depId }, listed(readDepartmentAccount))
}

export interface ServicePrePay {
  serve_id: Id | ''
  name: string
  wd_id: Id
  yh: string
  bed_no: string
  remark: string
  tel: string
  invoice_title: string
  invoice_no: string
}

export function prepayService(api: Ops<'servePrePay'>, body: ServicePrePay): Promise<DataResult<Id>> {
  return callData(api.servePrePay, body, (d) => readId(record(d)?.pay_id))
}

export function createServiceOrder(api: Ops<'serveCreateOrder'>, payId: Id): Promise<DataResult<Id>> {
  return callData(api.serveCreateOrder, { pay_id: payId }, (d) => readId(record(d)?.order_id))
}
