// The signed-in user's own records: the profile, the staff record and the
// operation password (of which the app knows only whether one is set).
import type { ApiCatalog } from '@/core/apiCatalog'
import { callData, noData, type DataResult } from './result'
import { isOn, isSet, readNumber, readRecord, readString } from './fields'

export type Sex = 0 | 1 | 2

/** The signed-in user as the sign-in answer and the stored session carry it. */
export interface UserProfile {
  id: number | string
  nickname?: string
  icon?: string
  /** 0 unset, 1 male, 2 female */
  sex?: Sex
  tel?: string
  real_name?: string
  /** truthy when an operation password is set */
  pw?: unknown
  bind_wx?: unknown
  bind_qq?: unknown
  bind_wd?: unknown
  created_date?: string
  wx?: { nickname?: string; icon?: string } | false
  qq?: { nickname?: string; icon?: string } | false
  [extra: string]: unknown
}

export function readSex(v: unknown): Sex | undefined {
  const n = readNumber(v)
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

/** Whether the user has an operation password (`pw`, as the server or an older build wrote it). */
export function hasOperationPassword(user: Pick<UserProfile, 'pw'> | null | undefined): boolean {
  const pw = user?.pw
  return isOn(pw) || (typeof pw === 'number' && isSet(pw))
}

/** The profile's editable fields, as `editUserInfo` takes them. */
export interface ProfileEdit {
  icon: string
  nickname: string
  sex: Sex
}

export function editUserInfo(api: Pick<ApiCatalog, 'editUserInfo'>, edit: ProfileEdit): Promise<DataResult<true>> {
  return callData(api.editUserInfo, { icon: edit.icon, nickname: edit.nickname, sex: edit.sex }, noData, { request: { isLoading: false } })
}

/** The staff identity face devices and card allotment use. */
export interface StaffRecord {
  name: string
  /** 1 male, 2 female; 0 while none is chosen */
  sex: Sex
  tel: string
  id_card: string
  /** upper case */
  card_num: string
  /** the default unlock password, at most 6 digits */
  pw: string
  /** address of the staff photo */
  pic: string
  /** the server's own fields (its `id`) are kept with the form */
  [extra: string]: unknown
}

export const STAFF_FIELDS = ['name', 'sex', 'tel', 'id_card', 'card_num', 'pw', 'pic'] as const

const staffText = (v: unknown) => readString(v) ?? (typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A staff record from the server; an empty list (the user has none) or anything not a record is undefined. */
export function readStaffRecord(v: unknown): StaffRecord | undefined {
  const r = readRecord(v)
  if (!r) return undefined
  return {
    ...r,
    name: staffText(r.name),
    sex: readSex(r.sex) ?? 0,
    tel: staffText(r.tel),
    id_card: staffText(r.id_card),
    card_num: staffText(r.card_num),
    pw: staffText(r.pw),
    pic: staffText(r.pic),
  }
}

/** The user's staff record, or null when they have none yet. */
export function staffInfo(api: Pick<ApiCatalog, 'staffInfo'>): Promise<DataResult<StaffRecord | null>> {
  return callData(api.staffInfo, {}, (data) => (Array.isArray(data) && data.length === 0 ? null : readStaffRecord(data)))
}

/** Saves the seven fields of the form, nothing else of it. */
export function staffBind(api: Pick<ApiCatalog, 'staffBind'>, form: StaffRecord): Promise<DataResult<true>> {
  const body: Record<string, unknown> = {}
  for (const key of STAFF_FIELDS) body[key] = form[key]
  return callData(api.staffBind, body, noData)
}

/** Checks the operation password with the server. */
export function checkPw(api: Pick<ApiCatalog, 'checkPw'>, pw: string): Promise<DataResult<true>> {
  return callData(api.checkPw, { pw }, noData)
}

/** Sets the operation password (a first one, or a new one right after `checkPw` passed). */
export function editPw(api: Pick<ApiCatalog, 'editPw'>, pw: string): Promise<DataResult<true>> {
  return callData(api.editPw, { pw }, noData)
}
