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
  const world: World = { users: [], sessions: new Map(), cards: [] }
  resetWorld(world, [])
  return world
}

export function resetWorld(world: World, families: readonly { reset(w: World): void }[]): void {
  world.users = fixtureUsers()
  world.sessions = new Map(Object.entries(FIXTURE_TOKENS).map(([id, t]) => [t, Number(id)]))
  world.cards = []
  for (const f of families) f.reset(world)
}

export function userByToken(world: World, token: string): User | null {
  const id = world.sessions.get(token)
  return id === undefined ? null : (world.users.find((u) => u.id === id) ?? null)
}

/** The session as a cookie, for the one route a browser reaches without the Authorization header. */
export const SESSION_COOKIE = 'demo_session'

export function sessionCookie(token: string): string {
  return `${SESSION_COOKIE}=${encodeURIComponent(token)}; Path=/; HttpOnly; SameSite=Strict`
}

/** The signed-in user of a request: its Authorization header, else its session cookie. */
export function userOfRequest(world: World, headers: { authorization?: string; cookie?: string }): User | null {
  const auth = headers.authorization
  if (typeof auth === 'string' && auth) return userByToken(world, auth)
  for (const part of (headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0 || part.slice(0, eq).trim() !== SESSION_COOKIE) continue
    try {
      return userByToken(world, decodeURIComponent(part.slice(eq + 1).trim()))
    } catch {
      return null
    }
  }
  return null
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
