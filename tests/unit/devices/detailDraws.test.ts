// @vitest-environment happy-dom
// The device and robot detail pages draw their grid of entries once empty and
// once with the loaded record: the page drawn again for its own state (the id
// it was opened with, the title) leaves the grid as it is.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_DEPS } from '@/util/common/deps'
import type { DetailDeps } from '@/pages/device/scan'
import { installTestPlatform } from '../support/platform'
import { fakeUi } from '../support/fakeUi'
import { pageDepsOf } from '../support/pageShell'
import { ok, scriptedApi } from '../monitor/rig'

/**
 * The vi.mock factories run before the module body, so the object they share has to be hoisted
 * with them. The api stays null until a test sets it, and the functions in loads are called by the
 * test with the page's query.
 */
const page = vi.hoisted(() => ({ api: null as unknown, loads: [] as ((q: Record<string, string>) => void)[] }))
vi.mock('@/shell', async () => (await import('../support/pageShell')).pageShell(page, { showToast: () => undefined }))
const deps = () => pageDepsOf(page)
// Spreading the real module keeps its other exports, such as PAGE_DEPS, which this file imports as
// the provide key.
vi.mock('@/util/common/deps', async (own) => ({ ...(await own<object>()), pageDeps: () => deps() }))
vi.mock('@/util/common', async () => ({ pageDeps: () => deps(), usePageDeps: () => deps(), network: async () => true, toMsg: () => undefined }))
vi.mock('@/pages/device/scan', async (own) => ({
  ...(await own<object>()),
  // The api is read when this function is called, so a page gets the one its test put in place
  // before mounting.
  appDetailDeps: (): Partial<DetailDeps> => ({
    ui: fakeUi(),
    api: page.api as DetailDeps['api'],
    network: async () => true,
    isCollected: () => false,
    collect: () => undefined,
  }),
}))

import DeviceDetail from '@/pages/device/scan.vue'
import RobotDetail from '@/pages/robot/scan.vue'

let draws = 0
const CountedGrid = defineComponent({
  name: 'TileGrid',
  props: { tiles: { type: Array, required: true }, tileKey: { type: Function, required: true }, tileAttrs: { type: Function, required: true } },
  // The count sits in the render function, not in setup, so a redraw of the same instance counts
  // too. A changed prop, even a new function for tileKey, is enough to cause one.
  setup(props) {
    return () => {
      draws++
      return h('div', { 'data-tiles': props.tiles.length })
    }
  },
})

beforeEach(() => {
  installTestPlatform()
  page.loads = []
  // The counter lives outside the tests, so the 2 left by the first page would spoil the second
  // page's count.
  draws = 0
})

describe.each<[string, Component, Record<string, unknown>]>([
  ['device detail', DeviceDetail, { cardDetail2: ok({ id: 1041, device_id: 104, device_type: 8, auth_manage: 1, device_name: '药房蓝牙锁' }) }],
  ['robot detail', RobotDetail, { usesDetail2: ok({ id: 201, machine_id: 71, machine_type: 1, machine_name: '门诊导诊机器人', auth_manage: 1 }) }],
])('%s', (_name, view, replies) => {
  it('draws its grid empty, then once with the loaded record', async () => {
    page.api = scriptedApi(replies).api
    const w = mount(view, { global: { provide: { [PAGE_DEPS as symbol]: deps() }, stubs: { TileGrid: CountedGrid, teleport: true } } })
    expect(draws).toBe(1)
    // Mounting alone loads nothing here, so the empty draw can be counted before the query goes
    // in.
    page.loads.forEach((fn) => fn({ id: '71' }))
    await flushPromises()
    expect(w.find('[data-tiles]').attributes('data-tiles')).not.toBe('0')
    expect(draws).toBe(2)
  })
})
