// @vitest-environment happy-dom
// The permission list page as it is opened and shown again: the tree is read
// when the page opens, and not again when it comes back into view.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ok, scriptedApi } from '../monitor/rig'

const page = vi.hoisted(() => ({
  api: null as unknown,
  loads: [] as ((q: Record<string, string>) => unknown)[],
  shows: [] as (() => unknown)[],
}))
vi.mock('@/shell', async () => (await import('../support/pageShell')).pageShell(page))
vi.mock('@/util/common/deps', async (original) => {
  const real = await original<typeof import('@/util/common/deps')>()
  const { fakeUi } = await import('../support/fakeUi')
  return { ...real, pageDeps: () => ({ ui: fakeUi(), store: {}, api: page.api, platform: {} }) }
})

import CardList from '@/pages/device/cardList.vue'

describe('permission list page', () => {
  it('reads the tree when opened and not again when shown again', async () => {
    const api = scriptedApi({ giveCardList: ok({ device: { name: '药房蓝牙锁' }, cards: [{ id: 1041, user_id: 1, name: '张工', auth_manage: 1, is_self: 1, children_tag: 0, children: [] }] }) })
    page.api = api.api
    const wrapper = mount(CardList)
    for (const load of page.loads) await load({ device_id: '104', deviceType: '8' })
    for (let i = 0; i < 2; i++) for (const show of page.shows) await show()
    await flushPromises()
    expect(api.of('giveCardList').map((c) => c.body)).toEqual([{ new: 1, device_id: '104' }])
    expect(wrapper.text()).toContain('张工')
    wrapper.unmount()
  })
})
