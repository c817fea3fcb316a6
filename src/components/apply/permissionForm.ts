// The permission forms' one core, for the device form and the robot form
// alike: the record the embedding screen reads, the initial values taken from
// the properties (each side naming the ones it takes and its record), which
// limit types a device offers and what a type change empties, the expiry the
// time picker gives, the audit state row, and the checks the application
// screens run before they send. The forms send nothing.
import { reactive } from 'vue'
import { PERMISSION_TYPE_LABEL, type PermissionType } from '@/data/application'

export { PERMISSION_TYPE_LABEL, type PermissionType } from '@/data/application'

export const FORM_TEXT = {
  pastExpiry: '有效期不能早于当前',
  noApplyName: '请输入申请名称',
  noType: '请选择类型',
  noCount: '请输入有效次数',
  noExpiry: '请选择有效时间',
  /** the application page's wording */
  applyTooMany: '有效次数不能大于一万次',
  /** the edit and detail pages' wording */
  editTooMany: '有效次数不能大于10000',
} as const

export const MAX_COUNT = 10000

/** The record an embedding screen reads (the robot form has no `type` and `count`). */
export interface PermissionFormRecord {
  phoneNum: string
  /** the found user's id as the search gave it */
  userId: unknown
  type: PermissionType | ''
  count: number | ''
  date: number | ''
  remark: string
  applyName: string
}

export type RobotFormRecord = Omit<PermissionFormRecord, 'type' | 'count'>

/** What a screen passes in; the robot form ignores the type, count and expiry-text values. */
export interface PermissionFormProps {
  title?: string
  nameTitle?: string
  unManage?: boolean
  userName?: string
  showContact?: boolean
  contactNum?: string
  showApplyName?: boolean
  getUserId?: boolean
  unlimited?: boolean
  unCount?: boolean
  dataType?: PermissionType | '' | null
  dataCount?: number | '' | null
  dataDateVal?: number | '' | null
  dataDateShow?: string | null
  dataRemark?: string | null
  disabled?: boolean
  notRemark?: boolean
  result?: boolean | null
}

/** What a form takes when the embedding screen leaves a property out; each side adds its name and name title. */
export const PERMISSION_FORM_DEFAULTS = {
  title: '',
  unManage: false,
  userName: '',
  showContact: false,
  contactNum: '',
  showApplyName: false,
  getUserId: false,
  unlimited: false,
  unCount: false,
  dataType: null,
  dataCount: null,
  dataDateVal: null,
  dataDateShow: null,
  dataRemark: null,
  disabled: false,
  notRemark: false,
  result: null,
} satisfies Omit<Required<PermissionFormProps>, 'nameTitle'>

/** The data properties a form may start from. */
export type DataProperty = 'dataType' | 'dataCount' | 'dataDateVal' | 'dataDateShow' | 'dataRemark'

/**
 * What one side's form differs in: the data properties it starts from (the
 * others are ignored) and its record, made from the full one. A side without
 * `type` and `count` in its record draws no rows that change them.
 */
export interface PermissionFormSide<R> {
  takes: readonly DataProperty[]
  record(full: PermissionFormRecord): R
}

/** The device form: every data property, the whole record. */
export const DEVICE_FORM: PermissionFormSide<PermissionFormRecord> = {
  takes: ['dataType', 'dataCount', 'dataDateVal', 'dataDateShow', 'dataRemark'],
  record: (full) => full,
}

/** The robot form: a robot permission has no limit, so no type, count or shown expiry. */
export const ROBOT_FORM: PermissionFormSide<RobotFormRecord> = {
  takes: ['dataDateVal', 'dataRemark'],
  record: ({ type: _t, count: _c, ...rest }) => rest,
}

/** 2 always; 3 with `unlimited`; 1 in front unless `unCount`. */
export function typeList(props: Pick<PermissionFormProps, 'unlimited' | 'unCount'>): { value: PermissionType; label: string }[] {
  const types: PermissionType[] = [2]
  if (props.unlimited) types.push(3)
  if (!props.unCount) types.unshift(1)
  return types.map((value) => ({ value, label: PERMISSION_TYPE_LABEL[value] }))
}

/** Monitors and alarm hosts take only "按时间"; other devices offer all three. */
export function deviceFormProps(deviceType: unknown): { unCount: boolean; unlimited: boolean } {
  const timeOnly = [3, 4].includes(Number(deviceType))
  return { unCount: timeOnly, unlimited: !timeOnly }
}

/** The typed count: the number the text begins with (a sign, a fraction, leading blanks and all), else empty. */
export function countOf(typed: string): number | '' {
  const n = Number.parseFloat(typed)
  return Number.isNaN(n) ? '' : n
}

/** Year-month-day hour:minute:second from the picker's values, as they come. */
export function pickerText(date: string[], time: string[]): string {
  return `${date.join('-')} ${time.join(':')}`
}

/**
 * The picker's moment in whole seconds, built from its numeric parts so no
 * platform's date parsing is involved; null when the parts name no real time
 * (a missing part, 31 February, 25 o'clock).
 */
export function pickerSeconds(date: string[], time: string[]): number | null {
  const parts = [...date, ...time].map((p) => (/^\s*\d+\s*$/.test(p) ? Number(p) : NaN))
  if (date.length !== 3 || time.length !== 3 || parts.some((n) => !Number.isInteger(n))) return null
  const [y, mo, d, h, mi, s] = parts
  const at = new Date(y, mo - 1, d, h, mi, s)
  const same = at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d && at.getHours() === h && at.getMinutes() === mi && at.getSeconds() === s
  return same ? Math.floor(at.getTime() / 1000) : null
}

/**
 * Where the expiry picker starts when nothing has been chosen yet: the first
 * whole hour at least an hour from now. A start at the current second would be
 * in the past by the time it is confirmed, so accepting the offered value
 * would always be refused.
 */
export function pickerStart(nowMs: number): { date: string[]; time: string[] } {
  const at = new Date(nowMs + 3600_000)
  if (at.getMinutes() || at.getSeconds() || at.getMilliseconds()) {
    at.setMinutes(0, 0, 0)
    at.setHours(at.getHours() + 1)
  }
  const pad = (n: number) => String(n).padStart(2, '0')
  return { date: [String(at.getFullYear()), pad(at.getMonth() + 1), pad(at.getDate())], time: [pad(at.getHours()), '00', '00'] }
}

/** The row "审核状态": none while `result` is null or absent. */
export function auditTag(result: boolean | null | undefined): { text: string; kind: 'success' | 'danger' } | null {
  if (result === null || result === undefined) return null
  return result ? { text: '审核通过', kind: 'success' } : { text: '审核不通过', kind: 'danger' }
}

const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined

/** The form's first values: each data property the side takes that is given (0 and '' too) replaces the empty start. */
export function initialValues(props: PermissionFormProps, takes: readonly DataProperty[]) {
  const taken = <K extends DataProperty>(k: K): PermissionFormProps[K] => (takes.includes(k) ? props[k] : null)
  const form: PermissionFormRecord = { phoneNum: '', userId: '', type: '', count: '', date: '', remark: '', applyName: '' }
  let selectTime = ''
  const type = taken('dataType')
  const count = taken('dataCount')
  const date = taken('dataDateVal')
  const shown = taken('dataDateShow')
  const remark = taken('dataRemark')
  if (given(type)) form.type = type
  if (given(count)) form.count = count
  if (given(date)) form.date = date
  if (given(shown)) selectTime = shown
  if (given(remark)) form.remark = remark
  return { form, selectTime }
}

/** A refused check: its text, and whether it shows as a bottom toast or a red top tip. */
export interface Refusal {
  text: string
  as: 'toast' | 'tip'
}

type Limits = Pick<PermissionFormRecord, 'type' | 'count' | 'date'>

function limitCheck(form: Limits, tooMany: string): Refusal | null {
  if (form.type === '') return { text: FORM_TEXT.noType, as: 'toast' }
  if (form.type === 1 && (form.count === '' || form.count === 0)) return { text: FORM_TEXT.noCount, as: 'toast' }
  if (form.type === 1 && typeof form.count === 'number' && form.count > MAX_COUNT) return { text: tooMany, as: 'tip' }
  if (form.type === 2 && form.date === '') return { text: FORM_TEXT.noExpiry, as: 'toast' }
  return null
}

/** The application page's checks, in order; the first failure stops. */
export function applyCheck(form: Limits & Pick<PermissionFormRecord, 'applyName'>): Refusal | null {
  if (!form.applyName) return { text: FORM_TEXT.noApplyName, as: 'toast' }
  return limitCheck(form, FORM_TEXT.applyTooMany)
}

/** The edit and detail pages' checks, in order. */
export function editCheck(form: Limits): Refusal | null {
  return limitCheck(form, FORM_TEXT.editTooMany)
}

export interface FormCore<R> {
  form: R
  view: { selectTime: string; isTimeshow: boolean; countText: string }
  typeChange(type: PermissionType): void
  countInput(typed: string): void
  /** opens (true) or closes the time picker */
  showPicker(open: boolean): void
  /** The picker's confirm: a time before now (or no real time) is refused and the earlier choice stays. */
  timeSelect(date: string[], time: string[], nowMs: number): string | null
}

/**
 * The form's state and its rules, made once when the form is created, for the
 * side that hands in what its form differs in.
 */
export function createPermissionForm<R extends RobotFormRecord>(props: PermissionFormProps, side: PermissionFormSide<R>): FormCore<R> {
  const start = initialValues(props, side.takes)
  const record = reactive(side.record(start.form)) as R
  // only a side whose record has `type` and `count` draws the rows that call these
  const form = record as unknown as PermissionFormRecord
  const view = reactive({ selectTime: start.selectTime, isTimeshow: false, countText: start.form.count === '' ? '' : String(start.form.count) })

  function typeChange(type: PermissionType): void {
    form.type = type
    if (type !== 1) {
      form.count = ''
      view.countText = ''
    }
    if (type !== 2) {
      form.date = ''
      view.selectTime = ''
    }
  }

  function countInput(typed: string): void {
    view.countText = typed
    form.count = countOf(typed)
  }

  function timeSelect(date: string[], time: string[], nowMs: number): string | null {
    const s = pickerSeconds(date, time)
    if (s === null || Math.round(nowMs / 1000) > s) return FORM_TEXT.pastExpiry
    view.selectTime = pickerText(date, time)
    form.date = s
    view.isTimeshow = false
    return null
  }

  const showPicker = (open: boolean) => void (view.isTimeshow = open)

  return { form: record, view, typeChange, countInput, showPicker, timeSelect }
}

export type PermissionForm = FormCore<PermissionFormRecord>
