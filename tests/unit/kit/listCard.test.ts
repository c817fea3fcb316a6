// @vitest-environment happy-dom
// The shared list card: every button reaches its own event and never the
// body's, and each side's texts, badges, test ids and class prefix come out as given.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListCard from '@/components/listCard/ListCard.vue'

/**
 * What differs between the two sides. The device side names no test ids for its badges, so its
 * badges have to be found by class.
 */
const sides = {
  device: { block: 'device-card', texts: { share: '分享设备', manage: '设备管理' }, listTestid: 'card-list', badgeIds: [undefined, undefined] },
  robot: { block: 'robot-card', texts: { share: '分享机器', manage: '管理机器' }, listTestid: 'card-uses', badgeIds: ['badge-action', 'badge-use'] },
}

/**
 * Mounts a card with its button row, managed and not collected, unless told otherwise. The badge
 * texts go apply first, list second, in the same order as the badge ids.
 */
function card(side: keyof typeof sides, over: { managed?: boolean; collected?: boolean; simple?: boolean; badges?: [string, string] } = {}) {
  const s = sides[side]
  const [a, l] = over.badges ?? ['3', '99+']
  return mount(ListCard, {
    props: {
      block: s.block,
      icon: '/i.png',
      name: '药房蓝牙锁',
      simple: over.simple ?? true,
      managed: over.managed ?? true,
      collected: over.collected ?? false,
      texts: s.texts,
      pictures: { share: '/s.png', apply: '/a.png', manage: '/m.png', list: '/l.png' },
      applyBadge: { text: a, testid: s.badgeIds[0] },
      listBadge: { text: l, testid: s.badgeIds[1] },
      listTestid: s.listTestid,
      starColors: { on: 'rgb(1, 2, 3)', off: 'rgb(4, 5, 6)' },
    },
    slots: { control: '<button data-testid="control">开锁</button>', default: '<div data-testid="inside">popup</div>' },
  })
}

describe('the list card', () => {
  it.each(Object.keys(sides) as (keyof typeof sides)[])('%s: each button emits its own event, the body its detail', async (side) => {
    const w = card(side)
    const ids = ['card-share', 'card-apply', 'card-manage', sides[side].listTestid, 'card-collect']
    for (const id of ids) await w.get(`[data-testid="${id}"]`).trigger('click')
    // Test Utils also records native events reaching the root element, so plain clicks are left
    // out. The names stand in the order they were first emitted, which ties each button to its
    // event: a swapped pair would fail.
    expect(Object.keys(w.emitted()).filter((e) => e !== 'click')).toEqual(['share', 'apply', 'manage', 'list', 'collect'])
    // Must be checked before the name is clicked: up to here only buttons were used, so any detail
    // event would mean a button's click had also counted as one on the body.
    expect(w.emitted('detail')).toBeUndefined()
    // The name belongs to the body, so its click is the one that asks for the detail.
    await w.get(`.${sides[side].block}__name`).trigger('click')
    expect(w.emitted('detail')).toHaveLength(1)
    expect(w.text()).toContain(sides[side].texts.share)
    expect(w.text()).toContain(sides[side].texts.manage)
    expect(w.find('[data-testid="control"]').exists() && w.find('[data-testid="inside"]').exists()).toBe(true)
  })

  it('badges show only with a text, under the test ids the side names', () => {
    const robot = card('robot', { badges: ['2', ''] })
    expect(robot.get('[data-testid="badge-action"]').text()).toBe('2')
    // An empty text takes away the whole badge, not just its content.
    expect(robot.find('[data-testid="badge-use"]').exists()).toBe(false)
    const device = card('device', { badges: ['', '99+'] })
    // With the apply badge empty, only the list's text may be left under the shared class.
    expect(device.findAll('.list-card__badge').map((b) => b.text())).toEqual(['99+'])
  })

  it.each([
    [true, false, 0, '点击收藏', 'rgb(4, 5, 6)'],
    [false, true, 3, '取消收藏', 'rgb(1, 2, 3)'],
  ])('managed %s, collected %s: %i buttons dimmed, "%s"', (managed, collected, dimmed, text, colour) => {
    // An unmanaged card dims three buttons but still shows them; the star's text, mark and colour
    // follow collected instead.
    const w = card('device', { managed, collected })
    expect(w.findAll('.is-dimmed')).toHaveLength(dimmed)
    const star = w.get('[data-testid="card-collect"]')
    expect([star.text(), star.attributes('data-collected'), star.get('.list-card__star').attributes('style')]).toEqual([text, collected ? '1' : '0', `color: ${colour};`])
  })

  it('the plain layout has no button row', () => {
    // The helper turns simple on by default, so the row has to be switched off here. The share
    // button stands for the row.
    expect(card('robot', { simple: false }).find('[data-testid="card-share"]').exists()).toBe(false)
  })

  it('the share popup opens on "分享", closes by its close, and closes when the row is handed another record', async () => {
    const w = mount(ListCard, {
      props: {
        block: 'device-card',
        icon: '/i.png',
        name: '药房蓝牙锁',
        simple: true,
        managed: true,
        collected: false,
        texts: sides.device.texts,
        pictures: { share: '/s.png', apply: '/a.png', manage: '/m.png', list: '/l.png' },
        applyBadge: { text: '' },
        listBadge: { text: '' },
        listTestid: 'card-list',
        starColors: { on: 'red', off: 'grey' },
        shareKey: 104,
      },
      slots: { share: `<template #share="{ close }"><button data-testid="popup" @click="close">x</button></template>` },
    })
    // The slot's button exists only while the popup is open, so looking for it tells the state. It
    // is looked up anew each time, since a wrapper found earlier would not follow the change.
    const shown = () => w.find('[data-testid="popup"]').exists()
    expect(shown()).toBe(false)
    await w.get('[data-testid="card-share"]').trigger('click')
    expect(shown()).toBe(true)
    await w.get('[data-testid="popup"]').trigger('click')
    expect(shown()).toBe(false)
    // Opened again first, so that the new key is the only thing that can close it in the next
    // step.
    await w.get('[data-testid="card-share"]').trigger('click')
    // A list may reuse a mounted card for another record. Going from 104 to 105 must close the
    // popup, or it would stay open over a record it was not opened for.
    await w.setProps({ shareKey: 105 })
    expect(shown()).toBe(false)
  })
})
