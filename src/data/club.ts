// The member club "红楼": its home record, activities, membership
// applications, packages and members, parsed once here.
import { callData, noData, type DataResult, type Ops } from './result'
import { isSet, ofRecord, readId, readList, readListOf, readNumber, readRecord, text } from './fields'

export type Id = number | string

/** The id a record carries as the server wrote it; the empty text when it sent none. */
const idOf = (r: Record<string, unknown>): Id => readId(r.id) ?? ''

/** Records of the club's lists: each entry is kept, one without an id has the empty id. */
export interface ClubTile {
  id: Id
  icon: string
  title: string
}

export interface ClubHome {
  isManage: boolean
  /** the value as sent, handed to the activity page as JSON text */
  isManageRaw: unknown
  shareText: string
  activitys: ClubTile[]
  apply?: { status?: number; order_id?: Id }
}

export interface ClubActivity {
  id: Id
  icon: string
  title: string
  desc: string
  content: string
  people_num: string
  other_people_num: string
}

export interface Referrer {
  user_id: Id
  nickname: string
}

export interface MembershipApplication {
  id: Id
  name: string
  status?: number
  up_user_name: string
  remark: string
  user_name: string
  created_date: string
  order_id?: Id
}

export interface MembershipPackage {
  id: Id
  name: string
  price: string
  desc: string
}

export interface ClubMember {
  id: Id
  nickname: string
  tel: string
}

export interface ActivityMember {
  id: Id
  user_name: string
  user_tel: string
}

/** A present, non-empty id ("" and 0 mean none). */
const setId = (v: unknown): Id | undefined => (isSet(v) ? readId(v) : undefined)

const tile = (v: unknown): ClubTile | undefined => ofRecord(v, (r) => ({ id: idOf(r), icon: text(r.icon), title: text(r.title) }))

export function readClubHome(v: unknown): ClubHome | undefined {
  const r = readRecord(v)
  if (!r) return undefined
  const apply = readRecord(r.apply)
  return {
    isManage: !!r.isManage,
    isManageRaw: r.isManage ?? false,
    shareText: text(r.shareText),
    activitys: readListOf(r.activitys, tile),
    apply: apply ? { status: readNumber(apply.status), order_id: setId(apply.order_id) } : undefined,
  }
}

function readActivity(v: unknown): ClubActivity | undefined {
  return ofRecord(v, (r) => ({
    id: idOf(r),
    icon: text(r.icon),
    title: text(r.title),
    desc: text(r.desc),
    content: text(r.content),
    people_num: text(r.people_num),
    other_people_num: text(r.other_people_num),
  }))
}

function readApplication(v: unknown): MembershipApplication | undefined {
  return ofRecord(v, (r) => ({
    id: idOf(r),
    name: text(r.name),
    status: readNumber(r.status),
    up_user_name: text(r.up_user_name),
    remark: text(r.remark),
    user_name: text(r.user_name),
    created_date: text(r.created_date),
    order_id: setId(r.order_id),
  }))
}

const readPackage = (v: unknown): MembershipPackage | undefined =>
  ofRecord(v, (r) => ({ id: idOf(r), name: text(r.name), price: text(r.price), desc: text(r.desc) }))

// every listed referrer can be picked; one without an id is picked with the empty id
const readReferrer = (v: unknown): Referrer | undefined => ofRecord(v, (r) => ({ user_id: readId(r.user_id) ?? '', nickname: text(r.nickname) }))

/** The texts of an application's status. */
export function statusText(status: number | undefined): string {
  return status === 0 ? '已发起申请' : status === 1 ? '已完成支付' : ''
}

export interface ApplicationPage {
  rows: MembershipApplication[]
  /** false when the reply held no list */
  hasList: boolean
  count?: number
}

export const loadClubHome = (api: Ops<'redIndex'>) => callData(api.redIndex, {}, readClubHome)
export const loadActivity = (api: Ops<'redActivity'>, id: string) => callData(api.redActivity, { id }, readActivity)

export function signUpActivity(api: Ops<'redApplyActivity'>, activityId: Id): Promise<DataResult<{ error_code?: number; msg: string }>> {
  return callData(api.redApplyActivity, { activity_id: activityId }, (d) => {
    const r = readRecord(d)
    return r ? { error_code: readNumber(r.error_code), msg: text(r.msg) } : undefined
  })
}

export const loadReferrers = (api: Ops<'redManages'>) => callData(api.redManages, {}, (d) => (readList(d) ? readListOf(d, readReferrer) : undefined))

export interface MembershipForm {
  name: string
  up_user_id: Id
  remark: string
  tel: string
  invoice_title: string
  invoice_no: string
}

export function sendApplication(api: Ops<'redApply'>, form: MembershipForm): Promise<DataResult<Id>> {
  // a 200 is the success; its id is whatever the reply holds (empty when none)
  return callData(api.redApply, form, (d) => readId(readRecord(d)?.apply_id) ?? '')
}

export const loadPackages = (api: Ops<'redUserPackages'>) =>
  callData(api.redUserPackages, {}, (d) => (readList(d) ? readListOf(d, readPackage) : undefined))

export function createOrder(api: Ops<'redCreateOrder'>, applyId: string, packageId: Id | undefined): Promise<DataResult<Id>> {
  return callData(api.redCreateOrder, { apply_id: applyId, package_id: packageId }, (d) => readId(readRecord(d)?.order_id) ?? '')
}

export function loadApplications(api: Ops<'redMansionList'>, p: number): Promise<DataResult<ApplicationPage>> {
  return callData(api.redMansionList, { p, ps: 10 }, (d) => {
    // a 200 whose data holds no list (no record at all, too) ends the paging
    const r = readRecord(d)
    if (!readList(r?.applys)) return { rows: [], hasList: false }
    return { rows: readListOf(r?.applys, readApplication), hasList: true, count: readNumber(r?.count) }
  })
}

export const loadApplication = (api: Ops<'redDetail'>, id: string) => callData(api.redDetail, { id }, readApplication)
export const cancelApplication = (api: Ops<'redDel'>, id: Id) => callData(api.redDel, { id }, noData)

export const loadMembers = (api: Ops<'redUsers'>) =>
  callData(api.redUsers, {}, (d) =>
    readList(d)
      ? readListOf(d, (v) => ofRecord(v, (r) => ({ id: idOf(r), nickname: text(r.nickname), tel: text(r.tel) })))
      : undefined,
  )

export const loadActivityMembers = (api: Ops<'redApplys'>, activityId: string) =>
  callData(api.redApplys, { activity_id: activityId }, (d) =>
    readList(d)
      ? readListOf(d, (v) => ofRecord(v, (r) => ({ id: idOf(r), user_name: text(r.user_name), user_tel: text(r.user_tel) })))
      : undefined,
  )
