// Permissions on one device as its managers see them: the tree of cards (who
// issued which card under which), grants, hand-overs, remarks, the change log,
// and the device's own edits (name, phone, picture, scene, deletion request).
// Every right is worked out here from the cards the cloud keeps: a caller acts
// on a card only when it lies under a manage card the caller holds, whatever
// card or device ids the request names.
import type { Reply } from '../core/types'
import { defineFamily, userOp } from '../core/family'
import { fail, int, nowSeconds, ok, seedRequest, text } from '../core/reply'
import type { CardRecord, User, World } from '../core/world'
import { inForce } from '../core/rights'
import { dateText } from '../fixtures/deviceCards'
import { organs, scenes } from '../fixtures/deviceTypes'
import { groupState } from './deviceGroup'

export interface ChangeLogRecord {
  id: number
  device_id: number
  user_name: string
  tag_zh: string
  action_user_platform: string
  action_user_name: string
  created: number
}

export interface DeletionRequest {
  device_id: number
  user_id: number
  purpose: string
  created: number
}

export interface PermissionState {
  /** card id -> the card it was issued under; absent = a top-level card */
  up: Record<number, number>
  /** card id -> remark */
  remarks: Record<number, string>
  logs: ChangeLogRecord[]
  deletions: DeletionRequest[]
  nextCardId: number
  nextLogId: number
}

export const NO_RIGHT = '您没有该权限'
const MAX_COUNT = 10000
const MAX_REASON = 60
const MOBILE = /^1[3-9]\d{9}$/

export function permissionState(world: World): PermissionState {
  return family.state(world)
}

const cardsOf = (world: World, deviceId: number) => world.cards.filter((c) => c.device_id === deviceId && c.id !== null)
const cardById = (world: World, id: number | null) => (id === null ? undefined : world.cards.find((c) => c.id === id))
const holderName = (world: World, userId: number) => world.users.find((u) => u.id === userId)?.nickname ?? ''

/** The card `card` was issued under, if that card still exists. */
function parentOf(world: World, card: CardRecord): CardRecord | undefined {
  const up = card.id === null ? undefined : permissionState(world).up[card.id]
  return up === undefined ? undefined : cardById(world, up)
}

/** Whether `userId` holds a manage card on the device. */
export function managesDevice(world: World, userId: number, deviceId: number): boolean {
  return cardsOf(world, deviceId).some((c) => c.user_id === userId && c.auth_manage === 1 && inForce(c))
}

/** Whether `card` lies (strictly) under a manage card that `userId` holds. */
export function managesCard(world: World, userId: number, card: CardRecord): boolean {
  const seen = new Set<number>()
  for (let p = parentOf(world, card); p && p.id !== null && !seen.has(p.id); p = parentOf(world, p)) {
    seen.add(p.id)
    if (p.user_id === userId && p.auth_manage === 1 && inForce(p)) return true
  }
  return false
}

function log(world: World, deviceId: number, holder: number, tag: string, actor: User | null): void {
  const st = permissionState(world)
  st.logs.push({
    id: st.nextLogId++,
    device_id: deviceId,
    user_name: holderName(world, holder),
    tag_zh: tag,
    action_user_platform: actor ? 'app' : 'manage',
    action_user_name: actor?.nickname ?? '',
    created: nowSeconds(),
  })
}

/** A change-log line, for the families that issue cards too. */
export { log as addLog }

/**
 * Takes a card away: the cards issued under it move up to the card it was
 * issued under (or to the top), and when its holder keeps no other card on
 * the device the device leaves the holder's own groups.
 */
export function removeCard(world: World, card: CardRecord, actor: User): void {
  const st = permissionState(world)
  const id = card.id!
  const up = st.up[id]
  for (const [child, parent] of Object.entries(st.up)) {
    if (parent !== id) continue
    if (up === undefined) delete st.up[Number(child)]
    else st.up[Number(child)] = up
  }
  delete st.up[id]
  delete st.remarks[id]
  world.cards.splice(world.cards.indexOf(card), 1)
  if (!world.cards.some((c) => c.user_id === card.user_id && c.device_id === card.device_id)) {
    for (const g of groupState(world).groups) if (g.user_id === card.user_id) g.device_ids = g.device_ids.filter((d) => d !== card.device_id)
  }
  log(world, card.device_id, card.user_id, '删除权限', actor)
}

interface TreeEntry extends Record<string, unknown> {
  children: TreeEntry[]
}

function treeEntry(world: World, viewer: number, card: CardRecord, all: CardRecord[], depth: number): TreeEntry {
  const st = permissionState(world)
  const { user_id, ...fields } = card
  const issued = depth < 8 ? all.filter((c) => st.up[c.id!] === card.id) : []
  return {
    ...fields,
    user_id,
    name: holderName(world, user_id),
    is_self: user_id === viewer ? 1 : 0,
    remark: st.remarks[card.id!] ?? '',
    children_tag: issued.length ? 1 : 0,
    children: issued.map((c) => treeEntry(world, viewer, c, all, depth + 1)),
  }
}

function giveCardList(world: World, user: User, body: Record<string, unknown>): Reply {
  const deviceId = int(body.device_id)
  if (deviceId === null) return fail(400, '参数错误')
  const all = cardsOf(world, deviceId)
  if (!all.length) return fail(404, '设备不存在')
  if (!managesDevice(world, user.id, deviceId)) return fail(403, NO_RIGHT)
  const top = all.filter((c) => !parentOf(world, c))
  return ok({ device: { name: all[0].device_name }, cards: top.map((c) => treeEntry(world, user.id, c, all, 0)) })
}

function setRemarks(world: World, user: User, body: Record<string, unknown>): Reply {
  const card = cardById(world, int(body.card_id))
  if (!card) return fail(404, '权限不存在')
  const own = card.user_id === user.id && card.auth_manage === 1
  if (!own && !managesCard(world, user.id, card)) return fail(403, NO_RIGHT)
  permissionState(world).remarks[card.id!] = text(body.remark)
  return ok(null, '修改成功')
}

function searchUser(world: World, body: Record<string, unknown>): Reply {
  const phone = text(body.phone).trim()
  if (!MOBILE.test(phone)) return fail(400, '请输入正确手机号')
  const u = world.users.find((x) => x.tel === phone)
  if (!u) return fail(404, '该用户不存在')
  return ok({ id: u.id, nickname: u.nickname, icon: u.icon })
}

/** An expiry in seconds: 0 for none ("" or 0), null when it is not a time. */
function expiry(v: unknown): number | null {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return 0
  const n = int(v)
  return n !== null && n > 0 ? n : null
}

function addCard(world: World, user: User, body: Record<string, unknown>): Reply {
  const deviceId = int(body.device_id)
  const granter = cardById(world, int(body.card_id))
  const target = world.users.find((u) => u.id === int(body.user_id))
  if (deviceId === null) return fail(400, '参数错误')
  // the granting card must be the caller's own manage card on that very device
  if (!granter || granter.user_id !== user.id || granter.device_id !== deviceId || granter.auth_manage !== 1 || !inForce(granter)) return fail(403, NO_RIGHT)
  if (!target) return fail(404, '该用户不存在')
  if (target.id === user.id) return fail(400, '不能给自己发放权限')
  const type = int(body.type)
  const timeOnly = granter.device_type === 3 || granter.device_type === 4
  let total = 0
  let exptime = 0
  if (type === 1 && !timeOnly) {
    const count = int(body.ccount)
    if (count === null || count < 1) return fail(400, '请输入有效次数')
    if (count > MAX_COUNT) return fail(400, `有效次数不能超过${MAX_COUNT}`)
    total = count
  } else if (type === 2) {
    const at = expiry(body.exptime)
    if (at === null) return fail(400, '请选择有效时间')
    if (at && at < nowSeconds()) return fail(400, '有效期不能早于当前')
    exptime = at
  } else return fail(400, '权限类型错误')
  const st = permissionState(world)
  const card: CardRecord = {
    ...granter,
    id: st.nextCardId++,
    user_id: target.id,
    auth_manage: 0,
    exptime,
    exptime_date: exptime ? dateText(exptime) : '',
    total_num: total,
    use_num: 0,
    countAction: 0,
    countCard: 0,
    msg_exist: 0,
  }
  world.cards.push(card)
  st.up[card.id!] = granter.id!
  const remark = text(body.remark)
  if (remark) st.remarks[card.id!] = remark
  log(world, deviceId, target.id, '新增权限', user)
  return ok({ id: card.id }, '添加成功')
}

function transfer(world: World, user: User, body: Record<string, unknown>): Reply {
  const card = cardById(world, int(body.card_id))
  const to = int(body.user_id)
  if (!card || to === null) return fail(400, '参数错误')
  if (!managesCard(world, user.id, card)) return fail(403, NO_RIGHT)
  if (to === user.id) return fail(400, '不能移交给自己')
  // the new holder must manage the device from a top-level card
  const receiver = cardsOf(world, card.device_id).find((c) => c.user_id === to && c.auth_manage === 1 && !parentOf(world, c))
  if (!receiver) return fail(400, '移交对象不是该设备的管理员')
  permissionState(world).up[card.id!] = receiver.id!
  log(world, card.device_id, card.user_id, '移交权限', user)
  return ok(null, '移交成功')
}

function changeCardLog(world: World, user: User, body: Record<string, unknown>): Reply {
  const deviceId = int(body.device_id)
  if (deviceId === null) return fail(400, '参数错误')
  if (!managesDevice(world, user.id, deviceId)) return fail(403, NO_RIGHT)
  const p = Math.max(1, int(body.p) ?? 1)
  const ps = Math.min(50, Math.max(1, int(body.ps) ?? 10))
  const all = permissionState(world)
    .logs.filter((l) => l.device_id === deviceId)
    .sort((a, b) => b.created - a.created || b.id - a.id)
  const logs = all.slice((p - 1) * ps, p * ps).map(({ created, device_id: _d, ...l }) => ({ ...l, created_date: dateText(created) }))
  return ok({ logs, count: logs.length })
}

/** The device a manager edits; null with the refusal when the caller may not. */
function managedDevice(world: World, user: User, v: unknown): { id: number; cards: CardRecord[] } | Reply {
  const id = int(v)
  if (id === null) return fail(400, '参数错误')
  const cards = cardsOf(world, id)
  if (!cards.length) return fail(404, '设备不存在')
  if (!managesDevice(world, user.id, id)) return fail(403, NO_RIGHT)
  return { id, cards }
}

const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && 'code' in v

function setLockName(world: World, user: User, body: Record<string, unknown>): Reply {
  const device = managedDevice(world, user, body.id)
  if (isReply(device)) return device
  const name = text(body.name).trim()
  const tel = text(body.tel).trim()
  if (!name) return fail(400, '设备名称不能为空')
  if (tel && !MOBILE.test(tel)) return fail(400, '手机号格式不正确')
  const icon = text(body.icon)
  for (const c of world.cards.filter((x) => x.device_id === device.id)) Object.assign(c, { device_name: name, tel, device_icon: icon })
  return ok(null, '设置成功')
}

function setScene(world: World, user: User, body: Record<string, unknown>): Reply {
  const device = managedDevice(world, user, body.device_id)
  if (isReply(device)) return device
  const sceneId = int(body.scene_id)
  const organId = int(body.organ_id) ?? 0
  if (sceneId === null || !scenes.some((s) => s.id === sceneId)) return fail(400, '选择场景不能为空')
  if (organId && !organs.some((o) => o.id === organId && o.scene_id === sceneId)) return fail(400, '该组织不属于所选场景')
  for (const c of world.cards.filter((x) => x.device_id === device.id)) Object.assign(c, { scene_id: sceneId, organ_id: organId })
  return ok(null, '修改成功')
}

function applyDel(world: World, user: User, body: Record<string, unknown>): Reply {
  const device = managedDevice(world, user, body.device_id)
  if (isReply(device)) return device
  const purpose = text(body.purpose)
  if ([...purpose].length > MAX_REASON) return fail(400, `申请理由不能超过${MAX_REASON}个字`)
  permissionState(world).deletions.push({ device_id: device.id, user_id: user.id, purpose, created: nowSeconds() })
  return ok(null, '提交成功')
}

// ---- fixtures: people on the pharmacy lock (device 104) and its history; the
// two staff members have no session of their own (ids apart from the app's users)

const PEOPLE: User[] = [
  { id: 101, tel: '13800000101', nickname: '王芳', icon: '', sex: 2, real_name: '王芳', opPassword: '', bind_wx: 0, bind_qq: 0, bind_wd: 0, created_date: '2025-08-02 10:00:00', is_dev: false, wx: false, qq: false },
  { id: 102, tel: '13800000102', nickname: '陈强', icon: '', sex: 1, real_name: '陈强', opPassword: '', bind_wx: 0, bind_qq: 0, bind_wd: 0, created_date: '2025-08-09 16:20:00', is_dev: false, wx: false, qq: false },
]

function seed(world: World, st: PermissionState): void {
  const now = nowSeconds()
  const people = PEOPLE.filter((p) => !world.users.some((u) => u.id === p.id || u.tel === p.tel)).map((p) => ({ ...p }))
  world.users.push(...people)
  if (people.length !== PEOPLE.length) return
  const base = cardById(world, 1041)
  if (!base) return
  const issued = [
    { user: people[0], total: 30, used: 4, exptime: 0, remark: '药房值班' },
    { user: people[1], total: 0, used: 0, exptime: now + 60 * 86400, remark: '' },
  ]
  for (const i of issued) {
    const card: CardRecord = { ...base, id: st.nextCardId++, user_id: i.user.id, auth_manage: 0, total_num: i.total, use_num: i.used, exptime: i.exptime, exptime_date: i.exptime ? dateText(i.exptime) : '', countAction: 0, countCard: 0 }
    world.cards.push(card)
    st.up[card.id!] = 1041
    if (i.remark) st.remarks[card.id!] = i.remark
  }
  // an older history, partly made in the back office: more than one page of it
  const names = ['张工', '李经理', '王芳', '陈强']
  const tags = ['新增权限', '修改权限', '删除权限']
  for (let k = 0; k < 11; k++) {
    const backOffice = k % 3 === 0
    st.logs.push({
      id: st.nextLogId++,
      device_id: 104,
      user_name: names[k % names.length],
      tag_zh: tags[k % tags.length],
      action_user_platform: backOffice ? 'manage' : 'app',
      action_user_name: backOffice ? '' : '张工',
      created: now - (40 - k) * 86400,
    })
  }
}

export const family = defineFamily<PermissionState>({
  name: 'permission',
  state: () => ({ up: {}, remarks: {}, logs: [], deletions: [], nextCardId: 50001, nextLogId: 1 }),
  seed,
  ops: {
    giveCardList: userOp(giveCardList),
    setRemarks: userOp(setRemarks),
    searchUser: ({ world, body }) => searchUser(world, body),
    addCard: userOp(addCard),
    transfer: userOp(transfer),
    changeCardLog: userOp(changeCardLog),
    setLockName: userOp(setLockName),
    setScene: userOp(setScene),
    applyDel: userOp(applyDel),
  },
  controls: {
    /** {device_id, count}: that many older grants in a device's change log (a long log) */
    'changeLog/seed': (state, body, world) => {
      const seed = seedRequest(body, 'device_id')
      if (!seed) return { ok: false }
      const { id, count } = seed
      const holder = world.cards.find((c) => c.device_id === id)?.user_id ?? 1
      const start = nowSeconds() - 86400
      for (let i = 0; i < count; i++) {
        state.logs.push({ id: state.nextLogId++, device_id: id, user_name: holderName(world, holder), tag_zh: '新增权限', action_user_platform: 'manage', action_user_name: '', created: start - i })
      }
      return { ok: true }
    },
  },
})
