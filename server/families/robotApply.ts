// Applications for a permission on a robot (`machine_use_action`) and a
// robot's permission tree (`machine_use` llist, del, add, transfer). Rights
// come from the uses the cloud keeps, never from the ids a request names: a
// robot's applications and tree are for its managers, an applicant reads and
// edits only their own pending application, a use is issued only from the
// caller's own manage use, and a hand-over moves a use issued under the
// caller's use to another top-level manager of the same robot. The tree has
// one level: what a manager issues hangs under the top of their branch.
import type { Reply } from '../core/types'
import { defineFamily, userOp } from '../core/family'
import { fail, int, nowSeconds, ok, text } from '../core/reply'
import { openAudit, ownPage, readPurpose as purposeOf } from '../core/applications'
import { dateText } from '../fixtures/deviceCards'
import type { User, World } from '../core/world'
import { robotFamily, type RobotRecord } from './robot'
import { family as robotUse, type RobotUseRecord } from './robotUse'
import { logUseChange } from './robotManage'

export interface RobotActionRecord {
  id: number
  user_id: number
  machine_id: number
  purpose: string
  /** 0 pending, 1 approved, 2 refused */
  status: 0 | 1 | 2
  created: number
}

export interface RobotApplyState {
  actions: RobotActionRecord[]
  /** use id -> remark */
  remarks: Record<number, string>
  nextActionId: number
  nextUseId: number
}

export const NO_RIGHT = '您没有该权限'
const MAX_REMARK = 60

export function robotApplyState(world: World): RobotApplyState {
  return family.state(world)
}

const usesOf = (world: World) => robotUse.state(world).uses
const robotOf = (world: World, id: number | null): RobotRecord | undefined => (id === null ? undefined : robotFamily.state(world).robots.find((r) => r.id === id))
const holderName = (world: World, id: number) => world.users.find((u) => u.id === id)?.nickname ?? ''
// the robot's name as its managers set it, an empty one too
const robotName = (r: RobotRecord | undefined) => (r ? r.name : '')

/** The use `use` was issued under, when it still exists. */
function parentOf(world: World, use: RobotUseRecord): RobotUseRecord | undefined {
  return usesOf(world).find((u) => u.machine_id === use.machine_id && u.children.some((c) => c.id === use.id))
}

/** The top of the branch a use stands in: itself when top-level. */
const topOf = (world: World, use: RobotUseRecord) => parentOf(world, use) ?? use

/** The caller's own manage use on the robot, if any. */
const manageUse = (world: World, userId: number, machineId: number) => usesOf(world).find((u) => u.user_id === userId && u.machine_id === machineId && u.auth_manage === 1)

export const managesRobot = (world: World, userId: number, machineId: number) => manageUse(world, userId, machineId) !== undefined

/** Keeps the robot list's badge of waiting applications equal to what is pending here. */
function syncWaiting(world: World): void {
  const waiting: Record<number, number> = {}
  for (const a of robotApplyState(world).actions) if (a.status === 0) waiting[a.machine_id] = (waiting[a.machine_id] ?? 0) + 1
  robotUse.state(world).waiting = waiting
}

/** One change of the robot's permissions, in its change log: whose use, what, by whom in the app. */
function logged(world: World, machineId: number, holderId: number, tag: string, by: User): void {
  logUseChange(world, { machine_id: machineId, user_name: holderName(world, holderId), tag_zh: tag, action_user_platform: 'app', action_user_name: holderName(world, by.id) })
}

/** Issues `holder` a use on the robot under `granter`'s branch, as `by` did. */
function issueUse(world: World, granter: RobotUseRecord, holder: User, manage: 0 | 1, remark: string, by: User): RobotUseRecord {
  const st = robotApplyState(world)
  const top = topOf(world, granter)
  const use: RobotUseRecord = { ...granter, id: st.nextUseId++, user_id: holder.id, auth_manage: manage, group_ids: [], children: [] }
  usesOf(world).push(use)
  top.children.push({ id: use.id, user_id: holder.id, nickname: holder.nickname })
  if (remark) st.remarks[use.id] = remark
  logged(world, use.machine_id, holder.id, '新增权限', by)
  return use
}

/** Takes a use away; what was issued under it moves to the top level. */
function removeUse(world: World, use: RobotUseRecord): void {
  const uses = usesOf(world)
  const parent = parentOf(world, use)
  if (parent) parent.children = parent.children.filter((c) => c.id !== use.id)
  use.children = []
  uses.splice(uses.indexOf(use), 1)
  delete robotApplyState(world).remarks[use.id]
}

const readPurpose = (v: unknown) => purposeOf(v, '申请名称')

// ---- applications

function applyAdd(world: World, user: User, body: Record<string, unknown>): Reply {
  // robot group applications are not taken by this resource here
  if (int(body.is_group ?? 0) !== 0) return fail(400, '参数错误')
  const r = robotOf(world, int(body.machine_id))
  if (!r) return fail(404, '机器人不存在')
  if (usesOf(world).some((u) => u.user_id === user.id && u.machine_id === r.id)) return fail(400, '您已拥有该机器人的权限')
  const st = robotApplyState(world)
  if (st.actions.some((a) => a.user_id === user.id && a.machine_id === r.id && a.status === 0)) return fail(400, '您已提交过申请，请等待审核')
  const purpose = readPurpose(body.purpose)
  if (typeof purpose !== 'string') return purpose
  if (!purpose) return fail(400, '请输入申请名称')
  st.actions.push({ id: st.nextActionId++, user_id: user.id, machine_id: r.id, purpose, status: 0, created: nowSeconds() })
  syncWaiting(world)
  return ok(null, '提交申请成功')
}

function accessList(world: World, user: User, body: Record<string, unknown>): Reply {
  const r = robotOf(world, int(body.machine_id))
  if (!r) return fail(404, '机器人不存在')
  if (!managesRobot(world, user.id, r.id)) return fail(403, NO_RIGHT)
  const actions = robotApplyState(world)
    .actions.filter((a) => a.machine_id === r.id && a.status === 0)
    .map((a) => ({ id: a.id, user_name: holderName(world, a.user_id), type: 3, ccount: 0, created_date: dateText(a.created), purpose: a.purpose }))
  return ok({ actions, machine: { id: r.id, name: robotName(r) } })
}

function accessAudit(world: World, user: User, body: Record<string, unknown>): Reply {
  const opened = openAudit(robotApplyState(world).actions, body, (x) => managesRobot(world, user.id, x.machine_id))
  if (!opened.open) return opened.reply
  const { a, tag, flag } = opened
  if (tag === 1) {
    const granter = manageUse(world, user.id, a.machine_id)!
    const applicant = world.users.find((u) => u.id === a.user_id)
    if (!applicant) return fail(404, '该用户不存在')
    if (usesOf(world).some((u) => u.user_id === a.user_id && u.machine_id === a.machine_id)) return fail(400, '该用户已拥有该机器人的权限')
    issueUse(world, granter, applicant, flag, '', user)
  }
  a.status = tag === 1 ? 1 : 2
  syncWaiting(world)
  return ok(null, '操作成功')
}

function actionDetail(world: World, user: User, body: Record<string, unknown>): Reply {
  const a = robotApplyState(world).actions.find((x) => x.id === int(body.action_id))
  if (!a) return fail(404, '申请不存在')
  if (a.user_id !== user.id && !managesRobot(world, user.id, a.machine_id)) return fail(403, NO_RIGHT)
  const r = robotOf(world, a.machine_id)
  return ok({
    id: a.id,
    name: robotName(r),
    user_name: holderName(world, a.user_id),
    machine_tel: robotTel(r),
    machine_type_id: r?.type_id ?? 0,
    is_group: 0,
    group_id: '',
    machine_id: a.machine_id,
    type: 3,
    ccount: 0,
    created_date: dateText(a.created),
    purpose: a.purpose,
    status: a.status,
  })
}

/** The robot's contact phone, as its managers set it; '' while none is set. */
function robotTel(r: RobotRecord | undefined): string {
  const tel = (r as { tel?: unknown } | undefined)?.tel
  return typeof tel === 'string' ? tel : ''
}

function actionEdit(world: World, user: User, body: Record<string, unknown>): Reply {
  const a = robotApplyState(world).actions.find((x) => x.id === int(body.action_id))
  if (!a) return fail(404, '申请不存在')
  // only the applicant edits an application (the managers audit it)
  if (a.user_id !== user.id) return fail(403, NO_RIGHT)
  if (a.status !== 0) return fail(400, '该申请已处理，不能编辑')
  const purpose = readPurpose(body.purpose)
  if (typeof purpose !== 'string') return purpose
  a.purpose = purpose
  return ok(null, '编辑成功')
}

function listSelf(world: World, user: User, body: Record<string, unknown>): Reply {
  return ownPage(robotApplyState(world).actions, user, body, (a) => ({ id: a.id, name: robotName(robotOf(world, a.machine_id)), is_group: 0, machine_id: a.machine_id, group_id: 0, status: a.status }))
}

// ---- the permission tree

function treeEntry(world: World, viewer: number, use: RobotUseRecord) {
  return {
    id: use.id,
    user_id: use.user_id,
    name: holderName(world, use.user_id),
    machine_id: use.machine_id,
    machine_type: use.machine_type,
    machine_name: use.machine_name,
    auth_manage: use.auth_manage,
    is_self: use.user_id === viewer ? 1 : 0,
    remark: robotApplyState(world).remarks[use.id] ?? '',
  }
}

function tree(world: World, user: User, body: Record<string, unknown>): Reply {
  const r = robotOf(world, int(body.machine_id))
  if (!r) return fail(404, '机器人不存在')
  if (!managesRobot(world, user.id, r.id)) return fail(403, NO_RIGHT)
  const all = usesOf(world).filter((u) => u.machine_id === r.id)
  const uses = all
    .filter((u) => !parentOf(world, u))
    .map((u) => {
      const children = u.children.map((c) => all.find((x) => x.id === c.id)).filter((x): x is RobotUseRecord => x !== undefined)
      return { ...treeEntry(world, user.id, u), children_tag: children.length ? 1 : 0, children: children.map((c) => ({ ...treeEntry(world, user.id, c), children_tag: 0, children: [] })) }
    })
  return ok({ machine: { id: r.id, name: robotName(r), type_id: r.type_id }, uses })
}

/**
 * `delUsesList` (served by the robot detail's family, which gives up one's own
 * use with it): a use is taken away by its own holder, or by the manager whose
 * use it was issued under.
 */
export function delUse(world: World, user: User, body: Record<string, unknown>): Reply {
  const use = usesOf(world).find((u) => u.id === int(body.use_id))
  if (!use || use.machine_id !== int(body.machine_id)) return fail(400, '权限不存在')
  const parent = parentOf(world, use)
  const own = use.user_id === user.id
  const above = parent !== undefined && parent.user_id === user.id && parent.auth_manage === 1
  if (!own && !above) return fail(403, NO_RIGHT)
  removeUse(world, use)
  logged(world, use.machine_id, use.user_id, '删除权限', user)
  return ok(null, '删除成功')
}

function addUse(world: World, user: User, body: Record<string, unknown>): Reply {
  const machineId = int(body.machine_id)
  const granter = usesOf(world).find((u) => u.id === int(body.use_id))
  // the issuing use must be the caller's own manage use on that very robot
  if (!granter || granter.user_id !== user.id || granter.machine_id !== machineId || granter.auth_manage !== 1) return fail(403, NO_RIGHT)
  const target = world.users.find((u) => u.id === int(body.user_id))
  if (!target) return fail(404, '该用户不存在')
  if (target.id === user.id) return fail(400, '不能给自己发放权限')
  if (usesOf(world).some((u) => u.user_id === target.id && u.machine_id === machineId)) return fail(400, '该用户已拥有该机器人的权限')
  const remark = text(body.remark).trim()
  if ([...remark].length > MAX_REMARK) return fail(400, `备注信息不能超过${MAX_REMARK}个字`)
  const use = issueUse(world, granter, target, 0, remark, user)
  return ok({ id: use.id }, '添加成功')
}

function transferUse(world: World, user: User, body: Record<string, unknown>): Reply {
  const use = usesOf(world).find((u) => u.id === int(body.use_id))
  const to = int(body.user_id)
  if (!use || to === null) return fail(400, '参数错误')
  const parent = parentOf(world, use)
  if (!parent || parent.user_id !== user.id || parent.auth_manage !== 1) return fail(403, NO_RIGHT)
  if (to === user.id) return fail(400, '不能移交给自己')
  const receiver = usesOf(world).find((u) => u.machine_id === use.machine_id && u.user_id === to && u.auth_manage === 1 && !parentOf(world, u))
  if (!receiver) return fail(400, '移交对象不是该机器人的管理员')
  const entry = parent.children.find((c) => c.id === use.id)!
  parent.children = parent.children.filter((c) => c !== entry)
  receiver.children.push(entry)
  logged(world, use.machine_id, use.user_id, '转让权限', user)
  return ok(null, '移交成功')
}

// ---- fixtures: 王护士 and 孙静 wait on the outpatient guide robot (71), which
// 张工 manages; 王护士 waits on the ward delivery robot (72) too; 李经理 was
// refused once on the ward disinfection robot (74). 赵磊 holds nothing yet: the
// one a manager adds by mobile number.

const PEOPLE: User[] = [
  { id: 1301, tel: '13912345678', nickname: '赵磊', icon: '', sex: 1, real_name: '赵磊', opPassword: '', bind_wx: 0, bind_qq: 0, bind_wd: 0, created_date: '2025-10-08 09:30:00', is_dev: false, wx: false, qq: false },
  { id: 1302, tel: '13912345679', nickname: '孙静', icon: '', sex: 2, real_name: '孙静', opPassword: '', bind_wx: 0, bind_qq: 0, bind_wd: 0, created_date: '2025-10-09 14:00:00', is_dev: false, wx: false, qq: false },
]

function seed(world: World, st: RobotApplyState): void {
  world.users.push(...PEOPLE.filter((p) => !world.users.some((u) => u.id === p.id || u.tel === p.tel)).map((p) => ({ ...p })))
  const now = nowSeconds()
  const a = (user_id: number, machine_id: number, purpose: string, status: 0 | 1 | 2, daysAgo: number): RobotActionRecord => ({ id: st.nextActionId++, user_id, machine_id, purpose, status, created: now - daysAgo * 86400 })
  // the pending ones agree with the robot list's fixture badges (71: 2, 72: 1)
  st.actions.push(a(3, 71, '王护士（门诊部）', 0, 2), a(1302, 71, '孙静（导诊台）', 0, 1), a(3, 72, '王护士', 0, 1), a(2, 74, '李经理（行政部）', 2, 6))
  st.remarks[511] = '前台值班'
}

export const family = defineFamily<RobotApplyState>({
  name: 'robotApply',
  state: () => ({ actions: [], remarks: {}, nextActionId: 7001, nextUseId: 6001 }),
  seed,
  ops: {
    applyAdduses: userOp(applyAdd),
    accessList: userOp(accessList),
    accessAudit: userOp(accessAudit),
    getUsesActionDetail: userOp(actionDetail),
    setUsesEdit: userOp(actionEdit),
    myListUses: userOp(listSelf),
    givePermissionList: userOp(tree),
    addUses: userOp(addUse),
    transferRobot: userOp(transferUse),
  },
  controls: { robotApplications: (state) => state.actions },
})
