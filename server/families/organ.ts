import { defineFamily } from '../core/family'
import { fail, int, ok } from '../core/reply'
import { organsOfScene, scenes } from '../fixtures/deviceTypes'

// Organisations of a scene, each with the key the app stores for it.
export const family = defineFamily({
  name: 'organ',
  ops: {
    getOrgans: ({ body }) => {
      const sceneId = int(body.scene_id)
      if (sceneId === null) return fail(400, '场景参数错误')
      if (!scenes.some((s) => s.id === sceneId)) return ok([])
      return ok(organsOfScene(sceneId).map((o) => ({ id: o.id, name: o.name, sid: o.sid })))
    },
  },
})
