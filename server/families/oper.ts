// Surgery templates behind the share codes: a template is read by any signed-in
// user; buying one needs a bound department account, and each account's user
// buys a template once.
import { defineFamily } from '../core/family'
import { fail, int, ok } from '../core/reply'
import { SURGERY_TEMPLATES } from '../fixtures/surgery'
import { boundDepartmentName } from './bindings'

export interface OperState {
  /** user id and template id of every purchase */
  bought: { user_id: number; oper_id: number }[]
}

export const family = defineFamily<OperState>({
  name: 'oper',
  state: () => ({ bought: [] }),
  ops: {
    operDetail: ({ body }) => {
      const t = SURGERY_TEMPLATES.find((x) => x.id === int(body.id))
      return t ? ok(t) : fail(404, '模板不存在')
    },
    buyOper: ({ user, body, world, state }) => {
      const t = SURGERY_TEMPLATES.find((x) => x.id === int(body.id))
      if (!t) return fail(404, '模板不存在')
      if (!boundDepartmentName(world, user!.id)) return fail(403, '请先绑定互联网科室账号')
      if (state.bought.some((b) => b.user_id === user!.id && b.oper_id === t.id)) return fail(400, '已购买该模板')
      state.bought.push({ user_id: user!.id, oper_id: t.id })
      return ok(null, '购买成功')
    },
  },
  controls: { 'oper/bought': (state) => state.bought },
})
