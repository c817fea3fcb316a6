// Hospital services: the doctor directory's records (doctors, hospitals,
// departments, titles) and the calls that return them parsed.
import type { Id } from '@/core/types'
import { isOn, isSet, readId, readList, readListOf, readNumber, readRecord, readString, text } from './fields'
import { callData, noData, type DataResult, type Ops } from './result'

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

// ---- pre-operative communication: applications, packages, reports, templates

/** A bound department account is a record; false, absent or anything else is none. */
export const hasDepartmentAccount = (wd: unknown) => !!wd && typeof wd === 'object'

/** One report field: a key of `SurgeryReport` and its title, in the fixed order. */
export const REPORT_FIELDS = [
  { key: 'diagnose', title: '临床诊断' },
  { key: 'oper', title: '手术名称' },
  { key: 'check_report', title: '检查报告' },
  { key: 'antidiastole', title: '鉴别诊断' },
  { key: 'un_surgery', title: '非手术治疗' },
  { key: 'surgery', title: '手术治疗' },
  { key: 'auxotherapy', title: '代替疗法' },
  { key: 'complication', title: '并发症' },
  { key: 'risk_prevention', title: '风险防范' },
  { key: 'remark', title: '备注' },
] as const

export type ReportKey = (typeof REPORT_FIELDS)[number]['key']

/** The keys a `show_field` text names; the empty text names every field. */
export function readShowField(showField: string): Set<ReportKey> {
  if (!showField) return new Set(REPORT_FIELDS.map((f) => f.key))
  const named = showField.split(',')
  return new Set(REPORT_FIELDS.filter((f) => named.includes(f.key)).map((f) => f.key))
}

/** The ticked keys in list order, each followed by a comma. */
export function buildShowField(ticked: ReadonlySet<ReportKey>): string {
  return REPORT_FIELDS.filter((f) => ticked.has(f.key))
    .map((f) => `${f.key},`)
    .join('')
}

export type ReportFields = Record<ReportKey, string>

export interface SurgeryReport extends ReportFields {
  id?: Id
  name: string
  yh: string
  bed_no: string
  created_date: string
  oper_copyright: string
}

export interface SurgeryApplication {
  id?: Id
  name: string
  status?: number
  wd_user: { name: string; Hosp_name: string; dep_name: string }
  yh: string
  bed_no: string
  remark: string
  tel: string
  user_name: string
  created_date: string
  /** seconds; absent or 0 until the doctor set the meeting */
  talk_time?: number
  talk_date: string
  new_remark: string
  order_id?: Id
  wd_linkup_id?: Id
  /** the bound report; absent while none is bound */
  linkup?: SurgeryReport
  show_field: string
}

export interface SurgeryPackage {
  id?: Id
  name: string
  price: string
  desc: string
}

/** A present id; "" and 0 mean none. */
const setId = (v: unknown): Id | undefined => (isSet(v) ? readId(v) : undefined)

export function readSurgeryReport(v: unknown): SurgeryReport | undefined {
  const r = record(v)
  if (!r) return undefined
  const fields = Object.fromEntries(REPORT_FIELDS.map((f) => [f.key, str(r[f.key])])) as ReportFields
  return { ...fields, id: setId(r.id), name: str(r.name), yh: str(r.yh), bed_no: str(r.bed_no), created_date: str(r.created_date), oper_copyright: str(r.oper_copyright) }
}

export function readSurgeryApplication(v: unknown): SurgeryApplication | undefined {
  const r = record(v)
  if (!r) return undefined
  const wd = record(r.wd_user) ?? {}
  const linkup = readSurgeryReport(r.linkup)
  const talk = readNumber(r.talk_time)
  return {
    id: setId(r.id),
    name: str(r.name),
    status: readNumber(r.status),
    wd_user: { name: str(wd.name), Hosp_name: str(wd.Hosp_name), dep_name: str(wd.dep_name) },
    yh: str(r.yh),
    bed_no: str(r.bed_no),
    remark: str(r.remark),
    tel: str(r.tel),
    user_name: str(r.user_name),
    created_date: str(r.created_date),
    talk_time: talk && talk > 0 ? talk : undefined,
    talk_date: str(r.talk_date),
    new_remark: str(r.new_remark),
    order_id: setId(r.order_id),
    wd_linkup_id: setId(r.wd_linkup_id),
    linkup: linkup && linkup.id !== undefined ? linkup : undefined,
    show_field: str(r.show_field),
  }
}

function readSurgeryPackage(v: unknown): SurgeryPackage | undefined {
  const r = record(v)
  return r ? { id: readId(r.id), name: str(r.name), price: str(r.price), desc: str(r.desc) } : undefined
}

const STATUS_TEXTS = ['已发起申请', '等待医生通知会议时间', '等待会议开始', '术前沟通已完成', '术前沟通申诉中', '术前沟通退款中', '术前沟通退款已到账']

/** The status as the two lists word it, and as the detail page does (status 1 differs). */
export function surgeryStatusText(status: number | undefined, where: 'list' | 'detail'): string {
  if (where === 'detail' && status === 1) return '等待医生设置会议时间'
  return status === undefined ? '' : (STATUS_TEXTS[status] ?? '')
}

export const SURGERY_PAGE_SIZE = 10

export interface Paged<T> extends Listed<T> {
  count?: number
}

function pagedOf<T>(key: string, item: (v: unknown) => T | undefined) {
  return (data: unknown): Paged<T> => {
    const r = record(data)
    const list = readList(r?.[key])
    return { rows: readListOf(list, item), hasList: list !== undefined, count: readNumber(r?.count) }
  }
}

export interface SurgeryApplyBody {
  name: string
  yh: string
  bed_no: string
  wd_id: Id
  remark: string
  tel: string
  invoice_title: string
  invoice_no: string
}

export function sendSurgeryApplication(api: Ops<'hospApply'>, body: SurgeryApplyBody): Promise<DataResult<Id>> {
  return callData(api.hospApply, body, (d) => readId(record(d)?.apply_id))
}

export function loadSurgeryPackages(api: Ops<'hospApplyLevel'>): Promise<DataResult<SurgeryPackage[]>> {
  return callData(api.hospApplyLevel, {}, (d) => (readList(d) ? readListOf(d, readSurgeryPackage) : undefined))
}

export function createSurgeryOrder(api: Ops<'hospCreateOrder'>, applyId: string, levelId: Id): Promise<DataResult<Id>> {
  return callData(api.hospCreateOrder, { apply_id: applyId, level_id: levelId }, (d) => readId(record(d)?.order_id))
}

export type SurgeryRole = 'patient' | 'doctor'

export function loadSurgeryApplications(api: Ops<'hospApplyList' | 'hospDoctorApplyList'>, role: SurgeryRole, p: number): Promise<DataResult<Paged<SurgeryApplication>>> {
  const op = role === 'doctor' ? api.hospDoctorApplyList : api.hospApplyList
  return callData(op, { p, ps: SURGERY_PAGE_SIZE }, pagedOf('applys', readSurgeryApplication))
}

export function loadSurgeryApplication(api: Ops<'hospApplyDetail'>, id: string): Promise<DataResult<SurgeryApplication>> {
  return callData(api.hospApplyDetail, { id }, readSurgeryApplication)
}

export function cancelSurgeryApplication(api: Ops<'hospApplyDel'>, id: Id): Promise<DataResult<true>> {
  return callData(api.hospApplyDel, { id }, noData)
}

/** `id` alone marks the communication done. */
export function finishSurgeryTalk(api: Ops<'hospBindApply'>, id: Id): Promise<DataResult<true>> {
  return callData(api.hospBindApply, { id }, noData)
}

export function bindSurgeryReport(api: Ops<'hospBindApply'>, body: { id: Id; linkup_id: Id; show_field: string }): Promise<DataResult<true>> {
  return callData(api.hospBindApply, body, noData)
}

export function informSurgeryTalk(api: Ops<'hospInform'>, body: { id: Id; talk_time: number; new_remark: string }): Promise<DataResult<true>> {
  return callData(api.hospInform, body, noData)
}

export function loadSurgeryReports(api: Ops<'hospWdData'>, p: number): Promise<DataResult<Paged<SurgeryReport>>> {
  return callData(api.hospWdData, { p, ps: SURGERY_PAGE_SIZE }, pagedOf('linkups', readSurgeryReport))
}

export function deleteSurgeryReport(api: Ops<'hospWdDelData'>, id: Id): Promise<DataResult<true>> {
  return callData(api.hospWdDelData, { id }, noData)
}

/** The rows of a surgery template, in order. */
export const TEMPLATE_ROWS = [
  { key: 'name', title: '模板名称' },
  { key: 'price', title: '模板价格' },
  { key: 'created_date', title: '创建日期' },
  { key: 'diagnose', title: '临床诊断' },
  { key: 'symptom', title: '症状' },
  { key: 'check_report', title: '检查报告' },
  { key: 'antidiastole', title: '鉴别诊断' },
  { key: 'un_surgery', title: '非手术治疗' },
  { key: 'surgery', title: '手术治疗' },
  { key: 'auxotherapy', title: '代替疗法' },
  { key: 'complication', title: '并发症' },
  { key: 'risk_prevention', title: '风险防范' },
  { key: 'remark', title: '备注' },
] as const

export type SurgeryTemplate = Record<(typeof TEMPLATE_ROWS)[number]['key'], string>

export function readSurgeryTemplate(v: unknown): SurgeryTemplate | undefined {
  const r = record(v)
  return r ? (Object.fromEntries(TEMPLATE_ROWS.map((row) => [row.key, str(r[row.key])])) as SurgeryTemplate) : undefined
}

export function loadSurgeryTemplate(api: Ops<'operDetail'>, id: string): Promise<DataResult<SurgeryTemplate>> {
  return callData(api.operDetail, { id }, readSurgeryTemplate)
}

/** The purchase; the server's `msg` is what the user reads either way. */
export function buySurgeryTemplate(api: Ops<'buyOper'>, id: string): Promise<DataResult<string>> {
  return callData(api.buyOper, { id }, (_d, reply) => text(reply.msg))
}
