import { defineFamily } from '../core/family'
import { fail, ok, text } from '../core/reply'
import type { User, World } from '../core/world'
import { onlineState } from './online'

// Bindings of the signed-in account: WeChat and QQ, proven by a live grant of
// the provider (never by ids the app names), the hospital department account
// against the accounts the hospital issued, and the account's cancellation.

/** One department account the hospital issued. */
export interface DepartmentAccount {
  name: string
  union_name: string
  Hosp_name: string
  dep_name: string
}

interface Issued extends DepartmentAccount {
  pw: string
}

interface BindingState {
  departments: Issued[]
  /** user id -> the name of the department account bound to it */
  boundWd: Map<number, string>
  /** users whose accounts were cancelled, in order */
  cancelled: number[]
}

/** The initial password the hospital hands out with every new department account. */
export const DEPARTMENT_INITIAL_PW = '123456'

const SEEDED: Issued[] = [
  { name: 'xk-zhang', pw: DEPARTMENT_INITIAL_PW, union_name: '华东医疗联盟', Hosp_name: '第一人民医院', dep_name: '心内科' },
  { name: 'gk-li', pw: DEPARTMENT_INITIAL_PW, union_name: '华东医疗联盟', Hosp_name: '第一人民医院', dep_name: '骨科' },
  // the cardiology desk's account of the hospital fixtures, bound to user 2 from the start
  { name: 'lc-xnk', pw: DEPARTMENT_INITIAL_PW, union_name: '澜城医疗联盟', Hosp_name: '澜城第一人民医院', dep_name: '心血管内科' },
]

/** Who holds which issued account when the world starts. */
const BOUND_AT_START: [number, string][] = [[2, 'lc-xnk']]

const publicDepartment = (d: Issued): DepartmentAccount => ({ name: d.name, union_name: d.union_name, Hosp_name: d.Hosp_name, dep_name: d.dep_name })

/** The name of the department account bound to a user, if any. */
export function boundDepartmentName(world: World, userId: number): string | undefined {
  return family.state(world).boundWd.get(userId)
}

/** The department account bound to a user, or false. */
export function departmentOf(world: World, u: User): DepartmentAccount | false {
  const st = family.state(world)
  const name = st.boundWd.get(u.id)
  const d = name === undefined ? undefined : st.departments.find((x) => x.name === name)
  return d ? publicDepartment(d) : false
}

type Provider = 'wechat' | 'qq'

/** Binds the provider account a live, unused grant proves to the caller. */
function bindProvider(world: World, u: User, provider: Provider, accessToken: string) {
  const st = onlineState(world)
  const g = st.grants[accessToken]
  const label = provider === 'wechat' ? '微信' : 'QQ'
  if (!accessToken || !g || g.provider !== provider || g.expires <= Date.now() || g.used) return fail(400, `${label}授权已过期，请重新授权`)
  if (provider === 'wechat' ? u.bind_wx : u.bind_qq) return fail(400, `已绑定${label}`)
  const key = `${provider}:${g.unionid}`
  const holder = st.links[key]
  if (holder !== undefined && holder !== u.id) return fail(403, `该${label}已绑定其他账号`)
  g.used = true
  st.links[key] = u.id
  const profile = { nickname: g.nickname, icon: g.icon }
  if (provider === 'wechat') {
    u.bind_wx = 1
    u.wx = profile
    return ok({ headimgurl: g.icon, nickname: g.nickname, access_token: accessToken, refresh_token: g.refresh_token, openid: g.openid, unionid: g.unionid }, '绑定成功')
  }
  u.bind_qq = 1
  u.qq = profile
  // the QQ sign-in's own record, so that it signs in again when sent as it is
  return ok({ headimgurl: g.icon, nickname: g.nickname, access_token: accessToken, open_id: g.openid, union_id: g.unionid }, '绑定成功')
}

function unbindProvider(world: World, u: User, provider: Provider) {
  const st = onlineState(world)
  if (!(provider === 'wechat' ? u.bind_wx : u.bind_qq)) return fail(400, provider === 'wechat' ? '当前未绑定微信' : '当前未绑定QQ')
  for (const [key, id] of Object.entries(st.links)) if (id === u.id && key.startsWith(provider + ':')) delete st.links[key]
  if (provider === 'wechat') {
    u.bind_wx = 0
    u.wx = false
  } else {
    u.bind_qq = 0
    u.qq = false
  }
  return ok(undefined, '解绑成功')
}

export const family = defineFamily<BindingState>({
  name: 'bindings',
  state: () => ({ departments: SEEDED.map((d) => ({ ...d })), boundWd: new Map(BOUND_AT_START), cancelled: [] }),
  ops: {
    bindWx: ({ user, body, world }) => bindProvider(world, user!, 'wechat', text(body.access_token)),
    bindQQ: ({ user, body, world }) => bindProvider(world, user!, 'qq', text(body.access_token)),
    unBindWx: ({ user, world }) => unbindProvider(world, user!, 'wechat'),
    unBindQQ: ({ user, world }) => unbindProvider(world, user!, 'qq'),
    bindWd: ({ user, body, state }) => {
      const name = text(body.name)
      const pw = text(body.pw)
      const d = state.departments.find((x) => x.name === name)
      if (!d || !pw || d.pw !== pw) return fail(400, '账号名或密码错误')
      for (const [id, held] of state.boundWd) if (held === name && id !== user!.id) return fail(403, '该科室账号已被其他用户绑定')
      state.boundWd.set(user!.id, name)
      user!.bind_wd = 1
      return ok(undefined, '绑定成功')
    },
    unBindWd: ({ user, state }) => {
      if (!state.boundWd.delete(user!.id)) return fail(400, '当前未绑定互联网科室账号')
      user!.bind_wd = 0
      return ok(undefined, '解绑成功')
    },
    // the account is closed: every session of it ends, and nothing leads to it
    // any more (its phone and provider accounts sign in as new users from now on)
    userAudit: ({ user, world, state }) => {
      const u = user!
      for (const [t, id] of world.sessions) if (id === u.id) world.sessions.delete(t)
      const links = onlineState(world).links
      for (const [key, id] of Object.entries(links)) if (id === u.id) delete links[key]
      state.boundWd.delete(u.id)
      u.tel = ''
      u.bind_wx = 0
      u.bind_qq = 0
      u.bind_wd = 0
      state.cancelled.push(u.id)
      return ok(undefined, '注销成功')
    },
  },
})
