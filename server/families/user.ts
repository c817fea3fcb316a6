import { defineFamily } from '../core/family'
import { fail, ok, text } from '../core/reply'
import { publicProfile } from '../core/world'
import { hashPassword, passwordMatches } from '../core/password'
import type { World } from '../core/world'
import { departmentOf } from './bindings'

/** Failed checks in a row after which `checkPw` refuses for a while. */
export const MAX_FAILURES = 5
export const LOCK_MS = 15 * 60 * 1000
/** How long a passed `checkPw` lets the same session replace the password. */
export const CHANGE_WINDOW_MS = 2 * 60 * 1000

export const LOCKED_TEXT = '密码错误次数过多，请15分钟后再试'

/**
 * Whether this session passed `checkPw` within the last two minutes; the pass
 * is used up either way. Coin payments and withdrawals take it as `editPw` does.
 */
export function takePassedCheck(world: World, token: string): boolean {
  const passed = family.state(world).passed
  const at = passed.get(token)
  passed.delete(token)
  return at !== undefined && Date.now() - at <= CHANGE_WINDOW_MS
}

interface PasswordState {
  /** by user id: failed checks in a row, and until when checks are refused */
  failures: Map<number, { count: number; lockedUntil: number }>
  /** by session token: when its last check passed (taken by the next editPw) */
  passed: Map<string, number>
}

// The account family: what the signed-in user is, which accounts are bound,
// and the operation password, which is compared here and never handed out.
export const family = defineFamily<PasswordState>({
  name: 'user',
  state: () => ({ failures: new Map(), passed: new Map() }),
  ops: {
    checkPw: ({ user, body, token, state }) => {
      const u = user!
      const now = Date.now()
      const f = state.failures.get(u.id) ?? { count: 0, lockedUntil: 0 }
      state.failures.set(u.id, f)
      if (f.lockedUntil > now) return fail(403, LOCKED_TEXT)
      if (!u.opPassword) return fail(400, '请先设置操作密码')
      const pw = text(body.pw)
      if (pw && passwordMatches(pw, u.opPassword)) {
        f.count = 0
        state.passed.set(token, now)
        return ok(undefined, '密码正确')
      }
      state.passed.delete(token)
      f.count++
      if (f.count >= MAX_FAILURES) {
        f.count = 0
        f.lockedUntil = now + LOCK_MS
        return fail(403, LOCKED_TEXT)
      }
      return fail(400, '密码错误')
    },
    // A first password needs nothing more; replacing one needs this session's
    // passed check of the old one within the last two minutes, used up here.
    editPw: ({ user, body, token, state }) => {
      const u = user!
      const pw = text(body.pw)
      if (!pw) return fail(400, '密码不能为空')
      if (u.opPassword) {
        const at = state.passed.get(token)
        state.passed.delete(token)
        if (at === undefined || Date.now() - at > CHANGE_WINDOW_MS) return fail(403, '请先验证原密码')
      }
      u.opPassword = hashPassword(pw)
      state.failures.delete(u.id)
      return ok(undefined, '设置成功')
    },
    info: ({ user, world }) => {
      const u = user!
      return ok({ user: publicProfile(u), wx: u.wx || false, qq: u.qq || false, wd: departmentOf(world, u) })
    },
  },
})
