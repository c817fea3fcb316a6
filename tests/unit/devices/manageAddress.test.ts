// @vitest-environment happy-dom
// The address line of the manage pages drawn on the shared screen: each page's
// own label, and "暂无" for a card without a province only where the page has it.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeUi } from '../support/fakeUi'
import { ok, scriptedApi } from '../monitor/rig'

/**
 * Carries a test's reply into the mocked composable, which reads it while a page is being set up.
 * It must therefore be filled before mounting.
 */
const cardReply = vi.hoisted(() => ({ current: null as unknown }))

vi.mock('@/shell', () => ({}))
vi.mock('@/components/device/edit/useSceneOrgan', () => ({ useSceneOrgan: () => ({}) }))
// Keeps each page's own create function and template but hands them a scripted api and a fake ui.
// Anything a page passes as extra is spread last, so it wins over these defaults.
vi.mock('@/components/device/useManagePage', async () => {
  const { onMounted } = await import('vue')
  return {
    useManagePage<P extends { load(q: Record<string, string>): unknown }>(create: (deps: object) => P, extra?: object): P {
      const api = scriptedApi({ cardDetail: cardReply.current as never }).api
      const page = create({ api, ui: fakeUi(), store: { setCardDetail: () => undefined }, platform: {}, ...extra })
      // Loading starts on mount, and its promise is dropped here; addressOf waits for it with
      // flushPromises.
      onMounted(() => void page.load({ card_id: '1' }))
      return page
    },
  }
})

/**
 * Each row holds a title, the line expected without a province, the line expected with one, and a
 * loader for the page. Only the pivot falls back to city and district.
 */
const PAGES: [string, string, string, () => Promise<{ default: Component }>][] = [
  ['the cloud pivot', '设备地址：杭州市滨江区', '设备地址：浙江省杭州市滨江区', () => import('@/pages/device/cloudControl/swipePivot.vue')],
  ['the monitor', '监控地址：暂无', '监控地址：浙江省杭州市滨江区', () => import('@/pages/device/different/swipeMonitor.vue')],
  ['the alarm host', '主机地址：暂无', '主机地址：浙江省杭州市滨江区', () => import('@/pages/device/different/swipeAlarm.vue')],
]

/**
 * Mounts a fresh page for each province, because the reply is fixed at setup, and unmounts it
 * before the next one is drawn.
 */
async function addressOf(page: () => Promise<{ default: Component }>, province: string): Promise<string> {
  cardReply.current = ok({ id: 1, device_id: 100, device_name: '一号设备', province_name: province, city_name: '杭州市', district_name: '滨江区' })
  const w = mount((await page()).default, { global: { stubs: { 'van-action-sheet': true, 'van-dialog': true, 'van-popup': true } } })
  await flushPromises()
  const text = w.get('[data-testid="manage-address"]').text()
  w.unmount()
  return text
}

describe('a manage page\'s address line', () => {
  it.each(PAGES)('%s: without a province "%s", with one "%s"', async (_name, without, withProvince, page) => {
    expect(await addressOf(page, '')).toBe(without)
    expect(await addressOf(page, '浙江省')).toBe(withProvince)
  })
})
