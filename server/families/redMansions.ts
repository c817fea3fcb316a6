// The member club "红楼": activities, membership applications, packages and
// the order a package creates. Rights come from the club's own records: its
// managers see every application, member and sign-up; an applicant reads,
// cancels and orders only their own application. An application counts as
// paid (status 1) once the order family holds its order as paid, so the one
// place that marks orders paid decides it.
import type { Reply } from '../core/types'
import { defineFamily } from '../core/family'
import { fail, int, ok, pageOf, text } from '../core/reply'
import type { User, World } from '../core/world'
import { applicationPaid, cancelApplication, orderPackage, type ServiceApplication } from './order'
import { dateText } from './wallet'

export interface ClubActivityRecord {
  id: number
  icon: string
  title: string
  desc: string
  content: string
  /**
   * Total capacity, not what is left: `redActivity` subtracts the sign-ups from it on each read.
   */
  places: number
}

export interface ClubPackage {
  id: number
  name: string
  /** decimal text, as sent */
  price: string
  desc: string
}

/**
 * Extends the order family's type so that the same object can be handed to `applicationPaid`,
 * `orderPackage` and `cancelApplication`.
 */
export interface ClubApplication extends ServiceApplication {
  /**
   * The manager the applicant chose; checked against `managers` only when the application is made.
   */
  up_user_id: number
}

export interface RedMansionsState {
  managers: number[]
  /** members the club had before this run (no application on record) */
  members: number[]
  activities: ClubActivityRecord[]
  packages: ClubPackage[]
  applications: ClubApplication[]
  /**
   * At most one row per activity and user, which `redApplyActivity` enforces; the number of rows
   * is the number of places taken.
   */
  signups: { activity_id: number; user_id: number }[]
  /**
   * Only ever counts up, so the id of a cancelled application is not given out again.
   */
  nextApplyId: number
}

const NOT_MANAGER = '无权限'
const NOT_FOUND = '申请不存在'

/**
 * Worked out on every read and not stored, so an application has no status field that could fall
 * out of step with its order.
 */
const statusOf = (world: World, a: ClubApplication) => (applicationPaid(world, a) ? 1 : 0)
const isManager = (s: RedMansionsState, u: User) => s.managers.includes(u.id)
/**
 * Either source is enough: the fixed list, or one paid application. Payment alone therefore makes
 * a member, with no extra step here.
 */
const isMember = (world: World, s: RedMansionsState, userId: number) =>
  s.members.includes(userId) || s.applications.some((a) => a.user_id === userId && statusOf(world, a) === 1)
const nameOf = (world: World, id: number) => world.users.find((u) => u.id === id)?.nickname ?? ''

function detail(world: World, a: ClubApplication) {
  return {
    id: a.id,
    name: a.name,
    status: statusOf(world, a),
    up_user_name: nameOf(world, a.up_user_id),
    remark: a.remark,
    user_name: nameOf(world, a.user_id),
    created_date: a.created_date,
    order_id: a.order_id,
  }
}

/** The application named by `id`, for its applicant or a manager only. */
function ownOrManaged(world: World, s: RedMansionsState, user: User, id: unknown): ClubApplication | Reply {
  // An id that does not parse gives null, which matches no application and ends in the same 404.
  // Someone else's application gets that answer too, so the reply does not reveal which ids exist.
  const a = s.applications.find((x) => x.id === int(id))
  if (!a || (a.user_id !== user.id && !isManager(s, user))) return fail(404, NOT_FOUND)
  return a
}
/**
 * Tells the two apart by the `code` key alone; an application type that gained a field of that
 * name would be taken for a refusal.
 */
const isReply = (v: ClubApplication | Reply): v is Reply => 'code' in v

const ACTIVITY_HTML = (title: string) =>
  `<p><strong>${title}</strong></p><p>活动面向红楼会员开放，名额有限，报名从速。</p><p>地点：澜梭大厦 12 层会客厅</p>`

export const family = defineFamily<RedMansionsState>({
  name: 'red_mansions',
  // Builds new arrays on each call, since the handlers and `seed` change them in place.
  state: () => ({ managers: [], members: [], activities: [], packages: [], applications: [], signups: [], nextApplyId: 1 }),
  // User 3 is a member without an application and already signed up for activity 1, which leaves
  // 29 of its 30 places. Activity 2 has only 2 places, so two sign-ups fill it.
  seed(_world, s) {
    s.managers.push(2)
    s.members.push(3)
    s.activities.push(
      { id: 1, icon: '', title: '新春茶话会', desc: '与会员们一起品茶迎新春', content: ACTIVITY_HTML('新春茶话会'), places: 30 },
      { id: 2, icon: '', title: '健康讲座', desc: '专家讲解四季养生', content: ACTIVITY_HTML('健康讲座'), places: 2 },
    )
    s.packages.push(
      { id: 1, name: '银卡会员', price: '88.00', desc: '全年活动免费参加 6 次' },
      { id: 2, name: '金卡会员', price: '188.00', desc: '全年活动不限次数，专属客服' },
    )
    s.signups.push({ activity_id: 1, user_id: 3 })
  },
  ops: {
    redIndex: ({ user, world, state }) => {
      // Applications are appended in order of arrival, so the last match is the caller's newest;
      // without one, the reply has no `apply` key at all.
      const mine = state.applications.filter((a) => a.user_id === user!.id).at(-1)
      return ok({
        isManage: isManager(state, user!) ? 1 : 0,
        shareText: '红楼会员俱乐部，汇聚志同道合的朋友。',
        activitys: state.activities.map((a) => ({ id: a.id, icon: a.icon, title: a.title })),
        ...(mine ? { apply: { id: mine.id, status: statusOf(world, mine), order_id: mine.order_id } } : {}),
      })
    },
    redActivitys: ({ state }) => ok(state.activities.map((a) => ({ id: a.id, icon: a.icon, title: a.title }))),
    redActivity: ({ body, state }) => {
      const a = state.activities.find((x) => x.id === int(body.id))
      if (!a) return fail(404, '活动不存在')
      const people = state.signups.filter((x) => x.activity_id === a.id).length
      return ok({ id: a.id, icon: a.icon, title: a.title, desc: a.desc, content: a.content, people_num: people, other_people_num: Math.max(0, a.places - people) })
    },
    redApplyActivity: ({ user, body, world, state }) => {
      const a = state.activities.find((x) => x.id === int(body.activity_id))
      if (!a) return fail(404, '活动不存在')
      // From here on refusals are successful replies with an `error_code`, unlike the 404 above.
      // The order matters: a user already signed up for a full activity gets code 2, not 3. With 2
      // places and 2 sign-ups, 2 >= 2 gives code 3 to the next member.
      if (!isMember(world, state, user!.id)) return ok({ error_code: 1, msg: '您还不是会员，请先申请会员' })
      if (state.signups.some((x) => x.activity_id === a.id && x.user_id === user!.id)) return ok({ error_code: 2, msg: '您已报名该活动' })
      if (state.signups.filter((x) => x.activity_id === a.id).length >= a.places) return ok({ error_code: 3, msg: '活动名额已满' })
      state.signups.push({ activity_id: a.id, user_id: user!.id })
      return ok({ error_code: 0, msg: '报名成功' })
    },
    redManages: ({ world, state }) => ok(state.managers.map((id) => ({ user_id: id, nickname: nameOf(world, id) }))),
    redApply: ({ user, body, state }) => {
      const name = text(body.name).trim()
      const up = int(body.up_user_id)
      if (!name || up === null || !state.managers.includes(up)) return fail(400, '必填项不能为空')
      // Eleven digits starting with 1 and then 3 to 9: 13800001201 passes, 12800001201 does not.
      if (!/^1[3-9]\d{9}$/.test(text(body.tel))) return fail(400, '请输入正确手机号')
      const a: ClubApplication = {
        id: state.nextApplyId++,
        user_id: user!.id,
        name,
        up_user_id: up,
        remark: text(body.remark),
        tel: text(body.tel),
        invoice_title: text(body.invoice_title),
        invoice_no: text(body.invoice_no),
        created_date: dateText(),
        order_id: '',
      }
      state.applications.push(a)
      return ok({ apply_id: a.id })
    },
    redUserPackages: ({ state }) => ok(state.packages),
    redCreateOrder: ({ user, body, world, state }) => {
      const a = ownOrManaged(world, state, user!, body.apply_id)
      if (isReply(a)) return a
      // An unknown package id arrives in `orderPackage` as undefined, so that function has to deal
      // with it.
      return orderPackage(world, a, state.packages.find((x) => x.id === int(body.package_id)))
    },
    redMansionList: ({ user, body, world, state }) => {
      if (!isManager(state, user!)) return fail(403, NOT_MANAGER)
      // Newest first. The copy is needed because `reverse` works in place: without it each call
      // would flip the stored order, and `redIndex` would pick the wrong latest application.
      const page = pageOf([...state.applications].reverse(), body)
      return ok({ applys: page.map((a) => ({ id: a.id, status: statusOf(world, a), name: a.name, user_name: nameOf(world, a.user_id) })), count: page.length })
    },
    redDetail: ({ user, body, world, state }) => {
      const a = ownOrManaged(world, state, user!, body.id)
      return isReply(a) ? a : ok(detail(world, a))
    },
    redDel: ({ user, body, world, state }) => {
      const a = ownOrManaged(world, state, user!, body.id)
      if (isReply(a)) return a
      // A paid application is what makes its applicant a member, so removing it could end the
      // membership; only unpaid ones go further.
      if (statusOf(world, a) !== 0) return fail(400, '已支付的申请不能取消')
      state.applications = state.applications.filter((x) => x !== a)
      cancelApplication(world, a)
      return ok(null, '取消成功')
    },
    redUsers: ({ user, world, state }) => {
      if (!isManager(state, user!)) return fail(403, NOT_MANAGER)
      // Filters the user list instead of joining the two sources of membership, so someone who is
      // in both appears once.
      const ids = world.users.map((u) => u.id).filter((id) => isMember(world, state, id))
      return ok(ids.map((id) => ({ id, nickname: nameOf(world, id), tel: world.users.find((u) => u.id === id)?.tel ?? '' })))
    },
    // Lists the sign-ups of one activity, not membership applications; an unknown or unparsable
    // activity id gives an empty list.
    redApplys: ({ user, body, world, state }) => {
      if (!isManager(state, user!)) return fail(403, NOT_MANAGER)
      const id = int(body.activity_id)
      return ok(
        state.signups
          .filter((x) => x.activity_id === id)
          .map((x) => ({ id: x.user_id, user_name: nameOf(world, x.user_id), user_tel: world.users.find((u) => u.id === x.user_id)?.tel ?? '' })),
      )
    },
  },
  controls: {
    'red/applications': (state) => state.applications,
  },
})
