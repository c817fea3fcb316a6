import { defineFamily } from '../core/family'
import { fail, ok, text } from '../core/reply'
import { publicProfile } from '../core/world'

// The account family: what the signed-in user is and which accounts are bound.
export const family = defineFamily({
  name: 'user',
  ops: {
    // the operation password is compared here, never handed to the app
    checkPw: ({ user, body }) => {
      const pw = text(body.pw)
      if (!user!.opPassword) return fail(400, '请先设置操作密码')
      return pw && pw === user!.opPassword ? ok(undefined, '密码正确') : fail(400, '密码错误')
    },
    info: ({ user }) => {
      const u = user!
      return ok({ user: publicProfile(u), wx: u.wx || false, qq: u.qq || false, wd: u.bind_wd ? { id: u.id, name: u.real_name } : false })
    },
  },
})
