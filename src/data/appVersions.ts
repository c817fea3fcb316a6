// The app's releases (developer mode), the update check and its count, and the lucky draw.
import type { Rec } from '@/core/types'
import { callData, noData, type DataResult, type Ops } from './result'
import { ofRecord, readId, readListOf, text } from './fields'

export interface AppRelease {
  /** the empty text when the server sent none */
  id: number | string
  version: string
  version_code: string
  tit: string
  intro: string
  updated_date: string
  count_user: string
}

export interface ReleaseUpdateRecord {
  id: number | string
  user_name: string
  old_version: string
  user_plat: string
  created_date: string
}

export interface DrawUser {
  id?: number | string
  icon: string
  real_name: string
  nickname: string
  name: string
}

export interface LuckyDraw {
  title: string
  users: DrawUser[]
  /** null when absent; an empty record when nobody was drawn */
  selectUser: DrawUser | null
}

/** A release without an id is still a release (with the empty id); only what is no record is none. */
function readRelease(v: unknown): AppRelease | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id) ?? '', version: text(r.version), version_code: text(r.version_code), tit: text(r.tit), intro: text(r.intro), updated_date: text(r.updated_date), count_user: text(r.count_user) }))
}

function readUpdate(v: unknown): ReleaseUpdateRecord | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id) ?? '', user_name: text(r.user_name), old_version: text(r.old_version), user_plat: text(r.user_plat), created_date: text(r.created_date) }))
}

function readDrawUser(v: unknown): DrawUser | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), icon: text(r.icon), real_name: text(r.real_name), nickname: text(r.nickname), name: text(r.name) }))
}

/**
 * The user drawn: null (the cell hidden) when absent or null; an empty one
 * ({}, [] or "", as a server writes nobody) is a user without picture or name,
 * shown with the default picture.
 */
export function readSelectUser(v: unknown): DrawUser | null {
  if (v === null || v === undefined) return null
  if (v === '' || (Array.isArray(v) && v.length === 0)) return readDrawUser({}) ?? null
  return readDrawUser(v) ?? null
}

/** `real_name`, else `nickname`, else `name`. */
export function drawName(u: Pick<DrawUser, 'real_name' | 'nickname' | 'name'>): string {
  return u.real_name || u.nickname || u.name
}

export const loadReleases = (api: Ops<'versions'>): Promise<DataResult<AppRelease[]>> =>
  callData(api.versions, {}, (d) => (Array.isArray(d) ? readListOf(d, readRelease) : undefined))

export const loadRelease = (api: Ops<'version'>, id: string): Promise<DataResult<AppRelease>> => callData(api.version, { id }, readRelease)

export const loadReleaseUsers = (api: Ops<'versionUsers'>, id: string): Promise<DataResult<ReleaseUpdateRecord[]>> =>
  callData(api.versionUsers, { id }, (d) => (Array.isArray(d) ? readListOf(d, readUpdate) : undefined))

export const loadDraw = (api: Ops<'devShow'>): Promise<DataResult<LuckyDraw>> =>
  callData(api.devShow, {}, (d) =>
    ofRecord(d, (r) => ({ title: text(r.title), users: readListOf(Array.isArray(r.users) ? r.users : [], readDrawUser), selectUser: readSelectUser(r.selectUser) })))

export const joinDraw = (api: Ops<'devAdd'>) => callData(api.devAdd, {}, () => true)
export const runDraw = (api: Ops<'devRand'>) => callData(api.devRand, {}, () => true)

export interface UpdateQuery {
  new: 1
  plat: string
  version_code: number | string
}

/**
 * The update check; the answer is the whole reply, as the update dialog reads it. `request`: the
 * request options (the settings page asks quietly).
 */
export function checkUpdate(api: Ops<'checkUpdate'>, query: UpdateQuery, request?: { isLoading?: boolean }): Promise<DataResult<Rec>> {
  return callData(api.checkUpdate, query, (_d, reply) => reply as Rec, request ? { request } : {})
}

export interface UpdateCount {
  id: unknown
  old_version_id: unknown
  old_version: unknown
}

/** Counts an installed update; nobody waits for it. */
export const countUpdate = (api: Ops<'addUserCount'>, count: UpdateCount) => callData(api.addUserCount, count, noData)
