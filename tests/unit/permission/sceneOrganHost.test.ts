// @vitest-environment happy-dom
// The scene popup's logic lives with its manage page, its screen mounted later.
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { ApiCatalog } from '@/core/apiCatalog'
import { useSceneOrgan, type SceneOrganPopup } from '@/components/device/edit/useSceneOrgan'
import { PAGE_DEPS, type PageDeps } from '@/util/common'
import { fakeUi } from '../support/fakeUi'

const scenes = [
  { id: 1, name: '医院' },
  { id: 2, name: '酒店' },
]
/**
 * `String` lets the scene id arrive as a number or as text. Scene 1 has one organ and every other
 * scene gets an empty list.
 */
const organs = (scene: unknown) => ({ code: 200, msg: 'ok', data: String(scene) === '1' ? [{ id: 12, name: '妇幼保健院' }] : [] })

function fakeApi() {
  const calls: string[] = []
  const api = new Proxy({} as ApiCatalog, {
    get: (_t, name: string) => async (body: Record<string, unknown>) => {
      calls.push(name)
      // Unlike a held call, this one settles by itself. Only the method's name is logged, which is
      // enough to show when something is read.
      return name === 'getOrgans' ? organs(body.scene_id) : { code: 200, msg: 'ok', data: null }
    },
  })
  return { api, names: () => calls }
}

describe('the scene popup with its page', () => {
  it('lives with its page: the card that arrives before any opening is read then, and the flag opens and closes it', async () => {
    const a = fakeApi()
    // The host is reactive and handed over through getters, so a later change of `card` or `shown`
    // can be noticed without mounting again.
    const host = reactive({ shown: false, card: {} as Record<string, unknown> })
    let popup: SceneOrganPopup | undefined
    const Inner = defineComponent({
      setup() {
        // The call sits in `setup` so that the deps provided at mount are within reach. Rendering
        // null is enough, since only the state is checked.
        popup = useSceneOrgan({ shown: () => host.shown, deviceId: () => 104, card: () => host.card, closed: () => undefined })
        return () => null
      },
    })
    // The scene list is already in the store, which fits the expected log: `getOrgans` is the only
    // call made.
    const deps = { api: a.api, ui: fakeUi(), store: { sceneList: scenes } } as unknown as PageDeps
    mount(Inner, { global: { provide: { [PAGE_DEPS as symbol]: deps } } })
    // the page's empty card reads nothing
    expect(a.names()).toEqual([])
    host.card = { device_id: 104, device_name: '药房蓝牙锁', scene_id: 1, organ_id: 12 }
    await nextTick()
    // `nextTick` lets the watchers run, and the zero timeout then lets the promises they started
    // settle before the texts are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(a.names()).toEqual(['getOrgans'])
    // `scene_id` 1 is looked up in the store's scenes and `organ_id` 12 in the answer to
    // `getOrgans`. Both texts are there while `show` is still false, so the reading does not wait
    // for an opening.
    expect([popup!.state.show, popup!.state.textScence, popup!.state.textOrganize]).toEqual([false, '医院', '妇幼保健院'])
    host.shown = true
    await nextTick()
    expect(popup!.state.show).toBe(true)
  })

})
