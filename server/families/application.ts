// Applications for a permission on a device (`device_card_action`) and their
// audit. Rights come from the cloud's own records, never from the ids a
// request names: a device's applications are listed, audited and edited by
// its managers (a group's by the group's owner), an applicant reads and edits
// only their own, and only a pending application (status 0) is audited or
// edited, so a second tap cannot decide it twice. An approval issues a card
// with the chosen limit under the auditor's manage card. Whether an applicant
// is the device's first is decided here from the cards the cloud holds.
import type { Reply } from '../core/types'
import { defineFamily, userOp } from '../core/family'
import { fail, int, nowSeconds, ok, text } from '../core/reply'
import type { CardRecord, User, World } from '../core/world'
import { dateText } from '../fixtures/deviceCards'
import { openAudit, ownPage, readPurpose as purposeOf } from '../core/applications'
import { groupState } from './deviceGroup'
import { NO_RIGHT, addLog, managesDevice, permissionState } from './permission'

export interface ApplicationRecord {
  id: number
  user_id: number
  is_group: 0 | 1
  device_id: number
  group_id: number
  /** 1 by count, 2 by time, 3 no limit */
  type: 1 | 2 | 3
  ccount: number
  exptime: number
  purpose: string
  /** 0 pending, 1 approved, 2 refused */
  status: 0 | 1 | 2
  created: number
}

/** A device the cloud knows that nobody holds a card on yet. */
export interface UnclaimedDevice {
  device_id: number
  device_name: string
  device_type: number
  no: string
  tel: string
}

export interface ApplicationState {
  actions: ApplicationRecord[]
  unclaimed: UnclaimedDevice[]
  nextId: number
}

const MAX_COUNT = 10000

export function applicationState(world: World): ApplicationState {
  return family.state(world)
}

const deviceCards = (world: World, deviceId: number) => world.cards.filter((c) => c.device_id === deviceId && c.id !== null)
const userName = (world: World, id: number) => world.users.find((u) => u.id === id)?.nickname ?? ''
const timeOnly = (deviceType: number) => deviceType === 3 || deviceType === 4

/** The device as the cloud knows it: from any card on it, or from the unclaimed list. */
function deviceOf(world: World, deviceId: number): { name: string; type: number; tel: string; cards: CardRecord[]; unclaimed?: UnclaimedDevice } | null {
  const cards = deviceCards(world, deviceId)
  const any = cards[0] ?? world.cards.find((c) => c.device_id === deviceId)
  if (any) return { name: any.device_name, type: any.device_type, tel: text(any.tel), cards }
  const u = applicationState(world).unclaimed.find((d) => d.device_id === deviceId)
  return u ? { name: u.device_name, type: u.device_type, tel: u.tel, cards: [], unclaimed: u } : null
}

/** Whether `user` may audit and edit `a`: a manager of its device, or the owner of its group. */
function mayDecide(world: World, user: User, a: ApplicationRecord): boolean {
  if (a.is_group) return groupState(world).groups.some((g) => g.id === a.group_id && g.user_id === user.id)
  return managesDevice(world, user.id, a.device_id)
}

/** The limit a request asks for, checked against what the device allows; a text on refusal. */
function readLimit(body: Record<string, unknown>, deviceType: number): { type: 1 | 2 | 3; ccount: number; exptime: number } | string {
  const type = int(body.type)
  const allowed = timeOnly(deviceType) ? [2] : [1, 2, 3]
  if (type === null || !allowed.includes(type)) return '请选择类型'
  if (type === 1) {
    const count = int(body.ccount)
    if (count === null || count < 1) return '请输入有效次数'
    if (count > MAX_COUNT) return `有效次数不能大于${MAX_COUNT}`
    return { type, ccount: count, exptime: 0 }
  }
  if (type === 2) {
    const at = int(body.exptime)
    if (at === null || at <= 0) return '请选择有效时间'
    if (at < nowSeconds()) return '有效期不能早于当前'
    return { type, ccount: 0, exptime: at }
  }
  return { type: 3, ccount: 0, exptime: 0 }
}

const readPurpose = (v: unknown) => purposeOf(v, '备注信息')

/** Issues `holder` a card on the device, under `granter` (null: a first applicant's own top-level card). */
function issueCard(world: World, template: CardRecord, holder: number, granter: CardRecord | null, limit: { ccount: number; exptime: number }, manage: 0 | 1, actor: User): CardRecord {
  const ps = permissionState(world)
  const card: CardRecord = {
    ...template,
    id: ps.nextCardId++,
    user_id: holder,
    auth_manage: manage,
    exptime: limit.exptime,
    exptime_date: limit.exptime ? dateText(limit.exptime) : '',
    total_num: limit.ccount,
    use_num: 0,
    countAction: 0,
    countCard: 0,
    msg_exist: 0,
  }
  world.cards.push(card)
  if (granter) ps.up[card.id!] = granter.id!
  addLog(world, card.device_id, holder, '新增权限', actor)
  return card
}

function deviceDetail(world: World, body: Record<string, unknown>): Reply {
  const id = int(body.id)
  if (id === null) return fail(400, '参数错误')
  const d = deviceOf(world, id)
  if (!d) return fail(404, '设备不存在')
  return ok({ id, name: d.name, type_id: d.type, tel: d.tel, count_card: d.cards.length })
}

/** A visitor's application on a public group: by count or by time, never by its own creator. */
function applyToGroup(world: World, user: User, body: Record<string, unknown>): Reply {
  const g = groupState(world).groups.find((x) => x.id === int(body.group_id))
  if (!g || g.is_public !== 1 || g.up_id !== 0) return fail(404, '分组不存在')
  if (g.user_id === user.id) return fail(400, '当前为创建人，无法发起申请')
  const st = applicationState(world)
  if (st.actions.some((a) => a.user_id === user.id && a.is_group && a.group_id === g.id && a.status === 0)) return fail(400, '您已提交过申请，请等待审核')
  const purpose = readPurpose(body.purpose)
  if (typeof purpose !== 'string') return purpose
  if (!purpose) return fail(400, '请输入申请名称')
  if (int(body.type) !== 1 && int(body.type) !== 2) return fail(400, '请选择类型')
  const limit = readLimit(body, 0)
  if (typeof limit === 'string') return fail(400, limit)
  st.actions.push({ id: st.nextId++, user_id: user.id, is_group: 1, device_id: 0, group_id: g.id, ...limit, purpose, status: 0, created: nowSeconds() })
  return ok(null, '提交申请成功')
}

function applyAdd(world: World, user: User, body: Record<string, unknown>): Reply {
  if (int(body.is_group) === 1) return applyToGroup(world, user, body)
  const deviceId = int(body.device_id)
  if (deviceId === null) return fail(400, '参数错误')
  const d = deviceOf(world, deviceId)
  if (!d) return fail(404, '设备不存在')
  if (d.cards.some((c) => c.user_id === user.id)) return fail(400, '您已拥有该设备的权限')
  const st = applicationState(world)
  if (st.actions.some((a) => a.user_id === user.id && !a.is_group && a.device_id === deviceId && a.status === 0)) return fail(400, '您已提交过申请，请等待审核')
  const purpose = readPurpose(body.purpose)
  if (typeof purpose !== 'string') return purpose

  if (!d.cards.length) {
    // nobody holds this device yet: the first applicant becomes its manager
    const template: CardRecord = d.unclaimed
      ? { id: null, user_id: 0, device_id: deviceId, device_name: d.name, device_icon: '', device_type: d.type, no: d.unclaimed.no, auth_manage: 0, exptime: 0, total_num: 0, use_num: 0, tel: d.tel, scene_id: 0, organ_id: 0 }
      : world.cards.find((c) => c.device_id === deviceId)!
    issueCard(world, template, user.id, null, { ccount: 0, exptime: 0 }, 1, user)
    if (d.unclaimed) st.unclaimed = st.unclaimed.filter((u) => u !== d.unclaimed)
    st.actions.push({ id: st.nextId++, user_id: user.id, is_group: 0, device_id: deviceId, group_id: 0, type: 3, ccount: 0, exptime: 0, purpose, status: 1, created: nowSeconds() })
    return ok(null, '您已成为该设备的管理员')
  }

  if (!purpose) return fail(400, '请输入申请名称')
  const limit = readLimit(body, d.type)
  if (typeof limit === 'string') return fail(400, limit)
  st.actions.push({ id: st.nextId++, user_id: user.id, is_group: 0, device_id: deviceId, group_id: 0, ...limit, purpose, status: 0, created: nowSeconds() })
  return ok(null, '提交申请成功')
}

function applyList(world: World, user: User, body: Record<string, unknown>): Reply {
  const deviceId = int(body.device_id)
  if (deviceId === null) return fail(400, '参数错误')
  const d = deviceOf(world, deviceId)
  if (!d) return fail(404, '设备不存在')
  if (!managesDevice(world, user.id, deviceId)) return fail(403, NO_RIGHT)
  const actions = applicationState(world)
    .actions.filter((a) => !a.is_group && a.device_id === deviceId && a.status === 0)
    .map((a) => ({
      id: a.id,
      user_name: userName(world, a.user_id),
      type: a.type,
      ccount: a.ccount,
      exptime: a.exptime,
      exptime_date: a.exptime ? dateText(a.exptime) : '',
      purpose: a.purpose,
    }))
  return ok({ actions, device: { id: deviceId, name: d.name } })
}

function applyAudit(world: World, user: User, body: Record<string, unknown>): Reply {
  const opened = openAudit(applicationState(world).actions, body, (x) => mayDecide(world, user, x))
  if (!opened.open) return opened.reply
  const { a, tag, flag } = opened
  if (tag === 2) {
    a.status = 2
    return ok(null, '操作成功')
  }
  if (a.is_group) return fail(400, '分组申请请在分组内审核')
  if (a.type === 2 && a.exptime < nowSeconds()) return fail(400, '申请的有效期已过，请编辑后再审核')
  if (world.cards.some((c) => c.device_id === a.device_id && c.user_id === a.user_id && c.id !== null)) return fail(400, '该用户已拥有该设备的权限')
  const granter = deviceCards(world, a.device_id).find((c) => c.user_id === user.id && c.auth_manage === 1)!
  issueCard(world, granter, a.user_id, granter, a, flag, user)
  a.status = 1
  return ok(null, '操作成功')
}

/** The devices a group gathers, with those of its sub-groups at any depth. */
function groupDevices(world: World, groupId: number): number[] {
  const all = groupState(world).groups
  const ids = new Set<number>()
  const seen = new Set<number>()
  const walk = (gid: number) => {
    if (seen.has(gid)) return
    seen.add(gid)
    const g = all.find((x) => x.id === gid)
    g?.device_ids.forEach((d) => ids.add(d))
    all.filter((x) => x.up_id === gid).forEach((x) => walk(x.id))
  }
  walk(groupId)
  return [...ids]
}

/**
 * `agreeAuditGroup`: the group's owner decides a pending group application. An
 * approval gives the applicant the use right with the applied limit on every
 * device of the group the owner manages and the applicant holds nothing on yet.
 */
function auditGroup(world: World, user: User, body: Record<string, unknown>): Reply {
  const st = applicationState(world)
  const a = st.actions.find((x) => x.id === int(body.action_id))
  if (!a || !a.is_group) return fail(404, '申请不存在')
  if (!mayDecide(world, user, a)) return fail(403, NO_RIGHT)
  if (a.status !== 0) return fail(400, '该申请已处理')
  const tag = int(body.tag)
  if (tag !== 1 && tag !== 2) return fail(400, '参数错误')
  if (tag === 2) {
    a.status = 2
    return ok(null, '操作成功')
  }
  if (a.type === 2 && a.exptime < nowSeconds()) return fail(400, '申请的有效期已过，请编辑后再审核')
  const granters = groupDevices(world, a.group_id).flatMap((d) => {
    const mine = deviceCards(world, d).find((c) => c.user_id === user.id && c.auth_manage === 1)
    const held = world.cards.some((c) => c.device_id === d && c.user_id === a.user_id && c.id !== null)
    return mine && !held ? [mine] : []
  })
  for (const g of granters) issueCard(world, g, a.user_id, g, a, 0, user)
  a.status = 1
  return ok(null, '操作成功')
}

/** One application, for its applicant or for whoever may decide it. */
function applyDetail(world: World, user: User, body: Record<string, unknown>): Reply {
  const a = applicationState(world).actions.find((x) => x.id === int(body.action_id))
  if (!a) return fail(404, '申请不存在')
  if (a.user_id !== user.id && !mayDecide(world, user, a)) return fail(403, NO_RIGHT)
  const d = a.is_group ? null : deviceOf(world, a.device_id)
  const group = a.is_group ? groupState(world).groups.find((g) => g.id === a.group_id) : undefined
  const name = a.is_group ? (group?.title ?? '') : (d?.name ?? '')
  return ok({
    id: a.id,
    user_name: userName(world, a.user_id),
    name,
    device_name: name,
    device_type_id: d?.type ?? 0,
    device_tel: d?.tel ?? '',
    is_group: a.is_group,
    group_id: a.is_group ? a.group_id : '',
    device_id: a.is_group ? '' : a.device_id,
    type: a.type,
    ccount: a.ccount,
    exptime: a.exptime,
    exptime_date: a.exptime ? dateText(a.exptime) : '',
    purpose: a.purpose,
    status: a.status,
  })
}

/** The applicant edits their own pending application; a manager (or group owner) edits one before deciding. */
function applyEdit(world: World, user: User, body: Record<string, unknown>): Reply {
  const a = applicationState(world).actions.find((x) => x.id === int(body.action_id))
  if (!a) return fail(404, '申请不存在')
  if (a.user_id !== user.id && !mayDecide(world, user, a)) return fail(403, NO_RIGHT)
  if (a.status !== 0) return fail(400, '该申请已处理，不能编辑')
  const deviceType = a.is_group ? 0 : (deviceOf(world, a.device_id)?.type ?? 0)
  const limit = readLimit(body, deviceType)
  if (typeof limit === 'string') return fail(400, limit)
  const purpose = readPurpose(body.purpose)
  if (typeof purpose !== 'string') return purpose
  Object.assign(a, limit, { purpose })
  return ok(null, '编辑成功')
}

function listSelf(world: World, user: User, body: Record<string, unknown>): Reply {
  return ownPage(applicationState(world).actions, user, body, (a) => ({
    id: a.id,
    name: a.is_group ? (groupState(world).groups.find((g) => g.id === a.group_id)?.title ?? '') : (deviceOf(world, a.device_id)?.name ?? ''),
    is_group: a.is_group,
    device_id: a.is_group ? 0 : a.device_id,
    group_id: a.is_group ? a.group_id : 0,
    status: a.status,
  }))
}

// ---- fixtures: 李经理's applications (one pending on 张工's remote unlock
// device, one refused, one approved that gave the card on the ward camera) and
// a conference-room door nobody holds yet

function seed(_world: World, st: ApplicationState): void {
  const now = nowSeconds()
  const a = (user_id: number, device_id: number, type: 1 | 2 | 3, limit: number, purpose: string, status: 0 | 1 | 2, daysAgo: number): ApplicationRecord => ({
    id: st.nextId++,
    user_id,
    is_group: 0,
    device_id,
    group_id: 0,
    type,
    ccount: type === 1 ? limit : 0,
    exptime: type === 2 ? now + limit * 86400 : 0,
    purpose,
    status,
    created: now - daysAgo * 86400,
  })
  st.actions.push(
    a(2, 100, 2, 30, '李经理（行政部）', 1, 20),
    a(2, 103, 1, 20, '李经理', 2, 10),
    a(2, 106, 1, 12, '行政部李娜', 0, 1),
  )
  st.unclaimed.push({ device_id: 120, device_name: '共享会议室门禁', device_type: 6, no: 'FACE-120', tel: '' })
  // visitors' applications on the public groups: 李经理's park has one of each state, 张工's ward one waiting
  const g = (user_id: number, group_id: number, purpose: string, status: 0 | 1 | 2, daysAgo: number): ApplicationRecord => ({
    id: st.nextId++,
    user_id,
    is_group: 1,
    device_id: 0,
    group_id,
    type: 2,
    ccount: 0,
    exptime: now + 30 * 86400,
    purpose,
    status,
    created: now - daysAgo * 86400,
  })
  st.actions.push(g(1201, 5, '刘洋（设备维保）', 1, 6), g(1203, 5, '宏达装修公司', 2, 4), g(1202, 5, '顺达快递', 0, 1), g(1202, 8, '赵敏（探视家属）', 0, 2))
}

export const family = defineFamily<ApplicationState>({
  name: 'application',
  state: () => ({ actions: [], unclaimed: [], nextId: 9001 }),
  seed,
  ops: {
    deviceDetail: ({ world, body }) => deviceDetail(world, body),
    applyAdd: userOp(applyAdd),
    applyList: userOp(applyList),
    applyAudit: userOp(applyAudit),
    agreeAuditGroup: userOp(auditGroup),
    applyDetail: userOp(applyDetail),
    applyEdit: userOp(applyEdit),
    myListSelf: userOp(listSelf),
  },
  controls: { applications: (state) => state.actions },
})
