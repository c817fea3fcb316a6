// Hospitals, departments and department accounts (the lookups of the hospital
// pages), and pre-operative communication: applications, packages, their
// orders, meeting notices and the reports the departments uploaded.
//
// Rights come from this cloud's own records: an application is read by its
// applicant and by the holder of the department account it is addressed to
// (the user bound to that account), never by ids the caller names. Only the
// applicant cancels (while nothing is paid) and orders; only the holder sets the
// meeting, marks it done and binds one of that department's own reports.
import type { Reply } from '../core/types'
import { defineFamily } from '../core/family'
import { fail, int, ok, pageOf, text } from '../core/reply'
import type { User, World } from '../core/world'
import { DEPARTMENT_ACCOUNTS, DEPARTMENTS, HOSPITALS } from '../fixtures/hospital'
import { SURGERY_PACKAGES, SURGERY_REPORTS, REPORT_KEYS, type ReportKey, type SurgeryReportFixture } from '../fixtures/surgery'
import { boundDepartmentName } from './bindings'
import { originOf } from './home'
import { applicationPaid, cancelApplication, orderPackage, type ServiceApplication } from './order'
import { dateText } from './wallet'

/** A unit's picture, served by the doctor directory's family. */
export const unitPicture = (origin: string, kind: 'hosp' | 'dep', id: number) => `${origin}/demo-files/hospital/${kind}-${id}.svg`

/** The department accounts (of the lookups) whose issued account the user holds. */
export function heldAccounts(world: World, userId: number): number[] {
  const name = boundDepartmentName(world, userId)
  return name ? DEPARTMENT_ACCOUNTS.filter((a) => a.wd_name === name).map((a) => a.id) : []
}

export interface SurgeryApplicationRecord extends ServiceApplication {
  wd_id: number
  yh: string
  bed_no: string
  /** seconds; 0 until the doctor set the meeting */
  talk_time: number
  new_remark: string
  done: boolean
  linkup_id: number | ''
  show_field: string
  /** a later status (appeal, refund) set through the control API */
  forced?: number
}

export interface LinkupState {
  applications: SurgeryApplicationRecord[]
  reports: SurgeryReportFixture[]
  nextId: number
}

const MOBILE = /^1[3-9]\d{9}$/
const NOT_FOUND = '申请不存在'
const NOT_HOLDER = '无权限'

/** What a new application has not yet got: an order, a meeting, the desk's notes. */
const NOT_STARTED = { order_id: '', talk_time: 0, new_remark: '', done: false, linkup_id: '', show_field: '' } as const

/** 0 applied, 1 paid, 2 meeting set, 3 done; 4-6 only by the control API. */
export function statusOf(world: World, a: SurgeryApplicationRecord): number {
  if (a.forced !== undefined) return a.forced
  if (!applicationPaid(world, a)) return 0
  if (a.done) return 3
  return a.talk_time > 0 ? 2 : 1
}

const nameOf = (world: World, id: number) => world.users.find((u) => u.id === id)?.nickname ?? ''

function wdUser(wdId: number) {
  const acc = DEPARTMENT_ACCOUNTS.find((x) => x.id === wdId)
  return {
    name: acc?.user_name ?? '',
    Hosp_name: HOSPITALS.find((h) => h.id === acc?.hosp_id)?.name ?? '',
    dep_name: DEPARTMENTS.find((d) => d.id === acc?.dep_id)?.name ?? '',
  }
}

function reportView(r: SurgeryReportFixture) {
  const { wd_id: _w, ...rest } = r
  return rest
}

function detail(world: World, state: LinkupState, a: SurgeryApplicationRecord) {
  const report = a.linkup_id === '' ? undefined : state.reports.find((r) => r.id === a.linkup_id)
  return {
    id: a.id,
    name: a.name,
    status: statusOf(world, a),
    wd_user: wdUser(a.wd_id),
    yh: a.yh,
    bed_no: a.bed_no,
    remark: a.remark,
    tel: a.tel,
    user_name: nameOf(world, a.user_id),
    created_date: a.created_date,
    talk_time: a.talk_time,
    talk_date: a.talk_time ? dateText(new Date(a.talk_time * 1000)) : '',
    new_remark: a.new_remark,
    order_id: a.order_id,
    wd_linkup_id: report ? report.id : '',
    linkup: report ? reportView(report) : {},
    show_field: report ? a.show_field : '',
  }
}

function listItem(world: World, a: SurgeryApplicationRecord) {
  return { id: a.id, name: a.name, status: statusOf(world, a), wd_user: { name: wdUser(a.wd_id).name }, created_date: a.created_date }
}

const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && 'code' in v

/** The application named by `id`, for its applicant or its account's holder. */
function readable(world: World, state: LinkupState, user: User, id: unknown): SurgeryApplicationRecord | Reply {
  const a = state.applications.find((x) => x.id === int(id))
  if (!a || (a.user_id !== user.id && !heldAccounts(world, user.id).includes(a.wd_id))) return fail(404, NOT_FOUND)
  return a
}

/** The application named by `id`, for its account's holder only. */
function held(world: World, state: LinkupState, user: User, id: unknown): SurgeryApplicationRecord | Reply {
  const a = state.applications.find((x) => x.id === int(id))
  if (!a) return fail(404, NOT_FOUND)
  if (!heldAccounts(world, user.id).includes(a.wd_id)) return fail(403, NOT_HOLDER)
  return a
}

/** A field list as sent, kept only when it names known fields, each with its comma. */
function showFieldOf(v: unknown): string | null {
  const t = text(v)
  if (t === '') return ''
  const items = t.split(',')
  if (items.pop() !== '' || items.some((p) => !(REPORT_KEYS as readonly string[]).includes(p))) return null
  return t
}

export const family = defineFamily<LinkupState>({
  name: 'linkup',
  state: () => ({ applications: [], reports: [], nextId: 1 }),
  seed(_world, state) {
    state.reports = SURGERY_REPORTS.map((r) => ({ ...r }))
    // one application the cardiology desk finds waiting for payment
    state.applications.push({
      id: state.nextId++,
      user_id: 3,
      wd_id: 501,
      name: '赵敏',
      yh: 'Z2026133',
      bed_no: '3床',
      remark: '家属希望周末沟通',
      tel: '13800000003',
      invoice_title: '',
      invoice_no: '',
      created_date: '2026-12-31 10:20:00',
      ...NOT_STARTED,
    })
  },
  ops: {
    hospList: ({ req }) => ok(HOSPITALS.map((h) => ({ id: h.id, name: h.name, icon: unitPicture(originOf(req), 'hosp', h.id), summary: h.summary, count_dep: h.count_dep }))),
    accountList: ({ body }) => ok(DEPARTMENT_ACCOUNTS.filter((a) => a.dep_id === int(body.dep_id)).map((a) => ({ id: a.id, user_name: a.user_name }))),
    // `linkupDeps` is the same path
    depList: ({ req, body }) => ok(departments(originOf(req), int(body.hosp_id))),

    hospApply: ({ user, body, state }) => {
      const name = text(body.name).trim()
      const account = DEPARTMENT_ACCOUNTS.find((a) => a.id === int(body.wd_id))
      if (!name || !account) return fail(400, '必填项不能为空')
      const tel = text(body.tel)
      if (!MOBILE.test(tel)) return fail(400, '请输入正确手机号')
      const t = (k: string) => text(body[k]).slice(0, 200)
      const a: SurgeryApplicationRecord = {
        id: state.nextId++,
        user_id: user!.id,
        wd_id: account.id,
        name: name.slice(0, 50),
        yh: t('yh'),
        bed_no: t('bed_no'),
        remark: t('remark'),
        tel,
        invoice_title: t('invoice_title'),
        invoice_no: t('invoice_no'),
        created_date: dateText(),
        ...NOT_STARTED,
      }
      state.applications.push(a)
      return ok({ apply_id: a.id })
    },
    hospApplyLevel: () => ok(SURGERY_PACKAGES),
    hospCreateOrder: ({ user, body, world, state }) => {
      const a = state.applications.find((x) => x.id === int(body.apply_id) && x.user_id === user!.id)
      if (!a) return fail(404, NOT_FOUND)
      return orderPackage(world, a, SURGERY_PACKAGES.find((x) => x.id === int(body.level_id)))
    },
    hospApplyList: ({ user, body, world, state }) => {
      const rows = pageOf([...state.applications].filter((a) => a.user_id === user!.id).reverse(), body)
      return ok(rows.length ? { applys: rows.map((a) => listItem(world, a)), count: rows.length } : { count: 0 })
    },
    hospDoctorApplyList: ({ user, body, world, state }) => {
      const accounts = heldAccounts(world, user!.id)
      if (!accounts.length) return fail(403, '请先绑定互联网科室账号')
      const rows = pageOf([...state.applications].filter((a) => accounts.includes(a.wd_id)).reverse(), body)
      return ok(rows.length ? { applys: rows.map((a) => listItem(world, a)), count: rows.length } : { count: 0 })
    },
    hospApplyDetail: ({ user, body, world, state }) => {
      const a = readable(world, state, user!, body.id)
      return isReply(a) ? a : ok(detail(world, state, a))
    },
    hospApplyDel: ({ user, body, world, state }) => {
      const a = state.applications.find((x) => x.id === int(body.id))
      if (!a || a.user_id !== user!.id) return fail(404, NOT_FOUND)
      if (statusOf(world, a) !== 0) return fail(400, '当前状态不能取消申请')
      state.applications = state.applications.filter((x) => x !== a)
      cancelApplication(world, a)
      return ok(null, '取消成功')
    },
    hospInform: ({ user, body, world, state }) => {
      const a = held(world, state, user!, body.id)
      if (isReply(a)) return a
      const status = statusOf(world, a)
      if (status !== 1 && status !== 2) return fail(400, '当前状态不能设置会议时间')
      // 0 is a notice without a time: the meeting stays unset
      const at = int(body.talk_time)
      if (at === null || at < 0) return fail(400, '会议时间有误')
      a.talk_time = at
      a.new_remark = text(body.new_remark).slice(0, 500)
      return ok(null, '通知成功')
    },
    // `id` alone: the communication is done; with `linkup_id` and `show_field`: a report is bound
    hospBindApply: ({ user, body, world, state }) => {
      const a = held(world, state, user!, body.id)
      if (isReply(a)) return a
      const status = statusOf(world, a)
      if (body.linkup_id === undefined && body.show_field === undefined) {
        if (status !== 1 && status !== 2) return fail(400, '当前状态不能完成沟通')
        a.done = true
        return ok(null, '已完成沟通')
      }
      if (status === 0) return fail(400, '申请尚未支付')
      const report = state.reports.find((r) => r.id === int(body.linkup_id) && r.wd_id === a.wd_id)
      if (!report) return fail(404, '报告不存在')
      const fields = showFieldOf(body.show_field)
      if (fields === null) return fail(400, '报告字段有误')
      a.linkup_id = report.id
      a.show_field = fields
      return ok(null, '操作成功')
    },
    hospWdData: ({ user, body, world, state }) => {
      const accounts = heldAccounts(world, user!.id)
      if (!accounts.length) return fail(403, '请先绑定互联网科室账号')
      const rows = pageOf([...state.reports].filter((r) => accounts.includes(r.wd_id)).reverse(), body)
      return ok(rows.length ? { linkups: rows.map(reportView), count: rows.length } : { count: 0 })
    },
    hospWdDelData: ({ user, body, world, state }) => {
      const r = state.reports.find((x) => x.id === int(body.id))
      if (!r || !heldAccounts(world, user!.id).includes(r.wd_id)) return fail(404, '报告不存在')
      state.reports = state.reports.filter((x) => x !== r)
      // an application bound to it has no report any more
      for (const a of state.applications) if (a.linkup_id === r.id) Object.assign(a, { linkup_id: '', show_field: '' })
      return ok(null, '删除成功')
    },
  },
  controls: {
    'linkup/applications': (state) => state.applications,
    /** {wd_id, count} more reports uploaded by one department account (a long list) */
    'linkup/seedReports': (state, body) => {
      const b = (body ?? {}) as Record<string, unknown>
      const wdId = int(b.wd_id)
      const count = int(b.count)
      if (wdId === null || !DEPARTMENT_ACCOUNTS.some((a) => a.id === wdId) || count === null || count < 1 || count > 100000) return { ok: false }
      const blank = Object.fromEntries(REPORT_KEYS.map((k) => [k, ''])) as Record<ReportKey, string>
      const first = Math.max(0, ...state.reports.map((r) => r.id)) + 1
      // uploaded before the fixtures' reports: listed after them, the oldest last
      const older = Array.from({ length: count }, (_, i) => first + i).map((id) => ({
        ...blank,
        id,
        wd_id: wdId,
        name: `患者${id}`,
        yh: `Y${id}`,
        bed_no: `${id % 60}床`,
        created_date: '2026-01-01 08:00:00',
        oper_copyright: '澜城医疗联盟',
        oper: `手术 ${id}`,
      }))
      state.reports = [...older, ...state.reports]
      return { ok: true }
    },
    // the later statuses (appeal, refund) that no page of the app sets
    'linkup/status': (state, body) => {
      const b = (body ?? {}) as Record<string, unknown>
      const a = state.applications.find((x) => x.id === int(b.id))
      const status = int(b.status)
      if (!a || status === null || status < 0 || status > 6) return { ok: false }
      a.forced = status
      return { ok: true }
    },
  },
})

function departments(origin: string, hospId: number | null) {
  return DEPARTMENTS.filter((d) => d.hosp_id === hospId).map((d) => ({ id: d.id, name: d.name, icon: unitPicture(origin, 'dep', d.id), summary: d.summary }))
}
