// The doctor directory: doctor cards and profiles, titles, the filter and the
// calls that return them parsed.
import type { Id } from '@/core/types'
import { readId, readListOf, readNumber, readRecord } from './fields'
import { listed, pagedOf, readText, type Listed, type Paged } from './hospital'
import { callData, type DataResult, type Ops } from './result'

/** A doctor card: what list, search and filter replies carry. */
export interface DoctorCard {
  /**
   * Unlike a company's id, this stays undefined when the server sent none, so a caller has to
   * check it before opening the profile.
   */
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

/**
 * Sent as `ps` with every page request; code that judges from the number of rows whether another
 * page follows must compare with this same value.
 */
export const DOCTOR_PAGE_SIZE = 10

export function readDoctorCard(v: unknown): DoctorCard | undefined {
  const r = readRecord(v)
  if (!r) return undefined
  return { id: readId(r.id), name: readText(r.name), icon: readText(r.icon), simple_intro: readText(r.simple_intro) }
}

function readColleague(v: unknown): Colleague | undefined {
  const r = readRecord(v)
  return r ? { id: readId(r.id), icon: readText(r.icon), name: readText(r.name) } : undefined
}

export function readDoctorProfile(v: unknown): DoctorProfile | undefined {
  const r = readRecord(v)
  // The profile extends the card, so the same value goes through the card reader too and both
  // share one reading of id, name, icon and short intro.
  const card = readDoctorCard(v)
  if (!r || !card) return undefined
  const userId = readId(r.app_user_id)
  const user = readRecord(r.app_user)
  // only an account id of 0 ("0", "" alike) says there is no linked app account; an absent one does not
  const raw = r.app_user_id
  // `Number('')` and `Number('0')` are both 0, so either text counts as zero, while '12' does not.
  // Null and undefined are no strings and match none of the three tests, so a record in `app_user`
  // still counts as linked then.
  const zero = raw === 0 || raw === false || (typeof raw === 'string' && Number(raw) === 0)
  // Being a constant built from the `user` check, this also lets the compiler treat `user` as
  // present where `app_user` is filled below. With an id of "0" the account is dropped even if the
  // server sent a record for it.
  const linked = !zero && user !== undefined
  return {
    ...card,
    is_hot: readNumber(r.is_hot) === 1,
    rank_name: readText(r.rank_name),
    hosp_id: readId(r.hosp_id),
    hosp_name: readText(r.hosp_name),
    dep_id: readId(r.dep_id),
    dep_name: readText(r.dep_name),
    intro: readText(r.intro),
    hosp_summary: readText(r.hosp_summary),
    hosp_doctors: readListOf(r.hosp_doctors, readColleague),
    app_user_id: userId,
    app_user: linked ? { id: readId(user.id), name: readText(user.name), tel: readText(user.tel) } : undefined,
    is_show_tel: !!r.is_show_tel,
    is_show_online: !!r.is_show_online,
  }
}

function readRank(v: unknown): DoctorRank | undefined {
  const r = readRecord(v)
  return r ? { id: readId(r.id), name: readText(r.name) } : undefined
}

export type DoctorPage = Paged<DoctorCard>

/**
 * Built once when the module loads and reused for each page; search and filter replies go through
 * `listed` instead, with the same card reader.
 */
const readDoctorPage = pagedOf('doctors', readDoctorCard)

export function loadDoctorPage(api: Ops<'doctorShareList'>, p: number): Promise<DataResult<DoctorPage>> {
  return callData(api.doctorShareList, { p, ps: DOCTOR_PAGE_SIZE }, readDoctorPage)
}

export function searchDoctors(api: Ops<'doctorShareSearch'>, name: string): Promise<DataResult<Listed<DoctorCard>>> {
  return callData(api.doctorShareSearch, { name }, listed(readDoctorCard))
}

/**
 * These keys differ from those of `DoctorFilter`, so a caller has to map them. A filter variable
 * passed directly would still compile, since every key here is optional and `sex` matches, but its
 * ids would go out under the wrong names.
 */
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

/**
 * One shared object that is not frozen: copy it before changing a field, or every later user of
 * the empty filter sees the change.
 */
export const EMPTY_FILTER: DoctorFilter = { sex: '', rankId: '', hosId: '', deId: '' }

/** A stored filter as the sheet starts from it; anything unreadable is no condition. */
export function readDoctorFilter(v: unknown): DoctorFilter {
  // A stored value that is no record becomes an empty one, so the result is a fresh filter without
  // conditions and callers need no undefined check.
  const r = readRecord(v) ?? {}
  const sex = readNumber(r.sex)
  const id = (x: unknown) => readId(x) ?? ''
  // Each field falls back by itself: a stored sex of 3 becomes '' while a readable `rankId` beside
  // it is kept.
  return { sex: sex === 1 || sex === 2 ? sex : '', rankId: id(r.rankId), hosId: id(r.hosId), deId: id(r.deId) }
}
