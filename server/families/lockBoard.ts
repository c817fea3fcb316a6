import { defineFamily } from '../core/family'
import { fail, ok, text } from '../core/reply'
import type { User } from '../core/world'

// Lock boards brought into service from the developer page: registered by
// their Bluetooth address, and online once a board given the site's network
// and this cloud's address reports itself (the control `boardOnline`, which the
// simulated board calls as a real one would connect).

export interface BoardRecord {
  id: number
  no: string
  sn: string
  recordDate: string
  batStatus: string
  is_online: boolean
}

export const NO_RIGHT_TEXT = '您没有开发者权限'
const MAC = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/

function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const macOf = (v: unknown) => text(v).trim().toUpperCase()
const developer = (u: User | null) => !!u?.is_dev

export const family = defineFamily<{ boards: BoardRecord[] }>({
  name: 'lockBoard',
  state: () => ({ boards: [] }),
  ops: {
    deviceAdd: ({ user, body, state }) => {
      if (!developer(user)) return fail(403, NO_RIGHT_TEXT)
      const mac = macOf(body.mac)
      if (!MAC.test(mac)) return fail(400, '锁板地址不正确')
      if (!state.boards.some((b) => b.no === mac)) {
        const id = 9000 + state.boards.length + 1
        state.boards.push({ id, no: mac, sn: `LS${mac.replace(/:/g, '')}`, recordDate: '', batStatus: '', is_online: false })
      }
      return ok(undefined, '初始化锁板成功')
    },
    getDeviceInfoByMac: ({ user, body, state }) => {
      if (!developer(user)) return fail(403, NO_RIGHT_TEXT)
      const b = state.boards.find((x) => x.no === macOf(body.mac))
      return b ? ok({ ...b }) : fail(404, '锁板未初始化')
    },
  },
  controls: {
    /** a board reaches the cloud: {mac, battery?} */
    boardOnline: (state, body) => {
      const b = state.boards.find((x) => x.no === macOf((body as Record<string, unknown> | null)?.mac))
      if (!b) return { ok: false }
      b.is_online = true
      b.recordDate = stamp(Date.now())
      b.batStatus = '86'
      return { ok: true }
    },
    boards: (state) => state.boards,
  },
})

/** A registered board as `getDeviceInfo` tells a developer of it, or null. */
export function boardInfo(world: Parameters<typeof family.state>[0], user: User, deviceId: number | null) {
  if (!developer(user) || deviceId === null) return null
  const b = family.state(world).boards.find((x) => x.id === deviceId)
  return b ? { device_id: b.id, device_name: b.sn, device_type: 1, is_online: b.is_online } : null
}
