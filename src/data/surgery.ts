// Pre-operative communication: applications, packages, reports and their
// shown fields, and the surgery templates.
import type { Id } from '@/core/types'
import { isSet, readId, readList, readListOf, readNumber, readRecord, text } from './fields'
import { pagedOf, readText, type Paged, type PatientFields } from './hospital'
import { callData, noData, type DataResult, type Ops } from './result'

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

// a type, not an interface: the detail page hands this very record on as `curPatientMsg`
export type SurgeryApplication = {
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
  const r = readRecord(v)
  if (!r) return undefined
  const fields = Object.fromEntries(REPORT_FIELDS.map((f) => [f.key, readText(r[f.key])])) as ReportFields
  return { ...fields, id: readId(r.id), name: readText(r.name), yh: readText(r.yh), bed_no: readText(r.bed_no), created_date: readText(r.created_date), oper_copyright: readText(r.oper_copyright) }
}

export function readSurgeryApplication(v: unknown): SurgeryApplication | undefined {
  const r = readRecord(v)
  if (!r) return undefined
  const wd = readRecord(r.wd_user) ?? {}
  const linkup = readSurgeryReport(r.linkup)
  const talk = readNumber(r.talk_time)
  return {
    // as loaded: an id of 0 is still the application's id
    id: readId(r.id),
    name: readText(r.name),
    status: readNumber(r.status),
    wd_user: { name: readText(wd.name), Hosp_name: readText(wd.Hosp_name), dep_name: readText(wd.dep_name) },
    yh: readText(r.yh),
    bed_no: readText(r.bed_no),
    remark: readText(r.remark),
    tel: readText(r.tel),
    user_name: readText(r.user_name),
    created_date: readText(r.created_date),
    talk_time: talk && talk > 0 ? talk : undefined,
    talk_date: readText(r.talk_date),
    new_remark: readText(r.new_remark),
    order_id: setId(r.order_id),
    wd_linkup_id: setId(r.wd_linkup_id),
    linkup,
    show_field: readText(r.show_field),
  }
}

function readSurgeryPackage(v: unknown): SurgeryPackage | undefined {
  const r = readRecord(v)
  return r ? { id: readId(r.id), name: readText(r.name), price: readText(r.price), desc: readText(r.desc) } : undefined
}

const STATUS_TEXTS = ['已发起申请', '等待医生通知会议时间', '等待会议开始', '术前沟通已完成', '术前沟通申诉中', '术前沟通退款中', '术前沟通退款已到账']

/** The status as the two lists word it, and as the detail page does (status 1 differs). */
export function surgeryStatusText(status: number | undefined, where: 'list' | 'detail'): string {
  if (where === 'detail' && status === 1) return '等待医生设置会议时间'
  return status === undefined ? '' : (STATUS_TEXTS[status] ?? '')
}

export const SURGERY_PAGE_SIZE = 10

export type SurgeryApplyBody = PatientFields

export function sendSurgeryApplication(api: Ops<'hospApply'>, body: SurgeryApplyBody): Promise<DataResult<Id>> {
  // a 200 is the success; its id is whatever the reply holds (empty when none)
  return callData(api.hospApply, body, (d) => readId(readRecord(d)?.apply_id) ?? '')
}

export function loadSurgeryPackages(api: Ops<'hospApplyLevel'>): Promise<DataResult<SurgeryPackage[]>> {
  return callData(api.hospApplyLevel, {}, (d) => (readList(d) ? readListOf(d, readSurgeryPackage) : undefined))
}

export function createSurgeryOrder(api: Ops<'hospCreateOrder'>, applyId: string, levelId: Id | undefined): Promise<DataResult<Id>> {
  return callData(api.hospCreateOrder, { apply_id: applyId, level_id: levelId }, (d) => readId(readRecord(d)?.order_id) ?? '')
}

export type SurgeryRole = 'patient' | 'doctor'

export function loadSurgeryApplications(api: Ops<'hospApplyList' | 'hospDoctorApplyList'>, role: SurgeryRole, p: number): Promise<DataResult<Paged<SurgeryApplication>>> {
  const op = role === 'doctor' ? api.hospDoctorApplyList : api.hospApplyList
  return callData(op, { p, ps: SURGERY_PAGE_SIZE }, pagedOf('applys', readSurgeryApplication))
}

export function loadSurgeryApplication(api: Ops<'hospApplyDetail'>, id: string): Promise<DataResult<SurgeryApplication>> {
  return callData(api.hospApplyDetail, { id }, readSurgeryApplication)
}

export function cancelSurgeryApplication(api: Ops<'hospApplyDel'>, id: Id | undefined): Promise<DataResult<true>> {
  return callData(api.hospApplyDel, { id }, noData)
}

/** `id` alone marks the communication done. */
export function finishSurgeryTalk(api: Ops<'hospBindApply'>, id: Id | undefined): Promise<DataResult<true>> {
  return callData(api.hospBindApply, { id }, noData)
}

/** An id handed over by a page, for sending as it stands: a text or number as it is, anything else none. */
export function handedId(v: unknown): Id | undefined {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined
}

export function bindSurgeryReport(api: Ops<'hospBindApply'>, body: { id: Id | undefined; linkup_id: Id | undefined; show_field: string }): Promise<DataResult<true>> {
  return callData(api.hospBindApply, body, noData)
}

export function informSurgeryTalk(api: Ops<'hospInform'>, body: { id: Id | undefined; talk_time: number; new_remark: string }): Promise<DataResult<true>> {
  return callData(api.hospInform, body, noData)
}

export function loadSurgeryReports(api: Ops<'hospWdData'>, p: number): Promise<DataResult<Paged<SurgeryReport>>> {
  return callData(api.hospWdData, { p, ps: SURGERY_PAGE_SIZE }, pagedOf('linkups', readSurgeryReport))
}

export function deleteSurgeryReport(api: Ops<'hospWdDelData'>, id: Id | undefined): Promise<DataResult<true>> {
  return callData(api.hospWdDelData, { id }, noData)
}

/** The rows of a surgery template, in order. */
export const TEMPLATE_ROWS = [
  { key: 'name', title: '模板名称' },
  { key: 'price', title: '模板价格' },
  { key: 'created_date', title: '创建日期' },
  REPORT_FIELDS[0],
  { key: 'symptom', title: '症状' },
  // from the examination on, a template names its fields as a report does
  ...REPORT_FIELDS.slice(2),
] as const

export type SurgeryTemplate = Record<(typeof TEMPLATE_ROWS)[number]['key'], string>

export function readSurgeryTemplate(v: unknown): SurgeryTemplate | undefined {
  const r = readRecord(v)
  return r ? (Object.fromEntries(TEMPLATE_ROWS.map((row) => [row.key, readText(r[row.key])])) as SurgeryTemplate) : undefined
}

export function loadSurgeryTemplate(api: Ops<'operDetail'>, id: string): Promise<DataResult<SurgeryTemplate>> {
  return callData(api.operDetail, { id }, readSurgeryTemplate)
}

/** The purchase; the server's `msg` is what the user reads either way. */
export function buySurgeryTemplate(api: Ops<'buyOper'>, id: string): Promise<DataResult<string>> {
  return callData(api.buyOper, { id }, (_d, reply) => text(reply.msg))
}
