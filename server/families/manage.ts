// Staff work: work groups with their members, the groups' tasks and the
// members' daily logs. Rights come from the family's own records, never from
// the ids a request names: a manager operation needs a manager of the named
// group (or a super user), the task must belong to that group and an executor
// must be one of its members; only the executor reports a task, only a
// reported task is confirmed, and only a log's author edits or deletes it.
import type { Reply } from '../core/types'
import { defineFamily } from '../core/family'
import { fail, int, nowSeconds, ok, text } from '../core/reply'
import type { User, World } from '../core/world'

/**
 * Joins an account to its staff identity. Memberships and task executors refer to manage_id while
 * work logs refer to user_id, so the two must not be mixed up.
 */
export interface StaffEntry {
  manage_id: number
  user_id: number
  name: string
  is_super: boolean
  icon: string
}

/**
 * One person's place in one group; auth_manage gives rights in that group and no other.
 */
export interface Membership {
  group_id: number
  manage_id: number
  auth_manage: boolean
}

export interface WorkGroup {
  id: number
  name: string
}

/**
 * An empty string marks a field not filled in yet, which keeps it apart from a real 0. Times are
 * in epoch seconds.
 */
export interface TaskRecord {
  id: number
  group_id: number
  cont: string
  stipulate: string
  analyse: string
  remark: string
  module: string
  priority_id: number | ''
  difficulty_id: number | ''
  type_id: number | ''
  project_id: number | ''
  /** as the manager entered it: a whole number or '' */
  max_quality: number | ''
  /**
   * The score given when a manager confirms the task; sending the task back sets it to 0.
   */
  quality: number
  estimate_time: number | ''
  created: number
  /**
   * When the task was confirmed; emptied again if the manager sends it back.
   */
  end_time: number | ''
  /**
   * A manage_id, not a user_id; empty while nobody has been given the task.
   */
  exec_manage_id: number | ''
  /**
   * 0 open, 1 reported done by the executor, 2 confirmed by a manager. setTaskFinish moves between
   * 0 and 1, setTaskLastFinish takes 1 to 2 or back to 0, and taskAllot returns to 0 when the
   * executor changes.
   */
  is_finish: 0 | 1 | 2
  need_sync_log: 0 | 1
}

/**
 * A daily log entry. It holds the project's name as text, not an option id, so it stays as written
 * whatever happens to the task it came from.
 */
export interface LogRecord {
  id: number
  user_id: number
  project: string
  module: string
  cont: string
  is_finish: 0 | 1
  /**
   * The line shown in lists. addLog builds it from the other fields when it is left blank.
   */
  text: string
  remark: string
  created: number
}

export interface ManageState {
  staff: StaffEntry[]
  memberships: Membership[]
  groups: WorkGroup[]
  tasks: TaskRecord[]
  logs: LogRecord[]
  nextTask: number
  nextLog: number
}

type Option = { id: number; name: string }
/**
 * The choices of the task form. taskParams sends them whole, option checks submitted ids against
 * them and optionName turns stored ids into names.
 */
const OPTIONS: Record<'prioritys' | 'difficultys' | 'types' | 'projects', Option[]> = {
  prioritys: [
    { id: 1, name: '不急' },
    { id: 2, name: '一般' },
    { id: 3, name: '较急' },
    { id: 4, name: '紧急' },
    { id: 5, name: '非常紧急' },
  ],
  difficultys: [
    { id: 1, name: '简单' },
    { id: 2, name: '普通' },
    { id: 3, name: '困难' },
  ],
  types: [
    { id: 1, name: '开发' },
    { id: 2, name: '测试' },
    { id: 3, name: '运维' },
  ],
  projects: [
    { id: 1, name: '澜梭云' },
    { id: 2, name: '门锁固件' },
  ],
}

const NOT_STAFF = '您还不是员工，请联系管理员添加'
const NO_RIGHT = '您没有该分组的管理权限'
const NO_TASK = '任务不存在'
const REQUIRED = '必填项不能为空！'

export function manageState(world: World): ManageState {
  return family.state(world)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Takes seconds, while Date wants milliseconds. An unset time gives empty text instead of the 1970
 * date that a 0 would.
 */
function dateText(s: number | ''): string {
  if (s === '') return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const staffOf = (st: ManageState, user: User) => st.staff.find((s) => s.user_id === user.id) ?? null
const groupIdOf = (body: Record<string, unknown>) => int(body.group_id)
/**
 * Takes a manage_id; passing a user_id would look up the wrong person or nobody.
 */
const memberOf = (st: ManageState, groupId: number, manageId: number) => st.memberships.find((m) => m.group_id === groupId && m.manage_id === manageId) ?? null

/** The caller's staff entry when they may manage `groupId`: a manager of that group or a super user. */
function manager(st: ManageState, user: User, groupId: number | null): StaffEntry | null {
  const me = staffOf(st, user)
  // The group must exist even for a super user. Callers rely on this: once manager returns an
  // entry, the group id is not null and the group can be found.
  if (!me || groupId === null || !st.groups.some((g) => g.id === groupId)) return null
  // The || binds tighter than the ?:, so either right alone is enough to return the entry.
  return me.is_super || memberOf(st, groupId, me.manage_id)?.auth_manage ? me : null
}

/**
 * An unset id, or one outside the list such as the seeded priority 0, gives an empty name.
 */
function optionName(kind: keyof typeof OPTIONS, id: number | ''): string {
  return OPTIONS[kind].find((o) => o.id === id)?.name ?? ''
}

function view(st: ManageState, t: TaskRecord) {
  const exec = st.staff.find((s) => s.manage_id === t.exec_manage_id)
  return {
    id: t.id,
    group_id: t.group_id,
    cont: t.cont,
    stipulate: t.stipulate,
    analyse: t.analyse,
    remark: t.remark,
    module: t.module,
    priority_id: t.priority_id,
    priority_name: optionName('prioritys', t.priority_id),
    difficulty_id: t.difficulty_id,
    difficulty_name: optionName('difficultys', t.difficulty_id),
    type_id: t.type_id,
    type_name: optionName('types', t.type_id),
    project_id: t.project_id,
    project_name: optionName('projects', t.project_id),
    max_quality: t.max_quality,
    quality: t.quality,
    estimate_time: t.estimate_time,
    estimate_date: dateText(t.estimate_time),
    start_date: dateText(t.created),
    end_date: dateText(t.end_time),
    exec_manage_id: t.exec_manage_id,
    exec_manage_name: exec?.name ?? '',
    is_finish: t.is_finish,
    need_sync_log: t.need_sync_log,
  }
}

/**
 * The short form used in task lists; workDetail sends the full one through view.
 */
const row = (t: TaskRecord) => ({ id: t.id, cont: t.cont, priority_id: t.priority_id, max_quality: t.max_quality })
/**
 * Goes by id, not by the created time.
 */
const newestFirst = (a: { id: number }, b: { id: number }) => b.id - a.id

/**
 * Gives null for a missing or out-of-range page number or size, which callers turn into a 400. A
 * page past the end is an empty array, which is truthy and so still answers ok. With 25 items,
 * page 3 of size 10 is slice(20, 30) and holds 5.
 */
function page<T>(list: T[], body: Record<string, unknown>): T[] | null {
  const p = int(body.p)
  const ps = int(body.ps)
  if (p === null || ps === null || p < 1 || ps < 1 || ps > 50) return null
  return list.slice((p - 1) * ps, p * ps)
}

/** A score as the cloud keeps it: the whole number its text begins with ("80abc" 80), else empty. */
function wholeScore(v: unknown): number | '' {
  // Leading spaces and a sign are accepted and the rest is ignored: "80.5" gives 80 and "abc"
  // gives empty. Numbers pass through the same pattern, so 85.9 gives 85.
  const m = /^\s*([+-]?\d+)/.exec(typeof v === 'number' ? String(v) : text(v))
  return m ? Number(m[1]) : ''
}

/**
 * Has three outcomes: empty for nothing chosen, the id when it is in the list, and null for a
 * refusal. Callers must test for null, since empty is a valid answer.
 */
function option(kind: keyof typeof OPTIONS, v: unknown): number | '' | null {
  if (v === undefined || v === '') return ''
  const n = int(v)
  return n !== null && OPTIONS[kind].some((o) => o.id === n) ? n : null
}

/** Applies the task form's fields that the body carries; a text on refusal. */
function applyForm(t: TaskRecord, body: Record<string, unknown>): string | null {
  // Works on a copy, so that a refusal halfway leaves the stored task as it was; the fields are
  // written back together at the end.
  const next = { ...t }
  for (const k of ['cont', 'stipulate', 'analyse', 'remark', 'module'] as const) if (body[k] !== undefined) next[k] = text(body[k])
  const kinds = [
    ['priority_id', 'prioritys'],
    ['difficulty_id', 'difficultys'],
    ['type_id', 'types'],
    ['project_id', 'projects'],
  ] as const
  for (const [k, kind] of kinds) {
    // A field left out keeps its old value, while one sent empty clears the choice.
    if (body[k] === undefined) continue
    const v = option(kind, body[k])
    if (v === null) return '请选择有效的选项'
    next[k] = v
  }
  if (body.max_quality !== undefined) next.max_quality = wholeScore(body.max_quality)
  // An empty time counts as not sent: the stored one stays.
  if (body.estimate_time !== undefined && body.estimate_time !== '') {
    const s = int(body.estimate_time)
    if (s === null || s < 0) return '完成时效有误'
    next.estimate_time = s
  }
  // Checked after merging, so an edit may leave out the content when the task already has some. A
  // new task starts with none and has to send it.
  if (!next.cont.trim()) return REQUIRED
  Object.assign(t, next)
  return null
}

/**
 * Requires the id and the named group to match together. Callers first check the right on that
 * same group, so a manager cannot reach another group's task by its id.
 */
function groupTask(st: ManageState, body: Record<string, unknown>): TaskRecord | null {
  const id = int(body.id)
  return st.tasks.find((t) => t.id === id && t.group_id === groupIdOf(body)) ?? null
}

/**
 * For project 澜梭云, no module, content 整理接口文档 and is_finish 1 this gives 【澜梭云】整理接口文档（已完成）. With
 * both project and module missing, the bracketed part is dropped.
 */
function generatedText(l: Pick<LogRecord, 'project' | 'module' | 'cont' | 'is_finish'>): string {
  const where = [l.project, l.module].filter(Boolean).join('/')
  return `${where ? `【${where}】` : ''}${l.cont}（${l.is_finish ? '已完成' : '未完成'}）`
}

/**
 * Returns the fields, or a string with the reason for refusal; callers tell them apart with
 * typeof. Any is_finish other than 1 is read as 0.
 */
function readLogFields(body: Record<string, unknown>): Omit<LogRecord, 'id' | 'user_id' | 'created'> | string {
  const cont = text(body.cont)
  if (!cont.trim()) return REQUIRED
  const fields = { project: text(body.project), module: text(body.module), cont, is_finish: (int(body.is_finish) === 1 ? 1 : 0) as 0 | 1, text: text(body.text), remark: text(body.remark) }
  return fields
}

/** The users who share a work group with `user` (the user too). */
function colleagues(st: ManageState, user: User): Set<number> {
  const me = staffOf(st, user)
  if (!me) return new Set()
  // Goes from the person to their groups, then to everyone in those groups, and last from
  // manage_id to user_id, because logs are kept by user. A staff member in no group gets an empty
  // set.
  const groups = new Set(st.memberships.filter((m) => m.manage_id === me.manage_id).map((m) => m.group_id))
  const ids = st.memberships.filter((m) => groups.has(m.group_id)).map((m) => m.manage_id)
  return new Set(st.staff.filter((s) => ids.includes(s.manage_id)).map((s) => s.user_id))
}

/**
 * Compares the year too, so last December does not count as this December. Both dates are read in
 * the server's local time.
 */
const sameMonth = (s: number, now: Date) => {
  const d = new Date(s * 1000)
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth()
}

/**
 * Gives the caller's staff entry or a finished 403 reply. Callers must pass the result through
 * isReply before using it as an entry.
 */
function staffOnly(st: ManageState, user: User | null): StaffEntry | Reply {
  const me = user && staffOf(st, user)
  return me ?? fail(403, NOT_STAFF)
}
/**
 * Tells the two apart by the code key. StaffEntry must therefore never gain a field of that name,
 * or a staff member would be returned as a reply.
 */
const isReply = (v: StaffEntry | Reply): v is Reply => 'code' in v

export const family = defineFamily<ManageState>({
  name: 'manage',
  state: () => ({ staff: [], memberships: [], groups: [], tasks: [], logs: [], nextTask: 1, nextLog: 1 }),
  seed(_world, st) {
    // 李经理 (2) is a super user and manages 研发部; 张工 (1) works in both
    // groups and manages neither; 王护士 (3) has no staff record.
    st.staff.push({ manage_id: 11, user_id: 1, name: '张伟', is_super: false, icon: '' }, { manage_id: 12, user_id: 2, name: '李娜', is_super: true, icon: '' })
    st.groups.push({ id: 1, name: '研发部' }, { id: 2, name: '运维部' })
    st.memberships.push(
      { group_id: 1, manage_id: 12, auth_manage: true },
      { group_id: 1, manage_id: 11, auth_manage: false },
      { group_id: 2, manage_id: 11, auth_manage: false },
      { group_id: 2, manage_id: 12, auth_manage: false },
    )
    const now = nowSeconds()
    for (let i = 1; i <= 25; i++) {
      const allotted = i % 4 !== 0
      // Every fourth task has no executor and stays open. Of the rest, 21 and 22 are reported and
      // 23 and 25 confirmed; 20 and 24 fall in those ranges but are unallotted, so they stay 0.
      const finish = !allotted ? 0 : i > 22 ? 2 : i > 19 ? 1 : 0
      st.tasks.push({
        id: i,
        group_id: 1,
        cont: `研发任务${i}`,
        stipulate: i % 2 ? '按时提交代码并自测' : '',
        analyse: '',
        remark: '',
        module: i % 3 ? '用户登录' : '',
        priority_id: (i % 6) as number,
        difficulty_id: ((i % 3) + 1) as number,
        type_id: ((i % 3) + 1) as number,
        project_id: ((i % 2) + 1) as number,
        max_quality: (i % 5) * 20,
        quality: finish === 2 ? (i % 5) * 10 : 0,
        estimate_time: now + i * 86400,
        created: now - (26 - i) * 60,
        end_time: finish === 2 ? now - 600 : '',
        exec_manage_id: allotted ? 11 : '',
        is_finish: finish,
        need_sync_log: (i % 2) as 0 | 1,
      })
    }
    // Gives the second group one open task with the same executor, so that a person's own list
    // spans two groups.
    st.tasks.push({ ...st.tasks[0], id: 26, group_id: 2, cont: '机房巡检', exec_manage_id: 11, is_finish: 0, max_quality: 10, created: now })
    // Follows the highest seeded id, 26.
    st.nextTask = 27
    const day = 86400
    const logs: [number, number, string, 0 | 1][] = [
      [1, 0, '完成登录页联调', 1],
      [1, 1, '修复门锁固件升级问题', 0],
      [1, 3, '整理接口文档', 1],
      [2, 0, '评审本周任务', 1],
      [2, 2, '面试两位候选人', 1],
    ]
    for (const [user_id, ago, cont, is_finish] of logs) {
      const l = { project: '澜梭云', module: '', cont, is_finish, remark: '' }
      // Builds the text with the same function addLog uses, so seeded entries read like ones
      // entered without a text.
      st.logs.push({ id: st.nextLog++, user_id, ...l, text: generatedText(l), created: now - ago * day })
    }
  },
  ops: {
    myManageKanban: ({ user, state: st }) => {
      const me = staffOnly(st, user)
      if (isReply(me)) return me
      const mine = st.memberships.filter((m) => m.manage_id === me.manage_id)
      const groups = mine.map((m) => ({ id: m.group_id, name: st.groups.find((g) => g.id === m.group_id)?.name ?? '', auth_manage: m.auth_manage ? 1 : 0 }))
      const now = new Date()
      // The counts cover tasks created this month that the caller executes, in whichever group;
      // the score sum takes confirmed ones only.
      const own = st.tasks.filter((t) => t.exec_manage_id === me.manage_id && sameMonth(t.created, now))
      return ok({
        is_super: me.is_super ? 1 : 0,
        groups,
        user_icon: me.icon,
        manage_name: me.name,
        group_name: groups[0]?.name ?? '',
        count_surplus_task: own.filter((t) => t.is_finish !== 2).length,
        count_finish_task: own.filter((t) => t.is_finish === 2).length,
        count_quality: own.filter((t) => t.is_finish === 2).reduce((sum, t) => sum + t.quality, 0),
      })
    },
    userWorkKanban: ({ user, body, state: st }) => {
      // Without either id, the caller sees their own unconfirmed tasks across groups and needs no
      // manage right. With one of them, the request is for a member of a group: it needs the right
      // on that group and includes confirmed tasks.
      if (body.manage_id === undefined && body.group_id === undefined) {
        const me = staffOnly(st, user)
        if (isReply(me)) return me
        return ok(st.tasks.filter((t) => t.exec_manage_id === me.manage_id && t.is_finish !== 2).sort(newestFirst).map(row))
      }
      const gid = groupIdOf(body)
      if (!manager(st, user!, gid)) return fail(403, NO_RIGHT)
      const mid = int(body.manage_id)
      // Membership is checked as well as the right, so the manage right on one group does not open
      // the tasks of people outside it. gid is not null here, since manager refuses null.
      if (mid === null || !memberOf(st, gid!, mid)) return fail(400, '该员工不在此分组')
      return ok(st.tasks.filter((t) => t.group_id === gid && t.exec_manage_id === mid).sort(newestFirst).map(row))
    },
    workDetail: ({ user, body, state: st }) => {
      const me = staffOnly(st, user)
      if (isReply(me)) return me
      const id = int(body.id)
      const t = st.tasks.find((x) => x.id === id)
      if (!t) return fail(400, NO_TASK)
      // the executor reads their task; a manager reads the tasks of the group named
      const asManager = body.group_id !== undefined && t.group_id === groupIdOf(body) && manager(st, user!, t.group_id)
      // Either route is enough. Without a group_id in the request only the executor gets through,
      // even when the caller is a super user.
      if (t.exec_manage_id !== me.manage_id && !asManager) return fail(403, NO_RIGHT)
      return ok(view(st, t))
    },
    setTaskFinish: ({ user, body, state: st }) => {
      const me = staffOnly(st, user)
      if (isReply(me)) return me
      const t = st.tasks.find((x) => x.id === int(body.id))
      if (!t) return fail(400, NO_TASK)
      if (t.exec_manage_id !== me.manage_id) return fail(403, '只有执行人员可以提交')
      // A confirmed task is closed to its executor; until then a report may be taken back by
      // sending 0.
      if (t.is_finish === 2) return fail(400, '任务已确认')
      const typedDone = int(body.is_finish)
      // 2 is refused here: confirming goes through setTaskLastFinish, which asks for the manage
      // right.
      if (typedDone !== 0 && typedDone !== 1) return fail(400, '参数有误')
      const done: 0 | 1 = typedDone
      t.is_finish = done
      if (body.analyse !== undefined) t.analyse = text(body.analyse)
      if (body.remark !== undefined) t.remark = text(body.remark)
      // Runs after the remark is updated, so the log carries the new one. Each such request adds
      // another entry, also when the task is reported as not done.
      if (int(body.is_sync_log) === 1) {
        const l = { project: optionName('projects', t.project_id), module: t.module, cont: t.cont, is_finish: done, remark: t.remark }
        st.logs.push({ id: st.nextLog++, user_id: user!.id, ...l, text: generatedText(l), created: nowSeconds() })
      }
      return ok(null, '提交成功')
    },
    taskList: ({ user, body, state: st }) => {
      const gid = groupIdOf(body)
      if (!manager(st, user!, gid)) return fail(403, NO_RIGHT)
      // Takes in unallotted and confirmed tasks, unlike manageKanban, which leaves both out.
      const tasks = page(st.tasks.filter((t) => t.group_id === gid).sort(newestFirst), body)
      return tasks ? ok({ tasks: tasks.map(row) }) : fail(400, '参数有误')
    },
    manageKanban: ({ user, body, state: st }) => {
      const gid = groupIdOf(body)
      if (!manager(st, user!, gid)) return fail(403, NO_RIGHT)
      const tasks = page(st.tasks.filter((t) => t.group_id === gid && t.exec_manage_id !== '' && t.is_finish !== 2).sort(newestFirst), body)
      return tasks ? ok({ tasks: tasks.map(row) }) : fail(400, '参数有误')
    },
    waitVerifyTasks: ({ user, body, state: st }) => {
      const gid = groupIdOf(body)
      if (!manager(st, user!, gid)) return fail(403, NO_RIGHT)
      return ok(st.tasks.filter((t) => t.group_id === gid && t.is_finish === 1).sort(newestFirst).map(row))
    },
    manageList: ({ user, body, state: st }) => {
      const gid = groupIdOf(body)
      if (!manager(st, user!, gid)) return fail(403, NO_RIGHT)
      // Cannot be missing: manager has just refused any group that does not exist.
      const group = st.groups.find((g) => g.id === gid)!
      return ok(
        st.memberships
          .filter((m) => m.group_id === gid)
          .map((m) => st.staff.find((s) => s.manage_id === m.manage_id)!)
          .map((s) => ({ manage_id: s.manage_id, nickname: s.name, show_name: `${s.name}（${group.name}）` })),
      )
    },
    taskDel: ({ user, body, state: st }) => {
      if (!manager(st, user!, groupIdOf(body))) return fail(403, NO_RIGHT)
      const t = groupTask(st, body)
      if (!t) return fail(400, NO_TASK)
      // Compares the record itself and replaces the array, so code must read st.tasks afresh and
      // not hold on to an earlier array.
      st.tasks = st.tasks.filter((x) => x !== t)
      return ok(null, '删除成功')
    },
    taskParams: ({ user, body, state: st }) => {
      if (!manager(st, user!, groupIdOf(body))) return fail(403, NO_RIGHT)
      return ok(OPTIONS)
    },
    taskAdd: ({ user, body, state: st }) => {
      const gid = groupIdOf(body)
      if (!manager(st, user!, gid)) return fail(403, NO_RIGHT)
      const t: TaskRecord = {
        id: st.nextTask,
        group_id: gid!,
        cont: '',
        stipulate: '',
        analyse: '',
        remark: '',
        module: '',
        priority_id: '',
        difficulty_id: '',
        type_id: '',
        project_id: '',
        max_quality: '',
        quality: 0,
        estimate_time: '',
        created: nowSeconds(),
        end_time: '',
        exec_manage_id: '',
        is_finish: 0,
        need_sync_log: 0,
      }
      // The blank task is not in the list yet, so a refused form leaves nothing behind and the id
      // counter stays where it was.
      const refused = applyForm(t, body)
      if (refused) return fail(400, refused)
      st.nextTask++
      st.tasks.push(t)
      return ok({ id: t.id }, '添加成功')
    },
    taskEdit: ({ user, body, state: st }) => {
      if (!manager(st, user!, groupIdOf(body))) return fail(403, NO_RIGHT)
      const t = groupTask(st, body)
      if (!t) return fail(400, NO_TASK)
      // applyForm reads neither the executor nor the progress, so an edit cannot reassign or
      // confirm a task even if the request carries those fields.
      const refused = applyForm(t, body)
      return refused ? fail(400, refused) : ok(null, '修改成功')
    },
    taskAllot: ({ user, body, state: st }) => {
      const gid = groupIdOf(body)
      if (!manager(st, user!, gid)) return fail(403, NO_RIGHT)
      const t = groupTask(st, body)
      if (!t) return fail(400, NO_TASK)
      const exec = int(body.exec_manage_id)
      if (exec === null) return fail(400, REQUIRED)
      // The executor is checked before the form is applied; a refusal here must leave the task
      // unchanged.
      if (!memberOf(st, gid!, exec)) return fail(400, '执行人员不在此分组')
      const before = { ...t }
      const refused = applyForm(t, body)
      if (refused) return fail(400, refused)
      // A new executor starts from open: a task that 11 had reported goes back to 0 when given to
      // 12. Allotting it again to 11 keeps the report.
      if (before.exec_manage_id !== exec) t.is_finish = 0
      t.exec_manage_id = exec
      return ok(null, '分配成功')
    },
    setTaskLastFinish: ({ user, body, state: st }) => {
      if (!manager(st, user!, groupIdOf(body))) return fail(403, NO_RIGHT)
      const t = groupTask(st, body)
      if (!t) return fail(400, NO_TASK)
      // Both confirming and sending back need a report first, so a task cannot be confirmed twice
      // or while still open.
      if (t.is_finish !== 1) return fail(400, '该任务尚未提交完成')
      const typedDone = int(body.is_finish)
      // 2 confirms and 0 sends the task back to its executor; 1 would change nothing and is
      // refused.
      if (typedDone !== 0 && typedDone !== 2) return fail(400, '参数有误')
      const done: 0 | 2 = typedDone
      const score = wholeScore(body.quality)
      if (body.remark !== undefined) t.remark = text(body.remark)
      t.is_finish = done
      // A score counts only on confirmation: "85分" with 2 stores 85, no readable number stores 0,
      // and sending back stores 0.
      t.quality = done === 2 && score !== '' ? score : 0
      t.end_time = done === 2 ? nowSeconds() : ''
      return ok(null, '确认成功')
    },
    workLogList: ({ user, state: st }) => {
      const me = staffOnly(st, user)
      if (isReply(me)) return me
      return ok(st.logs.filter((l) => l.user_id === user!.id).sort(newestFirst).map((l) => ({ id: l.id, text: l.text })))
    },
    addLog: ({ user, body, state: st }) => {
      const me = staffOnly(st, user)
      if (isReply(me)) return me
      const fields = readLogFields(body)
      if (typeof fields === 'string') return fail(400, fields)
      // A blank text is filled in here, whereas editLog refuses one.
      if (!fields.text.trim()) fields.text = generatedText(fields)
      st.logs.push({ id: st.nextLog++, user_id: user!.id, ...fields, created: nowSeconds() })
      return ok(null, '添加成功')
    },
    logDetail: ({ user, body, state: st }) => {
      // A log by someone outside the caller's groups gets the same answer as a missing one, so the
      // reply does not reveal that it exists.
      const l = st.logs.find((x) => x.id === int(body.id))
      // a log is read by its author and, from the board, by those who share a group with them
      if (!l || !colleagues(st, user!).has(l.user_id)) return fail(400, '日志不存在')
      const { user_id: _u, created: _c, ...log } = l
      return ok(log)
    },
    editLog: ({ user, body, state: st }) => {
      const l = st.logs.find((x) => x.id === int(body.id))
      if (!l) return fail(400, '日志不存在')
      if (l.user_id !== user!.id) return fail(403, '只能修改自己的日志')
      const fields = readLogFields(body)
      if (typeof fields === 'string') return fail(400, fields)
      if (!fields.text.trim()) return fail(400, REQUIRED)
      // The fields hold no id, author or creation time, so those survive. The others are replaced
      // as a set; a field left out of the request does not keep its old value as in applyForm.
      Object.assign(l, fields)
      return ok(null, '修改成功')
    },
    delLog: ({ user, body, state: st }) => {
      const l = st.logs.find((x) => x.id === int(body.id))
      if (!l) return fail(400, '日志不存在')
      if (l.user_id !== user!.id) return fail(403, '只能删除自己的日志')
      // Drops the entry by identity; nextLog is not moved back, so the freed number is not handed
      // out again.
      st.logs = st.logs.filter((x) => x !== l)
      return ok(null, '删除成功')
    },
    logKanban: ({ user, body, state: st }) => {
      const me = staffOnly(st, user)
      if (isReply(me)) return me
      const [y, m, d] = [int(body.year), int(body.month), int(body.day)]
      if (y === null || m === null || d === null || m < 1 || m > 12 || d < 1 || d > 31) return fail(400, '日期有误')
      // Local midnight of the chosen day in seconds; Date counts months from 0, hence m - 1. The
      // range includes its start and excludes its end, so an entry at exactly the next midnight
      // belongs to the next day.
      const from = new Date(y, m - 1, d).getTime() / 1000
      const to = from + 86400
      const users = colleagues(st, user!)
      // Starts from staff instead of logs, so each colleague appears once with their entries;
      // those with none that day are dropped.
      const entries = st.staff
        .filter((s) => users.has(s.user_id))
        .map((s) => ({ id: s.manage_id, name: s.name, logs: st.logs.filter((l) => l.user_id === s.user_id && l.created >= from && l.created < to).sort(newestFirst).map((l) => ({ id: l.id, text: l.text })) }))
        .filter((e) => e.logs.length > 0)
      return ok(entries)
    },
  },
  controls: {
    tasks: (st) => st.tasks,
    logs: (st) => st.logs,
    /** {userId, count}: that many older work logs of a user, each a copy of the user's first (a long list) */
    'logs/seed': (st, body) => {
      const b = (body ?? {}) as Record<string, unknown>
      const userId = int(b.userId)
      const count = int(b.count)
      // The copies need a model: a user without any log gets ok false and nothing is added.
      const first = st.logs.find((l) => l.user_id === userId)
      if (!first || count === null || count < 1 || count > 100000) return { ok: false }
      // With a count of 3 the copies end in （1） to （3） and lie 60, 120 and 180 seconds before the
      // first.
      for (let i = 0; i < count; i++) st.logs.push({ ...first, id: st.nextLog++, text: `${first.text}（${i + 1}）`, created: first.created - 60 * (i + 1) })
      return { ok: true }
    },
    /** {taskId, count}: that many older copies of a task, in its group and for the same employee (long task lists) */
    'tasks/seed': (st, body) => {
      const b = (body ?? {}) as Record<string, unknown>
      const count = int(b.count)
      const task = st.tasks.find((t) => t.id === int(b.taskId))
      if (!task || count === null || count < 1 || count > 100000) return { ok: false }
      // Starts at the highest id in the list; the ++id below steps past it before the first copy
      // is made.
      let id = Math.max(...st.tasks.map((t) => t.id))
      // Progress and score are copied too, so copies of a reported task also show up in
      // waitVerifyTasks.
      for (let i = 0; i < count; i++) st.tasks.push({ ...task, id: ++id, created: task.created - 60 * (i + 1) })
      return { ok: true }
    },
  },
})
