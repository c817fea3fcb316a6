// The demo cloud's in-memory world: users, their sessions and device cards.
// Each family keeps its own state beside it (see `defineFamily`); `resetWorld`
// puts everything back to the fixtures.
import { randomBytes } from 'node:crypto'
import { hashPassword } from './password'

export interface User {
  id: number
  tel: string
  nickname: string
  icon: string
  sex: 0 | 1 | 2
  real_name: string
  /** salted hash of the operation password ('' = none); checked by the server only, never sent to the app */
  opPassword: string
  bind_wx: number
  bind_qq: number
  bind_wd: number
  created_date: string
  is_dev: boolean
  wx: { nickname: string; icon: string } | false
  qq: { nickname: string; icon: string } | false
}

/** One user's permission on one device, as the server keeps it. */
export interface CardRecord {
  id: number | null
  user_id: number
  device_id: number
  device_name: string
  device_icon: string
  device_type: number
  no: string
  auth_manage: 0 | 1
  exptime: number
  total_num: number
  use_num: number
  [extra: string]: unknown
}

export interface World {
  users: User[]
  sessions: Map<string, number>
  /** file cookie value -> its pass */
  filePasses: Map<string, FilePass>
  cards: CardRecord[]
}

/** Fixed tokens of the fixture users, so tests can start with a stored session. */
export const FIXTURE_TOKENS: Record<number, string> = {
  1: 'demo.u1.9f3c2a7e51b84d06',
  2: 'demo.u2.4be1d8a0c7f35e92',
  3: 'demo.u3.7d20c4e9a1f6b358',
}

function fixtureUsers(): User[] {
  return [
    {
      id: 1,
      tel: '13800000001',
      nickname: '张工',
      icon: '',
      sex: 1,
      real_name: '张伟',
      opPassword: hashPassword('246810'),
      bind_wx: 0,
      bind_qq: 0,
      bind_wd: 0,
      created_date: '2025-03-01 09:00:00',
      is_dev: false,
      wx: false,
      qq: false,
    },
    {
      id: 2,
      tel: '13800000002',
      nickname: '李经理',
      icon: '',
      sex: 2,
      real_name: '李娜',
      opPassword: hashPassword('135790'),
      bind_wx: 0,
      bind_qq: 0,
      bind_wd: 1,
      created_date: '2025-06-12 14:30:00',
      is_dev: true,
      wx: false,
      qq: false,
    },
    {
      // a user who has not set an operation password yet
      id: 3,
      tel: '13800000003',
      nickname: '王护士',
      icon: '',
      sex: 2,
      real_name: '',
      opPassword: '',
      bind_wx: 0,
      bind_qq: 0,
      bind_wd: 0,
      created_date: '2026-02-20 08:15:00',
      is_dev: false,
      wx: false,
      qq: false,
    },
  ]
}

export function createWorld(): World {
  const world: World = { users: [], sessions: new Map(), filePasses: new Map(), cards: [] }
  resetWorld(world, [])
  return world
}

export function resetWorld(world: World, families: readonly { reset(w: World): void }[]): void {
  world.users = fixtureUsers()
  world.sessions = new Map(Object.entries(FIXTURE_TOKENS).map(([id, t]) => [t, Number(id)]))
  world.filePasses = new Map()
  world.cards = []
  for (const f of families) f.reset(world)
}

export function userByToken(world: World, token: string): User | null {
  const id = world.sessions.get(token)
  return id === undefined ? null : (world.users.find((u) => u.id === id) ?? null)
}

/**
 * The file pass: what an <img> or <audio> carries instead of the Authorization
 * header it cannot send. A random value of its own, never the session token: it
 * only reads files (uploaded pictures, voices, pass photos), lasts FILE_PASS_MS,
 * goes with the cookie only to the file paths below and ends with its session.
 * The browser never sends it to the API, so every API answer hands it over again.
 */
export const FILE_COOKIE = 'demo_files'
export const FILE_PASS_MS = 10 * 60 * 1000
/** Where the file routes lie: the cookie is set once per path, so no other path of the host gets it. */
export const FILE_COOKIE_PATHS = ['/api/upload/file', '/dev/api/upload/file', '/demo-files/voice', '/media/face'] as const

export interface FilePass {
  token: string
  expires: number
}

/** The value of the file cookie a request carries, or null. */
export function fileCookieOf(cookie: string | undefined): string | null {
  for (const part of (cookie ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq >= 0 && part.slice(0, eq).trim() === FILE_COOKIE) return part.slice(eq + 1).trim()
  }
  return null
}

/** The live pass of a cookie value: unexpired, and its session still open. */
export function livePass(world: World, value: string | null, now = Date.now()): FilePass | null {
  const pass = value ? world.filePasses.get(value) : undefined
  if (!pass) return null
  if (pass.expires <= now || !world.sessions.has(pass.token)) {
    world.filePasses.delete(value!)
    return null
  }
  return pass
}

/**
 * The session's file pass as the Set-Cookie headers that hand it over: the same
 * value while more than half its life is left, else a new one (the old value
 * still reads until its own end, so a picture on its way keeps loading).
 */
export function filePassCookie(world: World, token: string, now = Date.now()): string[] {
  let current: [string, FilePass] | null = null
  for (const [value, pass] of world.filePasses) {
    if (pass.expires <= now) world.filePasses.delete(value)
    else if (pass.token === token && (!current || pass.expires > current[1].expires)) current = [value, pass]
  }
  if (!current || current[1].expires - now <= FILE_PASS_MS / 2) {
    current = [randomBytes(18).toString('base64url'), { token, expires: now + FILE_PASS_MS }]
    world.filePasses.set(...current)
  }
  const [value, pass] = current
  const age = Math.floor((pass.expires - now) / 1000)
  return FILE_COOKIE_PATHS.map((p) => `${FILE_COOKIE}=${value}; Path=${p}; Max-Age=${age}; HttpOnly; SameSite=Strict`)
}

/** The Set-Cookie headers that remove the file cookie from the browser. */
export function clearFileCookie(): string[] {
  return FILE_COOKIE_PATHS.map((p) => `${FILE_COOKIE}=; Path=${p}; Max-Age=0; HttpOnly; SameSite=Strict`)
}

/** Ends every file pass of a session. */
export function revokeFilePasses(world: World, token: string): void {
  for (const [value, pass] of world.filePasses) if (pass.token === token) world.filePasses.delete(value)
}

/** The reader of a file route: the Authorization header, else a live file pass. */
export function fileReader(world: World, headers: { authorization?: string; cookie?: string }): User | null {
  const auth = headers.authorization
  if (typeof auth === 'string' && auth) return userByToken(world, auth)
  const pass = livePass(world, fileCookieOf(headers.cookie))
  return pass ? userByToken(world, pass.token) : null
}

export function issueToken(world: World, userId: number): string {
  const token = `demo.u${userId}.${randomBytes(8).toString('hex')}`
  world.sessions.set(token, userId)
  return token
}

/** What the app is told about a user: never the operation password itself. */
export function publicProfile(u: User) {
  return {
    id: u.id,
    nickname: u.nickname,
    icon: u.icon,
    sex: u.sex,
    tel: u.tel,
    real_name: u.real_name,
    pw: u.opPassword ? 1 : 0,
    bind_wx: u.bind_wx,
    bind_qq: u.bind_qq,
    bind_wd: u.bind_wd,
    created_date: u.created_date,
    wx: u.wx,
    qq: u.qq,
  }
}

export function loginSession(world: World, u: User, token?: string) {
  return { jwt: token ?? issueToken(world, u.id), user: publicProfile(u), is_dev: u.is_dev }
}
