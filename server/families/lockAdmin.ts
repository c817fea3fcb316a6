// Lock administration: the door cards a lock holds as the server keeps them,
// the lock's mode and hotel room, whether its board has come online, and the
// unlock log (the app's opens recorded by the lock family, the card and Wi-Fi
// opens the lock boards report themselves). Every change needs a manage right
// on the device, taken from the server's own cards.
import type { Reply } from '../core/types'
import { defineFamily, stateOp, userOp } from '../core/family'
import { fail, int, nowSeconds, ok, text } from '../core/reply'
import type { CardRecord, User, World } from '../core/world'
import { inForce } from '../core/rights'
import { dateText } from '../fixtures/deviceCards'
import { boardInfo } from './lockBoard'
import { family as lockFamily } from './lock'

const BLUETOOTH_LOCK = 8
const WIFI_LOCK = 9
const MAX_CARD_USERS = 64
const REMARK_MAX = 12
/** 1 to 32 printable characters */
const WIFI_CARD_NUM = /^[^\p{C}\p{Zl}\p{Zp}]{1,32}$/u

export interface SolidCardRecord {
  id: number
  device_id: number
  /** the card-user slot in a Bluetooth lock; null for a Wi-Fi lock */
  uid: number | null
  num: string
  remark: string
  user_id: number
  user_name: string
  created_date: string
}

/** An open a lock board reported itself: a card held to it, or a Wi-Fi lock's open. */
export interface BoardOpenRecord {
  id: number
  device_id: number
  /** 0 the app's open through the lock, 1 a door card */
  type: 0 | 1
  user_name: string
  card_num: string
  at: number
}

export interface LockAdminState {
  cards: SolidCardRecord[]
  boardOpens: BoardOpenRecord[]
  /** devices whose board has reached the server */
  online: Record<number, boolean>
  nextId: number
}

const nameOf = (u: User) => u.real_name || u.nickname

function cardsOf(world: World, deviceId: number): CardRecord[] {
  return world.cards.filter((c) => c.device_id === deviceId)
}

type Checked<T> = { ok: true; value: T } | { ok: false; reply: Reply }

/** The user's own card on the device, when it gives the manage right. */
function managed(world: World, user: User, deviceId: number | null): Checked<CardRecord> {
  if (deviceId === null) return { ok: false, reply: fail(400, '参数错误') }
  const mine = world.cards.find((c) => c.user_id === user.id && c.device_id === deviceId && c.id !== null)
  if (!mine || !inForce(mine)) return { ok: false, reply: fail(403, '您没有该设备的权限') }
  if (Number(mine.auth_manage) !== 1) return { ok: false, reply: fail(403, '您没有该权限') }
  return { ok: true, value: mine }
}

function publicSolid(c: SolidCardRecord) {
  const { user_id: _u, ...rest } = c
  return rest
}

function cardList(world: World, s: LockAdminState, user: User, body: Record<string, unknown>): Reply {
  const checked = managed(world, user, int(body.device_id))
  if (!checked.ok) return checked.reply
  const card = checked.value
  return ok(s.cards.filter((c) => c.device_id === card.device_id).map(publicSolid))
}

function addCard(world: World, s: LockAdminState, user: User, body: Record<string, unknown>): Reply {
  const checked = managed(world, user, int(body.device_id))
  if (!checked.ok) return checked.reply
  const card = checked.value
  const wifi = Number(card.device_type) === WIFI_LOCK
  // a Wi-Fi lock hands on whatever text its card carries: kept exactly, or the next card sync would flag it
  const num = wifi ? text(body.num) : text(body.num).trim().toLowerCase()
  const remark = text(body.remark).trim()
  if (!(wifi ? WIFI_CARD_NUM : /^[0-9a-z]{1,32}$/).test(num)) return fail(400, '卡号不正确')
  if (remark.length > REMARK_MAX) return fail(400, '备注最多12个字')
  let uid: number | null = null
  if (Number(card.device_type) === BLUETOOTH_LOCK) {
    uid = int(body.uid)
    if (uid === null || uid < 1 || uid > MAX_CARD_USERS) return fail(400, '卡片编号不正确')
    if (s.cards.some((c) => c.device_id === card.device_id && c.uid === uid)) return fail(400, '该卡位已被占用')
  } else if (Number(card.device_type) !== WIFI_LOCK) return fail(400, '该设备不支持实体门卡')
  if (s.cards.some((c) => c.device_id === card.device_id && c.num === num)) return fail(400, '该卡已存在')
  const now = nowSeconds()
  const record: SolidCardRecord = {
    id: s.nextId++,
    device_id: card.device_id,
    uid,
    num,
    remark,
    user_id: user.id,
    user_name: nameOf(user),
    created_date: dateText(now).slice(0, 10),
  }
  s.cards.push(record)
  return ok(publicSolid(record), '新增成功')
}

function solidOf(world: World, s: LockAdminState, user: User, body: Record<string, unknown>): Checked<SolidCardRecord> {
  const id = int(body.id)
  if (id === null) return { ok: false, reply: fail(400, '参数错误') }
  const solid = s.cards.find((c) => c.id === id)
  if (!solid) return { ok: false, reply: fail(404, '门卡不存在') }
  const checked = managed(world, user, solid.device_id)
  return checked.ok ? { ok: true, value: solid } : checked
}

function deleteCard(world: World, s: LockAdminState, user: User, body: Record<string, unknown>): Reply {
  const checked = solidOf(world, s, user, body)
  if (!checked.ok) return checked.reply
  const solid = checked.value
  s.cards = s.cards.filter((c) => c !== solid)
  return ok(null, '删除成功')
}

/** `delAll`: every door card the server keeps for the lock. */
function deleteAll(world: World, s: LockAdminState, user: User, body: Record<string, unknown>): Reply {
  const checked = managed(world, user, int(body.device_id))
  if (!checked.ok) return checked.reply
  const deviceId = checked.value.device_id
  s.cards = s.cards.filter((c) => c.device_id !== deviceId)
  return ok(null, '清空成功')
}

function editRemark(world: World, s: LockAdminState, user: User, body: Record<string, unknown>): Reply {
  const checked = solidOf(world, s, user, body)
  if (!checked.ok) return checked.reply
  const solid = checked.value
  const remark = text(body.remark).trim()
  if (remark.length > REMARK_MAX) return fail(400, '备注最多12个字')
  solid.remark = remark
  return ok(null, '修改成功')
}

/** The mode and the room are the device's: every card on it carries them. */
function setSoftWare(world: World, user: User, body: Record<string, unknown>): Reply {
  const checked = managed(world, user, int(body.device_id))
  if (!checked.ok) return checked.reply
  const card = checked.value
  const isComp = int(body.is_comp)
  if (isComp !== 0 && isComp !== 1) return fail(400, '参数错误')
  if (Number(card.device_type) !== BLUETOOTH_LOCK) return fail(400, '该设备不支持切换')
  for (const c of cardsOf(world, card.device_id)) c.is_comp = isComp
  return ok(null, '修改成功')
}

function setParams(world: World, user: User, body: Record<string, unknown>): Reply {
  const checked = managed(world, user, int(body.device_id))
  if (!checked.ok) return checked.reply
  const card = checked.value
  const hotel: Record<string, number> = {}
  for (const k of ['hotel_id', 'build_id', 'floor_id', 'room_id']) {
    const n = int(body[k])
    if (n === null || n < 0) return fail(400, '房间参数不正确')
    hotel[k] = n
  }
  for (const c of cardsOf(world, card.device_id)) c.hotel = { ...hotel }
  return ok(null, '设置成功')
}

function deviceInfo(world: World, s: LockAdminState, user: User, body: Record<string, unknown>): Reply {
  const deviceId = int(body.device_id)
  if (deviceId === null) return fail(400, '参数错误')
  const mine = world.cards.find((c) => c.user_id === user.id && c.device_id === deviceId)
  if (!mine) {
    // a board a developer is bringing into service has no cards yet
    const board = boardInfo(world, user, deviceId)
    return board ? ok(board) : fail(403, '您没有该设备的权限')
  }
  return ok({ device_id: deviceId, device_name: mine.device_name, device_type: mine.device_type, is_online: !!s.online[deviceId] })
}

interface LogLine {
  id: number | string
  type: number
  user_name: string
  card_num: string
  at: number
}

function unlockLog(world: World, s: LockAdminState, user: User, body: Record<string, unknown>, type: number): Reply {
  const checked = managed(world, user, int(body.device_id))
  if (!checked.ok) return checked.reply
  const card = checked.value
  if (Number(card.device_type) !== type) return fail(400, '设备类型不符')
  const p = int(body.p) ?? 1
  const ps = int(body.ps) ?? 10
  if (p < 1 || ps < 1 || ps > 50) return fail(400, '参数错误')
  const lines: LogLine[] = s.boardOpens
    .filter((o) => o.device_id === card.device_id)
    .map((o) => ({ id: 'b' + o.id, type: o.type, user_name: o.user_name, card_num: o.card_num, at: o.at }))
  if (type === BLUETOOTH_LOCK) {
    lockFamily
      .state(world)
      .opens.filter((o) => o.device_id === card.device_id)
      .forEach((o, i) => {
        const u = world.users.find((x) => x.id === o.user_id)
        lines.push({ id: 'a' + i, type: 0, user_name: u ? nameOf(u) : '', card_num: '', at: o.at })
      })
  }
  lines.sort((a, b) => b.at - a.at)
  const logs = lines.slice((p - 1) * ps, p * ps).map(({ at, ...rest }) => ({ ...rest, created_date: dateText(at) }))
  return ok({ logs, total: lines.length })
}

const HOUR = 3600

function seedOpens(now: number): BoardOpenRecord[] {
  return [
    { id: 1, device_id: 104, type: 1, user_name: '', card_num: '3f9a0c21', at: now - 26 * HOUR },
    { id: 2, device_id: 104, type: 1, user_name: '', card_num: '', at: now - 30 * HOUR },
    { id: 3, device_id: 110, type: 1, user_name: '', card_num: '7b22e0d4', at: now - 5 * HOUR },
    { id: 4, device_id: 111, type: 0, user_name: '李娜', card_num: '', at: now - 3 * HOUR },
    { id: 5, device_id: 111, type: 1, user_name: '', card_num: '51c0aa09', at: now - 8 * HOUR },
  ]
}

export const family = defineFamily<LockAdminState>({
  name: 'lockAdmin',
  state: () => ({ cards: [], boardOpens: [], online: {}, nextId: 1 }),
  seed(_world, state) {
    state.boardOpens = seedOpens(nowSeconds())
  },
  ops: {
    getCardList: stateOp(cardList),
    addUserCard: stateOp(addCard),
    deleteCard: stateOp(deleteCard),
    setRemark: stateOp(editRemark),
    delAll: stateOp(deleteAll),
    setSoftWare: userOp(setSoftWare),
    setHotelDetail: userOp(setParams),
    getDeviceInfo: stateOp(deviceInfo),
    getDeviceLog: ({ world, user, body, state }) => unlockLog(world, state, user!, body, BLUETOOTH_LOCK),
    getWifiLog: ({ world, user, body, state }) => unlockLog(world, state, user!, body, WIFI_LOCK),
  },
  controls: {
    /** the lock board of a device reaches the server (or drops off): {device_id, online} */
    lockOnline: (state, body) => {
      const b = (body ?? {}) as Record<string, unknown>
      const id = int(b.device_id)
      if (id === null) return { ok: false }
      state.online[id] = b.online !== false
      return { ok: true, online: state.online[id] }
    },
    /** a door card held to a lock, as its board reports it: {device_id, card_num, count?: that many opens, a second apart (a long log)} */
    lockCardOpen: (state, body) => {
      const b = (body ?? {}) as Record<string, unknown>
      const id = int(b.device_id)
      const count = b.count === undefined ? 1 : int(b.count)
      if (id === null || count === null || count < 1 || count > 100000) return { ok: false }
      const now = nowSeconds()
      for (let i = count - 1; i >= 0; i--) {
        state.boardOpens.push({ id: 1000 + state.boardOpens.length, device_id: id, type: 1, user_name: '', card_num: text(b.card_num), at: now - i })
      }
      return { ok: true }
    },
    solidCards: (state) => state.cards,
  },
})
