import type { Family } from '../core/types'
import { ok } from '../core/reply'
import { publicProfile } from '../core/world'

// The account family: what the signed-in user is and which accounts are bound.
export const family: Family = {
  name: 'user',
  ops: {
    info: ({ user }) => {
      const u = user!
      return ok({ user: publicProfile(u), wx: u.wx || false, qq: u.qq || false, wd: u.bind_wd ? { id: u.id, name: u.real_name } : false })
    },
  },
}
