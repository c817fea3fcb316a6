// Cloud pivots: their blocks (relays "A", switch inputs "B", analog inputs "C"
// and a debug port of a type the app does not know), the state map the board
// reports, relay commands and the rights on single blocks. A relay command is
// only taken over by the board: its new state shows in the next state report,
// as the real board's does. Rights come from the cloud's own records: a
// pivot's manager sees and switches every block, anyone else only the blocks
// they hold a right on; a manager removes only the rights they granted or
// that lie under their own manage card.
import type { Reply } from '../core/types'
import { defineFamily, stateOp, userOp } from '../core/family'
import { fail, int, ok } from '../core/reply'
import { heldCard } from '../core/rights'
import type { CardRecord, User, World } from '../core/world'
import { cardIdOf } from '../fixtures/deviceCards'
import { managesCard, managesDevice, permissionState } from './permission'

export type BlockType = 'A' | 'B' | 'C' | string

export interface BlockRecord {
  id: number
  device_id: number
  name: string
  type: BlockType
  status: 0 | 1
}

export interface BlockRight {
  block_id: number
  user_id: number
  /** who granted it (0: the back office) */
  granted_by: number
}

export interface PivotBoard {
  online: boolean
  /** relay commands taken over, applied at the next state report: block id -> state */
  pending: Record<number, 0 | 1>
}

export interface PivotState {
  blocks: BlockRecord[]
  rights: BlockRight[]
  boards: Record<number, PivotBoard>
  /** relay commands in arrival order */
  commands: { device_id: number; block_id: number; status: 0 | 1; user_id: number }[]
}

export const OFFLINE_TEXT = '设备不在线'
const NOT_YOURS = '该用户不属于您管理'

export function pivotState(world: World): PivotState {
  return family.state(world)
}

const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && 'code' in v
const userName = (world: World, id: number) => world.users.find((u) => u.id === id)?.nickname ?? ''

/** The pivot of `raw` and the caller's card on it, or the refusal. */
function pivotOf(world: World, st: PivotState, user: User, raw: unknown): { deviceId: number; card: CardRecord; manager: boolean } | Reply {
  const deviceId = int(raw)
  if (deviceId === null) return fail(400, '参数错误')
  const card = heldCard(world, user.id, deviceId)
  if (!card) return fail(403, '您没有该设备的权限')
  if (card.device_type !== 12 || !st.boards[deviceId]) return fail(400, '该设备不是云中枢')
  return { deviceId, card, manager: managesDevice(world, user.id, deviceId) }
}

/** The blocks of a pivot that the caller may see: all for a manager, else those they hold a right on. */
function visibleBlocks(st: PivotState, userId: number, deviceId: number, manager: boolean): BlockRecord[] {
  return st.blocks.filter((b) => b.device_id === deviceId && (manager || st.rights.some((r) => r.block_id === b.id && r.user_id === userId)))
}

/** The block of `raw` on a pivot the caller manages, or the refusal. */
function managedBlock(world: World, st: PivotState, user: User, raw: unknown): BlockRecord | Reply {
  const id = int(raw)
  if (id === null) return fail(400, '参数错误')
  const block = st.blocks.find((b) => b.id === id)
  if (!block) return fail(404, '区块不存在')
  if (!managesDevice(world, user.id, block.device_id) || !heldCard(world, user.id, block.device_id)) return fail(403, '您没有该权限')
  return block
}

/** Whether `user` may remove or has granted `right`: they granted it, or the holder's card lies under their manage card. */
function mayManage(world: World, user: User, right: BlockRight, deviceId: number): boolean {
  if (right.user_id === user.id) return false
  if (right.granted_by === user.id) return true
  return world.cards.some((c) => c.device_id === deviceId && c.user_id === right.user_id && c.id !== null && managesCard(world, user.id, c))
}

function blocks(world: World, st: PivotState, user: User, body: Record<string, unknown>): Reply {
  const p = pivotOf(world, st, user, body.device_id)
  if (isReply(p)) return p
  return ok(visibleBlocks(st, user.id, p.deviceId, p.manager).map((b) => ({ id: b.id, name: b.name, type: b.type, status: b.status })))
}

/** The board's state report: taken-over relay commands are applied now. */
function statuss(world: World, st: PivotState, user: User, body: Record<string, unknown>): Reply {
  const p = pivotOf(world, st, user, body.device_id)
  if (isReply(p)) return p
  const board = st.boards[p.deviceId]
  if (!board.online) return fail(400, OFFLINE_TEXT)
  for (const [id, status] of Object.entries(board.pending)) {
    const b = st.blocks.find((x) => x.id === Number(id))
    if (b) b.status = status
  }
  board.pending = {}
  const map: Record<string, number> = {}
  for (const b of visibleBlocks(st, user.id, p.deviceId, p.manager)) map[b.name] = b.status
  return ok(map)
}

function controlRelay(world: World, st: PivotState, user: User, body: Record<string, unknown>): Reply {
  const p = pivotOf(world, st, user, body.device_id)
  if (isReply(p)) return p
  const block = visibleBlocks(st, user.id, p.deviceId, p.manager).find((b) => b.id === int(body.block_id))
  if (!block) return fail(403, '您没有该区块的权限')
  if (block.type !== 'A') return fail(400, '该区块不可控制')
  const status = int(body.status)
  if (status !== 0 && status !== 1) return fail(400, '参数错误')
  const board = st.boards[p.deviceId]
  if (!board.online) return fail(400, OFFLINE_TEXT)
  board.pending[block.id] = status
  st.commands.push({ device_id: p.deviceId, block_id: block.id, status, user_id: user.id })
  return ok(null, '指令已发送')
}

function blockAllots(world: World, st: PivotState, user: User, body: Record<string, unknown>): Reply {
  const block = managedBlock(world, st, user, body.block_id)
  if (isReply(block)) return block
  return ok(
    st.rights
      .filter((r) => r.block_id === block.id)
      .map((r) => ({ user_id: r.user_id, user_name: userName(world, r.user_id), allow_manage: mayManage(world, user, r, block.device_id) })),
  )
}

function addPermission(world: World, st: PivotState, user: User, body: Record<string, unknown>): Reply {
  const block = managedBlock(world, st, user, body.block_id)
  if (isReply(block)) return block
  const target = int(body.user_id)
  if (target === null) return fail(400, '参数错误')
  const card = world.cards.find((c) => c.device_id === block.device_id && c.user_id === target && c.id !== null)
  if (!card || !managesCard(world, user.id, card)) return fail(403, NOT_YOURS)
  if (st.rights.some((r) => r.block_id === block.id && r.user_id === target)) return fail(400, '该用户已拥有该区块权限')
  st.rights.push({ block_id: block.id, user_id: target, granted_by: user.id })
  return ok(null, '添加成功')
}

function delPermission(world: World, st: PivotState, user: User, body: Record<string, unknown>): Reply {
  const block = managedBlock(world, st, user, body.block_id)
  if (isReply(block)) return block
  const target = int(body.user_id)
  const right = st.rights.find((r) => r.block_id === block.id && r.user_id === target)
  if (!right) return fail(404, '该用户没有该区块权限')
  if (!mayManage(world, user, right, block.device_id)) return fail(403, NOT_YOURS)
  st.rights = st.rights.filter((r) => r !== right)
  return ok(null, '移除成功')
}

/** `deviceCardMyList`: the holders of the cards on a device that lie under the caller's manage card. */
function myList(world: World, user: User, body: Record<string, unknown>): Reply {
  const deviceId = int(body.device_id)
  if (deviceId === null) return fail(400, '参数错误')
  if (!managesDevice(world, user.id, deviceId) || !heldCard(world, user.id, deviceId)) return fail(403, '您没有该权限')
  const cards = world.cards
    .filter((c) => c.device_id === deviceId && c.id !== null && c.user_id !== user.id && managesCard(world, user.id, c))
    .map((c) => ({ id: c.id, user_id: c.user_id, name: userName(world, c.user_id) }))
  return ok({ cards })
}

// ---- fixtures: 张工's switch-room pivot with every kind of block, 李经理's
// machine-room pivot with relays only, and three holders on the first

const PEOPLE: User[] = [
  { id: 1201, tel: '13800001201', nickname: '刘洋', icon: '', sex: 1, real_name: '刘洋', opPassword: '', bind_wx: 0, bind_qq: 0, bind_wd: 0, created_date: '2025-09-01 09:00:00', is_dev: false, wx: false, qq: false },
  { id: 1202, tel: '13800001202', nickname: '赵敏', icon: '', sex: 2, real_name: '赵敏', opPassword: '', bind_wx: 0, bind_qq: 0, bind_wd: 0, created_date: '2025-09-03 10:00:00', is_dev: false, wx: false, qq: false },
  { id: 1203, tel: '13800001203', nickname: '孙磊', icon: '', sex: 1, real_name: '孙磊', opPassword: '', bind_wx: 0, bind_qq: 0, bind_wd: 0, created_date: '2025-09-05 11:00:00', is_dev: false, wx: false, qq: false },
]

export const FIXTURE_BLOCKS: BlockRecord[] = [
  { id: 1, device_id: 107, name: '1号继电器', type: 'A', status: 0 },
  { id: 2, device_id: 107, name: '照明回路', type: 'A', status: 1 },
  { id: 3, device_id: 107, name: '门磁检测', type: 'B', status: 1 },
  { id: 4, device_id: 107, name: '烟感报警', type: 'B', status: 0 },
  { id: 5, device_id: 107, name: '温度传感', type: 'C', status: 1 },
  { id: 6, device_id: 107, name: '调试端口', type: 'X', status: 0 },
  { id: 11, device_id: 117, name: '空调电源', type: 'A', status: 1 },
  { id: 12, device_id: 117, name: '新风机', type: 'A', status: 0 },
]

function seed(world: World, st: PivotState): void {
  st.blocks = FIXTURE_BLOCKS.map((b) => ({ ...b }))
  st.boards = { 107: { online: true, pending: {} }, 117: { online: true, pending: {} } }
  const people = PEOPLE.filter((p) => !world.users.some((u) => u.id === p.id || u.tel === p.tel)).map((p) => ({ ...p }))
  world.users.push(...people)
  const base = world.cards.find((c) => c.id === cardIdOf(107, 1))
  if (!base || people.length !== PEOPLE.length) return
  // 刘洋's card came from the back office; 赵敏's and 孙磊's were issued under 张工's
  const up = permissionState(world).up
  for (const p of people) {
    const card: CardRecord = { ...base, id: cardIdOf(107, p.id), user_id: p.id, auth_manage: 0, countAction: 0, countCard: 0 }
    world.cards.push(card)
    if (p.id !== 1201) up[card.id!] = base.id!
  }
  st.rights.push({ block_id: 1, user_id: 1201, granted_by: 0 }, { block_id: 1, user_id: 1202, granted_by: 1 }, { block_id: 2, user_id: 1202, granted_by: 1 })
}

/** {device_id, online?, block_id?, status?}: a board goes off or on line, an input changes as the board reports it. */
function control(st: PivotState, body: unknown) {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const board = st.boards[int(b.device_id) ?? -1]
  if (board && typeof b.online === 'boolean') board.online = b.online
  const block = st.blocks.find((x) => x.id === int(b.block_id))
  const status = int(b.status)
  if (block && (status === 0 || status === 1)) block.status = status
  return { boards: st.boards, blocks: st.blocks, rights: st.rights, commands: st.commands }
}

export const family = defineFamily<PivotState>({
  name: 'pivot',
  state: () => ({ blocks: [], rights: [], boards: {}, commands: [] }),
  seed,
  ops: {
    mainCentreBlocks: stateOp(blocks),
    mainCentreStatuss: stateOp(statuss),
    mainCentreControlRelay: stateOp(controlRelay),
    mainCentreBlockAllots: stateOp(blockAllots),
    mainCentreAddPermission: stateOp(addPermission),
    mainCentreDelPermission: stateOp(delPermission),
    deviceCardMyList: userOp(myList),
  },
  controls: { pivot: control },
})
