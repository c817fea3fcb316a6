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
}

const record = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null)
const text = (v: unknown) => (typeof v === 'string' ? v : '')

function none(msg: string, updateData: MaxVersion | null = null): UpdateOffer {
  return { isNewVersion: false, msg, updateData, showMsg: '', isIosFullUpdata: false }
}

/** `need_update` 0 or false: the server found nothing newer. */
export function saysNoUpdate(needUpdate: unknown): boolean {
  return needUpdate === 0 || needUpdate === false
}

/**
 * The server decides: in order, an answer without code 200 (only the empty
 * record before any check succeeded) and an answer without `data` offer
 * nothing; `need_update` 0 or false offers nothing; anything else offers
 * `max_version` (whose `id` is a record id, not a version code), also when
 * there is none: the panel then shows empty values and the download refuses
 * the missing package address.
 */
export function evaluateUpdate(answer: unknown, platform: string): UpdateOffer {
  const a = record(answer) ?? {}
  if (Number(a.code) !== 200) return none(text(a.msg))
  const data = record(a.data)
  if (!data) return none('')
  const max = record(data.max_version) as MaxVersion | null
  if (saysNoUpdate(data.need_update)) return none(text(a.msg), max)
  const showMsg = text(data.show_msg)
  return { isNewVersion: true, msg: '', updateData: max, showMsg, isIosFullUpdata: platform === 'ios' && showMsg !== '' }
}

/** The home tab's update flag: `need_update` of the stored answer, false without `data`. */
export function offersUpdate(answer: unknown): boolean {
  const a = record(answer)
  if (!a || Number(a.code) !== 200) return false
  const data = record(a.data)
  return !!data?.need_update
}

/** The lines of the description. */
export function introLines(max: MaxVersion | null): string[] {
  return text(max?.intro).split('\n')
}
