/*
 * Checks and saves an edit of the caller's own user record: all three fields are validated before
 * the first assignment, so a refused request changes nothing.
 */
import { defineFamily } from '../core/family'
import { fail, int, ok, text } from '../core/reply'
import { publicProfile } from '../core/world'

// Editing the signed-in user's own picture, nickname and sex.
const MAX_NICKNAME = 20
const MAX_ICON = 1024

export const family = defineFamily({
  name: 'profile',
  ops: {
    editUserInfo: ({ body, user }) => {
      const u = user!
      const nickname = text(body.nickname).trim()
      // Spreading counts code points, not UTF-16 units: ten emoji of two units each count as 10 of
      // the 20, where `length` would give 20.
      if (!nickname || [...nickname].length > MAX_NICKNAME) return fail(400, `昵称长度为1-${MAX_NICKNAME}个字符`)
      const icon = body.icon === undefined || body.icon === null ? u.icon : text(body.icon)
      if (icon.length > MAX_ICON || /^\s*javascript:/i.test(icon)) return fail(400, '头像地址无效')
      // A missing, null or empty value keeps the stored sex.
      const sex = body.sex === undefined || body.sex === null || body.sex === '' ? u.sex : int(body.sex)
      if (sex !== 0 && sex !== 1 && sex !== 2) return fail(400, '性别无效')
      u.nickname = nickname
      u.icon = icon
      u.sex = sex
      return ok(publicProfile(u), '修改成功')
    },
  },
})
