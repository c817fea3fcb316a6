// @vitest-environment happy-dom
// The notice and inform detail screen as it is drawn: the signature line
// stands on every page, the body and the date only once a message arrived.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '../support/platform'
import { ok, scriptedApi, type Script } from '../monitor/rig'
import type { ApiName } from '@/core/apiCatalog'

/**
 * Vitest moves vi.mock calls above the imports, so a plain constant could not be relied on inside
 * their factories. The hoisted object exists by then and is the channel between the mocks and the
 * tests.
 */
const page = vi.hoisted(() => ({ api: null as unknown, loads: [] as ((q: Record<string, string>) => void)[], titles: [] as string[] }))
vi.mock('@/shell', async () => {
  const { fakeUi } = await import('../support/fakeUi')
  return {
    createShellUi: () => {
      const ui = fakeUi()
      // Shares the array itself, so titles set later by the screen show up here without copying.
      page.titles = ui.titles
      return ui
    },
    usePage: () => ({}),
    // Callbacks are collected, not run; the test plays the framework and calls them with the query
    // after mounting.
    onLoad: (fn: (q: Record<string, string>) => void) => page.loads.push(fn),
  }
})
vi.mock('@/util/common', async () => {
  const { fakeUi } = await import('../support/fakeUi')
  // The api comes last so that it wins over one in extra. It is read when the function is called,
  // which is why each test sets page.api before it mounts.
  return { pageDeps: (extra: object = {}) => ({ ui: fakeUi(), ...extra, api: page.api }) }
})

import MessageDetailScreen from '@/components/talk/MessageDetailScreen.vue'

beforeEach(() => {
  installTestPlatform()
  page.loads = []
  page.titles = []
})
afterEach(() => document.body.replaceChildren())

const refusedReply = { code: 400, msg: '消息不存在' }

describe('message detail screen', () => {
  // Columns: kind, case name, query, scripted replies, operations expected, text drawn, and titles
  // set.
  it.each([
    ['inform', 'without an id', {}, {}, [], '澜梭机器人团队', []],
    ['inform', 'an answered id', { id: '57' }, { informDetail: ok({ title: '到访提醒', body: '<p>访客已到达前台</p>', updated_date: '2027-01-05 08:00' }) }, ['informDetail'], '访客已到达前台 澜梭机器人团队 2027-01-05 08:00', ['到访提醒']],
    ['inform', 'a refused id', { id: '57' }, { informDetail: refusedReply }, ['informDetail'], '澜梭机器人团队', []],
    ['notice', 'without an id', {}, {}, [], '澜梭机器人团队', []],
    ['notice', 'an answered id with no title', { id: '3' }, { noticeDetail: ok({ title: '', cont: '<p>停电通知</p>', updated_date: '2027-01-06' }) }, ['noticeDetail'], '停电通知 澜梭机器人团队 2027-01-06', ['公告详情']],
    ['notice', 'a refused id', { id: '3' }, { noticeDetail: refusedReply }, ['noticeDetail'], '澜梭机器人团队', []],
  ] as const)('%s %s', async (kind, _case, query, replies, asked, shown, titles) => {
    const rig = scriptedApi(replies as Partial<Record<ApiName, Script>>)
    page.api = rig.api
    const w = mount(MessageDetailScreen, { props: { kind }, attachTo: document.body })
    page.loads.forEach((fn) => fn(query))
    await flushPromises()
    // Takes the direct children in drawn order and drops blank ones, so the joined string checks
    // both which lines stand and their order.
    const lines = w.findAll(`[data-testid="${kind}-detail"] > *`).map((e) => e.text()).filter((t) => t !== '')
    expect([rig.calls.map((c) => c.op), lines.join(' '), page.titles]).toEqual([asked, shown, titles])
    w.unmount()
  })
})
