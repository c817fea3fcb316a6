// Bluetooth lock opens and battery reports. deviceOpen approves and records an
// open: the app sends it before an online open and, later, once for every open
// it made offline; both are checked and counted alike.
import type { Reply } from '../core/types'
import { defineFamily } from '../core/family'
import { fail, int, nowSeconds, ok } from '../core/reply'
import type { CardRecord, World } from '../core/world'

const BLUETOOTH_LOCK = 8

export interface LockOpenRecord {
  user_id: number
  device_id: number
  at: number
}

export interface LockState {
  opens: LockOpenRecord[]
  /** last battery level reported per device */
  battery: Record<number, { level: number; at: number; user_id: number }>
}

function state(world: World): LockState {
  return family.state(world)
}

/** The user's card on the device; one the server keeps without an id gives no right. */
function cardOf(world: World, userId: number, deviceId: number): CardRecord | undefined {
  return world.cards.find((c) => c.user_id === userId && c.device_id === deviceId && c.id !== null)
}

function deviceOpen(world: World, userId: number, body: Record<string, unknown>): Reply {
  const deviceId = int(body.device_id)
  if (deviceId === null) return fail(400, '参数错误')
  const card = cardOf(world, userId, deviceId)
  if (!card) return fail(403, '您没有该设备的开锁权限')
  if (Number(card.device_type) !== BLUETOOTH_LOCK) return fail(403, '该设备不支持蓝牙开锁')
  const now = nowSeconds()
  if (Number(card.exptime) > 0 && Number(card.exptime) < now) return fail(403, '该卡已过期')
  if (Number(card.total_num) > 0 && Number(card.use_num) >= Number(card.total_num)) return fail(403, '开锁次数已用完')
  card.use_num = Number(card.use_num) + 1
  state(world).opens.push({ user_id: userId, device_id: deviceId, at: now })
  return ok(null, '开锁成功')
}

function uploadLowBattery(world: World, userId: number, body: Record<string, unknown>): Reply {
  const deviceId = int(body.device_id)
  const level = int(body.battery)
  if (deviceId === null || level === null || level < 0 || level > 255) return fail(400, '参数错误')
  if (!cardOf(world, userId, deviceId)) return fail(403, '您没有该设备的权限')
  state(world).battery[deviceId] = { level, at: nowSeconds(), user_id: userId }
  return ok(null, '上报成功')
}

export const family = defineFamily<LockState>({
  name: 'lock',
  state: () => ({ opens: [], battery: {} }),
  ops: {
    deviceOpen: ({ world, user, body }) => deviceOpen(world, user!.id, body),
    uploadLowBattery: ({ world, user, body }) => uploadLowBattery(world, user!.id, body),
  },
})
