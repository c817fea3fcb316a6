// The device permission form's rules: which types a device offers, what a
// type change empties, and the expiry the time picker gives. The form sends
// nothing; the screen that embeds it reads its record.
import { reactive } from 'vue'

export type PermissionType = 1 | 2 | 3

export const PERMISSION_TYPE_LABEL: Record<PermissionType, string> = { 1: '按次数', 2: '按时间', 3: '不限制' }

export const FORM_TEXT = { pastExpiry: '有效期不能早于当前' } as const

/** The record an embedding screen reads. */
export interface PermissionFormRecord {
  phoneNum: string
  userId: string | number
  type: PermissionType | ''
  count: number | ''
  date: number | ''
  remark: string
  applyName: string
}

export interface PermissionFormProps {
  unlimited?: boolean
  unCount?: boolean
}

/** 2 always; 3 with `unlimited`; 1 in front unless `unCount`. */
export function typeList(props: PermissionFormProps): { value: PermissionType; label: string }[] {
  const types: PermissionType[] = [2]
  if (props.unlimited) types.push(3)
  if (!props.unCount) types.unshift(1)
  return types.map((value) => ({ value, label: PERMISSION_TYPE_LABEL[value] }))
}

/** Monitors and alarm hosts take only "按时间"; other devices offer all three. */
export function deviceFormProps(deviceType: unknown): Required<PermissionFormProps> {
  const timeOnly = [3, 4].includes(Number(deviceType))
  return { unCount: timeOnly, unlimited: !timeOnly }
}

/** The typed count: a number when the text begins with one, else empty. */
export function countOf(typed: string): number | '' {
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(typed)
  return m ? Number(m[1]) : ''
}

/** Year-month-day hour:minute:second from the picker's values, as they come. */
export function pickerText(date: string[], time: string[]): string {
  return `${date.join('-')} ${time.join(':')}`
}

/** The moment of the picker's text in seconds; iOS reads dates with "/" only. */
export function pickerSeconds(text: string, platform: 'ios' | 'android' | 'web'): number {
  const readable = platform === 'ios' ? text.replace(/-/g, '/') : text
  return new Date(readable).getTime() / 1000
}

export function createPermissionForm(initial: Partial<PermissionFormRecord> = {}) {
  const form = reactive<PermissionFormRecord>({ phoneNum: '', userId: '', type: '', count: '', date: '', remark: '', applyName: '', ...initial })
  const view = reactive({ selectTime: '', isTimeshow: false, countText: initial.count === undefined || initial.count === '' ? '' : String(initial.count) })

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

  /** The picker's confirm: a time before now is refused and the earlier choice stays. */
  function timeSelect(text: string, platform: 'ios' | 'android' | 'web', nowMs: number): string | null {
    const s = pickerSeconds(text, platform)
    if (!Number.isFinite(s)) return FORM_TEXT.pastExpiry
    if (Math.round(nowMs / 1000) > s) return FORM_TEXT.pastExpiry
    view.selectTime = text
    form.date = s
    view.isTimeshow = false
    return null
  }

  return { form, view, typeChange, countInput, timeSelect }
}

export type PermissionForm = ReturnType<typeof createPermissionForm>
