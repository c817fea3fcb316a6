// What the update dialog offers, from the stored answer of `checkUpdate`.
import type { Rec } from '@/core/types'

export interface MaxVersion {
  id?: number | string
  tit?: string
  intro?: string
  version?: string
  created_date?: string
  resource?: { url?: string }
  [extra: string]: unknown
}

export interface UpdateOffer {
  /** the new-version panel */
  isNewVersion: boolean
  /** the sentence of the no-new-version panel */
  msg: string
  updateData: MaxVersion | null
  showMsg: string
  /** the update goes through the store */
  isIosFullUpdata: boolean
  /** no answer to show: the check itself failed */
  checkFailed: boolean
}

export const CHECK_FAILED_TEXT = '检查更新失败，请稍后重试'
export const UP_TO_DATE_TEXT = '当前已是最新版本'

const record = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null)
const text = (v: unknown) => (typeof v === 'string' ? v : '')

function none(msg: string, updateData: MaxVersion | null = null, checkFailed = false): UpdateOffer {
  return { isNewVersion: false, msg, updateData, showMsg: '', isIosFullUpdata: false, checkFailed }
}

/**
 * In order: an answer without code 200 (only the empty record before any
 * check succeeded) and an answer without `data` offer nothing; `need_update`
 * 0 or false offers nothing; anything else offers `max_version`, but only when
 * its version code is higher than the installed one.
 */
export function evaluateUpdate(answer: unknown, platform: string, installedCode: number): UpdateOffer {
  const a = record(answer) ?? {}
  if (Number(a.code) !== 200) return none(text(a.msg), null, Object.keys(a).length === 0)
  const data = record(a.data)
  if (!data) return none('')
  const max = record(data.max_version) as MaxVersion | null
  if (data.need_update === 0 || data.need_update === false || data.need_update === '0') return none(text(a.msg), max)
  const code = Number(max?.id)
  if (!max || !Number.isFinite(code) || code <= installedCode) return none(UP_TO_DATE_TEXT, max)
  const showMsg = text(data.show_msg)
  return { isNewVersion: true, msg: '', updateData: max, showMsg, isIosFullUpdata: platform === 'ios' && showMsg !== '', checkFailed: false }
}

/** The lines of the description. */
export function introLines(max: MaxVersion | null): string[] {
  return text(max?.intro).split('\n')
}
