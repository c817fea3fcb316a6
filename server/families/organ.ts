import { defineFamily } from '../core/family'
import { fail, int, ok, text } from '../core/reply'
import { organsOfScene, scenes } from '../fixtures/deviceTypes'

// Organisations of one scene or of several (their ids joined by ","), each
// with the key the app's device filter stores for it.
export const family = defineFamily({
  name: 'organ',
  ops: {
    getOrgans: ({ body }) => {
      const ids = text(body.scene_id).split(',').map(int)
      if (!ids.length || ids.some((id) => id === null)) return fail(400, '场景参数错误')
      const known = [...new Set(ids as number[])].filter((id) => scenes.some((s) => s.id === id))
      return ok(known.flatMap((id) => organsOfScene(id).map((o) => ({ id: o.id, name: o.name, sid: o.sid }))))
    },
  },
})
