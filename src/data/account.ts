// The signed-in user's own records: the profile, the staff record and the
// operation password (of which the app knows only whether one is set).
import type { ApiCatalog } from '@/core/apiCatalog'
import { isOk, replyMessage } from '@/core/apiTypes'
import { callData, noData, type DataResult } from './result'
import { ofRecord, readNumber, readRecord, readString } from './fields'

export type Sex = 0 | 1 | 2

/** The signed-in user as the sign-in answer and the stored session carry it. */
export interface UserProfile {
  id: number | string
  nickname?: string
  icon?: string
  /** 0 unset, 1 male, any other value female; kept as the server sent it */
  sex?: unknown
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

/** A sex as the server sent it: 0, 1 and 2 as numbers (so the radios show them), any other value untouched. */
export function keptSex(v: unknown): unknown {
  return readSex(v) ?? v
}

/** Whether the user has an operation password: `pw` holds any truthy value (it is empty, 0 or false without one). */
export function hasOperationPassword(user: Pick<UserProfile, 'pw'> | null | undefined): boolean {
  return Boolean(user?.pw)
}

/** The profile's editable fields, as `editUserInfo` takes them. */
export interface ProfileEdit {
  icon: string
  nickname: string
  // the profile page sends its radio's 0, 1 or 2; the choosers the user's own, as the server gave it
  // (an account without one sends none)
  sex: unknown
}

/** `loading`: whether the loading indicator shows (the profile saves without it, the choosers with it). */
export function editUserInfo(api: Pick<ApiCatalog, 'editUserInfo'>, edit: ProfileEdit, opts: { loading: boolean }): Promise<DataResult<true>> {
  const body = { icon: edit.icon, nickname: edit.nickname, sex: edit.sex }
  return callData(api.editUserInfo, body, noData, opts.loading ? {} : { request: { isLoading: false } })
}

/** The staff identity face devices and card allotment use. */
export interface StaffRecord {
  name: string
  /** 1 male, 2 female; 0 while none is chosen; any other value is kept (and sent) as the server or profile gave it */
  sex: unknown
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
  return ofRecord(v, (r) => ({
    ...r,
    name: staffText(r.name),
    sex: keptSex(r.sex),
    tel: staffText(r.tel),
    id_card: staffText(r.id_card),
    card_num: staffText(r.card_num),
    pw: staffText(r.pw),
    pic: staffText(r.pic),
  }))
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

// ---- account management: the bound accounts and their bindings

/** A bound WeChat or QQ account as `info` shows it. */
export interface BoundSocial {
  icon?: string
  nickname?: string
}

/** The hospital department account bound to the user. */
export interface InternetDepartmentAccount {
  name?: string
  union_name?: string
  Hosp_name?: string
  dep_name?: string
}

/** `info`: each bound account, or false when that one is not bound. */
export interface AccountRecord {
  user: UserProfile | Record<string, never>
  wx: BoundSocial | false
  qq: BoundSocial | false
  wd: InternetDepartmentAccount | false
  /** the reply's data as sent, for the store */
  raw: Record<string, unknown>
}

function readBound<T>(v: unknown, read: (r: Record<string, unknown>) => T): T | false {
  if (v === false) return false
  return read(readRecord(v) ?? {})
}

const readSocial = (r: Record<string, unknown>): BoundSocial => ({ icon: readString(r.icon), nickname: readString(r.nickname) })
const readDepartment = (r: Record<string, unknown>): InternetDepartmentAccount => ({
  name: readString(r.name),
  union_name: readString(r.union_name),
  Hosp_name: readString(r.Hosp_name),
  dep_name: readString(r.dep_name),
})

export function readAccountRecord(v: unknown): AccountRecord | undefined {
  const d = readRecord(v)
  if (!d) return undefined
  const user = readRecord(d.user) ?? {}
  return {
    user: { ...user, nickname: readString(user.nickname), icon: readString(user.icon), tel: readString(user.tel), real_name: readString(user.real_name) } as UserProfile,
    wx: readBound(d.wx, readSocial),
    qq: readBound(d.qq, readSocial),
    wd: readBound(d.wd, readDepartment),
    raw: d,
  }
}

export function loadAccount(api: Pick<ApiCatalog, 'info'>): Promise<DataResult<AccountRecord>> {
  return callData(api.info, {}, readAccountRecord)
}

/** A binding's reply as the server sends it (the choosers read `headimgurl` and `nickname`). */
export type BindingReply = Record<string, unknown>

export function bindWechat(api: Pick<ApiCatalog, 'bindWx'>, grant: Record<string, unknown>): Promise<DataResult<BindingReply>> {
  return callData(api.bindWx, grant, (data) => readRecord(data) ?? {})
}

export function bindQq(api: Pick<ApiCatalog, 'bindQQ'>, profile: Record<string, unknown>): Promise<DataResult<BindingReply>> {
  return callData(api.bindQQ, profile, (data) => readRecord(data) ?? {})
}

export type UnbindKind = 'wx' | 'qq' | 'wd'
const UNBIND_OPS = { wx: 'unBindWx', qq: 'unBindQQ', wd: 'unBindWd' } as const

export function unbindAccount(api: Pick<ApiCatalog, 'unBindWx' | 'unBindQQ' | 'unBindWd'>, kind: UnbindKind): Promise<DataResult<true>> {
  return callData(api[UNBIND_OPS[kind]], {}, noData)
}

export const DEPARTMENT_WRONG_TEXT = '账号名/密码不正确'

/** A refusal with 403 says why in the server's words; any other failure is the wrong name or password. */
export async function bindDepartment(api: Pick<ApiCatalog, 'bindWd'>, name: string, pw: string): Promise<DataResult<true>> {
  let reply
  try {
    reply = await api.bindWd({ name, pw })
  } catch {
    return { ok: false, message: DEPARTMENT_WRONG_TEXT, sessionEnded: true }
  }
  if (isOk(reply)) return { ok: true, value: true }
  const code = reply && typeof reply === 'object' ? Number((reply as { code?: unknown }).code) : NaN
  return { ok: false, message: code === 403 ? replyMessage(reply, DEPARTMENT_WRONG_TEXT) : DEPARTMENT_WRONG_TEXT }
}

export function cancelAccount(api: Pick<ApiCatalog, 'userAudit'>): Promise<DataResult<true>> {
  return callData(api.userAudit, {}, noData)
}

/** `info` for the store as the server sent it; a reply without data is the empty record. */
export function loadAccountInfo(api: Pick<ApiCatalog, 'info'>): Promise<DataResult<Record<string, unknown>>> {
  return callData(() => api.info(), {}, (d) => readRecord(d) ?? {})
}
