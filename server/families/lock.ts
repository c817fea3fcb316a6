// Bluetooth lock opens and battery reports. The server approves and records an
// online open before the app touches the lock, and later records the opens made
// offline; each offline report carries its own id so a report sent again
// (after the app was restarted mid-report) is counted once.
import type { Reply } from '../core/types'
import { defineFamily } from '../core/family'
import { fail, int, nowSeconds, ok, text } from '../core/reply'
import type { CardRecord, World } from '../core/world'

const BLUETOOTH_LOCK = 8

export interface LockOpenRecord {
  user_id: number
  device_id: number
  at: number
  /** set for an offline open reported afterwards */
  report_id: string
}

export interface LockState {
  opens: LockOpenRecord[]
  /** last battery level reported per device */
  battery: Record<number, { level: number; at: number; user_id: number }>
  /** report ids already counted, per user */
  reported: Record<number, string[]>
}

function state(world: World): LockState {
  return family.state(world)
}

function cardOf(world: World, userId: number, deviceId: number): CardRecord | undefined {
  return world.cards.find((c) => c.user_id === userId && c.device_id === deviceId)
}

function deviceOpen(world: World, userId: number, body: Record<string, unknown>): Reply {
  const deviceId = int(body.device_id)
  if (deviceId === null) return fail(400, '参数错误')
  const card = cardOf(world, userId, deviceId)
  if (!card) return fail(403, '您没有该设备的开锁权限')
  if (Number(card.device_type) !== BLUETOOTH_LOCK) return fail(403, '该设备不支持蓝牙开锁')
  const reportId = text(body.report_id).slice(0, 64)
  const s = state(world)
  const now = nowSeconds()

  if (reportId) {
    // An open that already happened at the lock: record it, once.
    const seen = (s.reported[userId] ??= [])
    if (seen.includes(reportId)) return ok(null, '已记录')
    seen.push(reportId)
    card.use_num = Number(card.use_num) + 1
    s.opens.push({ user_id: userId, device_id: deviceId, at: now, report_id: reportId })
    return ok(null, '已记录')
  }

  if (Number(card.exptime) > 0 && Number(card.exptime) < now) return fail(403, '该卡已过期')
  if (Number(card.total_num) > 0 && Number(card.use_num) >= Number(card.total_num)) return fail(403, '开锁次数已用完')
  card.use_num = Number(card.use_num) + 1
  s.opens.push({ user_id: userId, device_id: deviceId, at: now, report_id: '' })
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
  state: () => ({ opens: [], battery: {}, reported: {} }),
  ops: {
    deviceOpen: ({ world, user, body }) => deviceOpen(world, user!.id, body),
    uploadLowBattery: ({ world, user, body }) => uploadLowBattery(world, user!.id, body),
  },
})
