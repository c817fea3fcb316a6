/*
 * Ties session tokens to phones, so that an account can list where it signed in and block a phone
 * other than the one in use. recordSignIn writes the shared state: the token's phone, the phone's
 * record and a log entry. The operations then look up the caller's token to tell which listed
 * phone is the current one. setDeviceEnable sets the block flag and signInRefusal reads it;
 * recordSignIn does not look at the flag, so the refusal has to be asked for first.
 */
import type { IncomingMessage } from 'node:http'
import { defineFamily } from '../core/family'
import { fail, int, ok, seedRequest, text } from '../core/reply'
import { FIXTURE_TOKENS, type User, type World } from '../core/world'

// The phones each account signed in from, their sign-in block, and the
// account's operation log. Sign-ins go through `recordSignIn`.

export interface LoginDeviceRecord {
  /**
   * Numbered across all accounts, not per account: with two seeded users the first holds 1 to 3
   * and the second 4 to 6. Operations therefore match the owner as well as the id.
   */
  id: number
  userId: number
  brand: string
  model: string
  system: string
  platform: string
  device_id: string
  /**
   * Fixed-width local time text, as stamp writes it, so comparing two of them as strings also
   * orders them by time.
   */
  last_login_date: string
  is_disable: 0 | 1
}

export interface LogEntry {
  userId: number
  doo: string
  doo_zh: string
  ua: string
  ip: string
  created_date: string
}

interface LoginDeviceState {
  devices: LoginDeviceRecord[]
  /** session token -> the device id it signed in from */
  sessionDevice: Map<string, string>
  /**
   * Kept newest first within an account: sign-ins go to the front and seeded older entries to the
   * end. userlog pages through the list as it stands, without sorting.
   */
  logs: LogEntry[]
}

export const BLOCKED_TEXT = '该设备已被禁止登录此账号'
export const IN_USE_TEXT = '当前设备正在使用中，请登录其它设备再禁用'
/** the simulated phone the demo build runs as */
export const SIM_PHONE_ID = 'sim-device-0001'
export const SECOND_PHONE_ID = 'fixture-phone-0002'

/**
 * Formats milliseconds in the server's local time zone. getMonth counts from 0, hence the + 1, and
 * the padding keeps the width fixed for string comparison.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const UA_ANDROID = 'Mozilla/5.0 (Linux; Android 13; M2012K11AC Build/TKQ1.220829.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0 Mobile Safari/537.36'
const UA_IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

function seedUser(state: LoginDeviceState, userId: number): void {
  const phones: Omit<LoginDeviceRecord, 'id' | 'userId'>[] = [
    { brand: 'Xiaomi', model: 'M2012K11AC', system: 'Android 13', platform: 'android', device_id: SIM_PHONE_ID, last_login_date: '2026-12-30 09:12:05', is_disable: 0 },
    { brand: 'HUAWEI', model: 'NOH-AN00', system: 'HarmonyOS 4.0', platform: 'android', device_id: SECOND_PHONE_ID, last_login_date: '2026-12-20 18:40:31', is_disable: 0 },
    { brand: 'Apple', model: 'iPhone 14', system: 'iOS 17.2', platform: 'ios', device_id: 'fixture-phone-0003', last_login_date: '2026-11-02 08:03:44', is_disable: 0 },
  ]
  for (const p of phones) state.devices.push({ id: state.devices.length + 1, userId, ...p })
  const ops: [string, string][] = [
    ['login', '登录'],
    ['open_lock', '蓝牙开锁'],
    ['edit_user', '修改个人信息'],
    ['share_device', ''],
  ]
  // Thirteen entries overrun userlog's default page of 10, so a second page holds 3. They step
  // back an hour at a time.
  for (let i = 0; i < 13; i++) {
    const [doo, doo_zh] = ops[i % ops.length]
    state.logs.push({ userId, doo, doo_zh, ua: i % 3 === 2 ? UA_IPHONE : UA_ANDROID, ip: `192.168.1.${10 + i}`, created_date: stamp(Date.UTC(2026, 11, 30, 9, 0, 0) - i * 3600_000) })
  }
}

/** Refuses a sign-in from a phone the account blocked; '' when it may go on. */
export function signInRefusal(world: World, u: User, deviceId: string): string {
  const st = family.state(world)
  // A sign-in that names no phone is not refused here, and neither is a phone the account has no
  // record of. The block counts for this account alone; another account may still use the same
  // phone.
  return deviceId && st.devices.some((d) => d.userId === u.id && d.device_id === deviceId && d.is_disable === 1) ? BLOCKED_TEXT : ''
}

/** Keeps the phone a session signed in from, and writes the sign-in to the log. */
export function recordSignIn(world: World, u: User, token: string, body: Record<string, unknown>, req?: IncomingMessage): void {
  const st = family.state(world)
  const deviceId = text(body.device_id)
  const now = stamp(Date.now())
  // Without a device id the sign-in leaves just its log entry: no phone record, and no link from
  // the token to a phone.
  if (deviceId) {
    st.sessionDevice.set(token, deviceId)
    const known = st.devices.find((d) => d.userId === u.id && d.device_id === deviceId)
    const fields = { brand: text(body.brand), model: text(body.model), system: text(body.system), platform: text(body.platform) }
    // A known phone gets fresh details and time but keeps its id and its block flag. A new one
    // takes the highest id plus one; the 0 in Math.max makes the first id 1 when the list is
    // empty.
    if (known) Object.assign(known, fields, { last_login_date: now })
    else st.devices.push({ id: Math.max(0, ...st.devices.map((d) => d.id)) + 1, userId: u.id, ...fields, device_id: deviceId, last_login_date: now, is_disable: 0 })
  }
  // Goes to the front because userlog relies on the newest entry coming first.
  st.logs.unshift({ userId: u.id, doo: 'login', doo_zh: '登录', ua: text(req?.headers['user-agent']), ip: text(req?.socket.remoteAddress), created_date: now })
}

export const family = defineFamily<LoginDeviceState>({
  name: 'loginDevice',
  state: () => ({ devices: [], sessionDevice: new Map(), logs: [] }),
  seed(world, state) {
    for (const u of world.users) seedUser(state, u.id)
    // the fixture sessions belong to the simulated phone
    for (const token of Object.values(FIXTURE_TOKENS)) state.sessionDevice.set(token, SIM_PHONE_ID)
  },
  ops: {
    // the caller's own phone first, then the latest sign-in first
    loginDevices: ({ user, token, state }) => {
      // A token with no recorded phone matches none in the list, which is then ordered by date
      // alone.
      const mine = state.sessionDevice.get(token) ?? ''
      // filter returns a new array, so the sort leaves the stored order untouched. The current
      // phone compares as 1 against 0 and moves ahead; the dates decide between the others.
      const list = state.devices
        .filter((d) => d.userId === user!.id)
        .sort((a, b) => Number(b.device_id === mine) - Number(a.device_id === mine) || b.last_login_date.localeCompare(a.last_login_date))
      return ok(list.map(({ id, brand, model, platform, last_login_date, is_disable }) => ({ id, brand, model, platform, last_login_date, is_disable })))
    },
    loginDevice: ({ user, body, state }) => {
      // Another account's phone id gets the same 404 as one that does not exist.
      const d = state.devices.find((x) => x.userId === user!.id && String(x.id) === text(body.id))
      if (!d) return fail(404, '设备不存在')
      const { userId: _owner, ...record } = d
      return ok(record)
    },
    setDeviceEnable: ({ user, body, token, state }) => {
      const d = state.devices.find((x) => x.userId === user!.id && String(x.id) === text(body.id))
      if (!d) return fail(404, '设备不存在')
      const value = int(body.is_disable)
      if (value !== 0 && value !== 1) return fail(400, '参数错误')
      // Refuses either value for the phone in use, so an account cannot lock out the session that
      // is asking.
      if (d.device_id === state.sessionDevice.get(token)) return fail(403, IN_USE_TEXT)
      d.is_disable = value
      return ok(undefined, value === 1 ? '已禁用' : '已取消禁用')
    },
    userlog: ({ user, body, state }) => {
      // Values out of range are pulled into range instead of refused: page 0 becomes 1 and a size
      // of 200 becomes 50. Page 2 of size 10 then takes entries 10 to 19.
      const p = Math.max(1, int(body.p) ?? 1)
      const ps = Math.min(50, Math.max(1, int(body.ps) ?? 10))
      const mine = state.logs.filter((l) => l.userId === user!.id)
      const logs = mine.slice((p - 1) * ps, p * ps).map(({ userId: _owner, ...e }) => e)
      return ok({ logs, count: mine.length })
    },
  },
  controls: {
    /** {userId, count}: that many older sign-ins in an account's operation log (a long log) */
    'userlog/seed': (state, body) => {
      const seed = seedRequest(body, 'userId')
      if (!seed) return { ok: false }
      const { id: userId, count } = seed
      for (let i = 0; i < count; i++) {
        // Entries run back a minute apart from the start of 2025, older than the seeded ones, so
        // they belong at the end. The last two address parts come from i: 520 gives 2 and 20.
        state.logs.push({ userId, doo: 'login', doo_zh: '登录', ua: UA_ANDROID, ip: `10.0.${Math.floor(i / 250) % 250}.${i % 250}`, created_date: stamp(Date.UTC(2025, 0, 1) - i * 60_000) })
      }
      return { ok: true }
    },
  },
})
