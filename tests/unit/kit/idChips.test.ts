// @vitest-environment happy-dom
// The filter section chosen by id: the chips' texts, which are chosen (ids of
// either kind), what a tap hands over, and the text when there is nothing.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IdChips from '@/components/screening/IdChips.vue'

/**
 * Mounts the row with nothing to choose and nothing chosen unless the test says otherwise; the
 * given props come last and win.
 */
const chips = (props: Partial<InstanceType<typeof IdChips>['$props']>) =>
  mount(IdChips, { props: { label: '类型', items: [], chosen: [], testid: 'chip', ...props } })

describe('the id chip row', () => {
  it('names a chip by its name, or by its title when titled, and marks the chosen ids whatever their kind', () => {
    const items = [
      { id: 1, name: '门锁', title: '一组' },
      { id: '2', name: '摄像头', title: '二组' },
      { id: 3, name: '网关', title: '三组' },
    ]
    for (const [titled, texts] of [
      [false, ['门锁', '摄像头', '网关']],
      [true, ['一组', '二组', '三组']],
    ] as const) {
      // The kinds are crossed on purpose: the text '1' must match the number 1, and the number 2
      // the text '2'. A strict comparison of ids would mark neither chip.
      const w = chips({ items, chosen: ['1', 2], titled })
      const found = w.findAll('[data-testid="chip"]')
      expect(found.map((c) => c.text())).toEqual(texts)
      expect(found.map((c) => c.classes('is-active'))).toEqual([true, true, false])
    }
  })

  it('shows every entry, also several without an id or with the same one, and follows the list as it changes', async () => {
    const w = chips({ items: [] })
    const texts = () => w.findAll('[data-testid="chip"]').map((c) => c.text())
    // One mounted row goes through the lists in turn. Vue needs distinct keys among siblings, so
    // keying the chips by bare id would clash on the empty ids and on the two 5s, and could leave
    // old chips behind or in the wrong order.
    for (const items of [
      [{ id: '', name: '甲' }, { id: '', name: '乙' }],
      [{ id: '', name: '乙' }, { id: '', name: '丙' }, { id: '', name: '甲' }],
      [{ id: 5, name: '丙' }, { id: '', name: '甲' }, { id: 5, name: '丁' }, { id: '', name: '乙' }],
      [{ id: '', name: '甲' }],
    ]) {
      await w.setProps({ items })
      expect(texts()).toEqual(items.map((c) => c.name))
    }
  })

  it('hands over the tapped id, and shows `none` with no choices', async () => {
    const w = chips({ items: [{ id: 7, name: '门锁' }] })
    await w.get('[data-testid="chip"]').trigger('click')
    // The id keeps its kind: the number 7 comes out, not the text '7'.
    expect(w.emitted('tap')).toEqual([[7]])
    expect(chips({ none: '暂无子类型' }).text()).toContain('暂无子类型')
  })
})
