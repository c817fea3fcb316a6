// @vitest-environment happy-dom
// The shared filter chips: each section's taps reach the side by their own
// event, an organisation is active by the key the side names, and "分组" says
// "暂无分组" only where the side asks for it.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScreeningFields from '@/components/screening/ScreeningFields.vue'

type O = { id: number; sid: string; name: string }

/**
 * Mounts the chips with type 1 and organisation '7_a' chosen. An undefined groupsNone is left out
 * of the props, so that case shows what the component does when a side says nothing about it.
 */
function fields(over: { groupsNone?: string; groups?: { id: number; title: string }[] } = {}) {
  return mount(ScreeningFields<O>, {
    props: {
      form: { typeId: [1], sceneId: [], organId: ['7_a'], groupId: [] },
      types: [{ id: 1, name: '智能门锁' }],
      typesChil: [{ id: 8, name: '蓝牙锁' }],
      groups: over.groups ?? [],
      scenes: [{ id: 3, name: '医院' }],
      organs: [
        { id: 7, sid: '7_a', name: '妇幼保健院' },
        { id: 7, sid: '7_b', name: '人民医院' },
      ],
      // Both organisations have id 7, so only sid tells them apart; the form's organId holds
      // values of this key.
      organKey: (o: O) => o.sid,
      collect: false,
      ...(over.groupsNone === undefined ? {} : { groupsNone: over.groupsNone }),
    },
  })
}

describe('the filter chips', () => {
  it('taps reach the side by section; organisations are active by their key', async () => {
    const w = fields({ groups: [{ id: 5, title: '一楼' }] })
    for (const id of ['chip-type', 'chip-subtype', 'chip-group', 'chip-scene']) await w.get(`[data-testid="${id}"]`).trigger('click')
    const organs = w.findAll('[data-testid="chip-organ"]')
    await organs[1].trigger('click')
    // Types and subtypes share one event: the taps on 1 and 8 arrive as two 'type' emissions, in
    // tap order.
    expect([w.emitted('type'), w.emitted('group'), w.emitted('scene')]).toEqual([[[1], [8]], [[5]], [[3]]])
    expect(w.emitted('organ')).toEqual([[{ id: 7, sid: '7_b', name: '人民医院' }]])
    // The form still holds '7_a' after the tap on '7_b', because the component only emits and
    // nothing here writes the choice back.
    expect(organs.map((o) => o.classes('is-active'))).toEqual([true, false])
    await w.get('[data-testid="screening-collect"]').trigger('click')
    expect(w.emitted('update:collect')).toEqual([[true]])
  })

  it.each([
    ['暂无分组', true],
    [undefined, false],
  ])('no group, groupsNone %s: "暂无分组" shown %s', (groupsNone, shown) => {
    expect(fields({ groupsNone }).text().includes('暂无分组')).toBe(shown)
  })
})
