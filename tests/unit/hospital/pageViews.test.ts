// @vitest-environment happy-dom
// What the hospital pages draw: the service detail, the order detail and the
// surgery detail before (or without) their record, the lectures' rows whatever ids the server sent,
// and the follow-up list's own scan picture.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '../support/platform'
import { ok, scriptedApi, type Script } from '../monitor/rig'

/**
 * The mock factories below are lifted above the imports and would run before an ordinary constant
 * is set. `vi.hoisted` creates this object early enough, so the factories and the tests share one
 * record of hooks, hand-overs and opened pages.
 */
const page = vi.hoisted(() => ({
  api: null as unknown,
  loads: [] as ((q: Record<string, string>) => void)[],
  shows: [] as (() => void)[],
  handed: [] as Record<string, unknown>[],
  opened: [] as string[],
}))
// The fake interface is imported inside the factory because the file's own imports are not ready
// when the factory runs.
vi.mock('@/shell', async () => {
  const { fakeUi } = await import('../support/fakeUi')
  return {
    createShellUi: () => {
      const ui = fakeUi()
      // Navigations are collected centrally, since the page creates its own interface object and
      // the test has no hold on it.
      ui.navigate.mockImplementation((url: string) => void page.opened.push(url))
      return ui
    },
    usePage: () => ({}),
    // Work meant for a later moment runs at once here, so a test has no frame to wait for.
    useOutOfFrame: () => (fn: () => void) => fn(),
    // The hooks are collected and not run. `draw` calls them after mounting, which lets it choose
    // the query.
    onLoad: (fn: (q: Record<string, string>) => void) => page.loads.push(fn),
    onShow: (fn: () => void) => page.shows.push(fn),
    onUnload: () => undefined,
    showToast: () => undefined,
    navigateTo: () => undefined,
  }
})
vi.mock('@/util/common', async () => {
  const { fakeUi } = await import('../support/fakeUi')
  const { getPlatform } = await import('@/platform')
  const store = () => ({ userInfo: null, toPageData: {}, setToPageMsg: (r: Record<string, unknown>) => void page.handed.push(r), saveReadedId: async () => true })
  return {
    // The spread order decides who wins: a page's extras may replace `ui` and `store`, but `api`
    // and `platform` come last and stay the test's. Both are read at the call, so they are the
    // ones set up for the current test.
    pageDeps: (extra: object = {}) => ({ ui: fakeUi(), store: store(), ...extra, api: page.api, platform: getPlatform() }),
    PAGE_DEPS: Symbol('pageDeps'),
    toMsg: () => undefined,
  }
})

import ServiceDetail from '@/pages/hospital/service/serviceDetail.vue'
import OrderDetail from '@/pages/hospital/service/orderDetail.vue'
import Lectures from '@/pages/hospital/lecture/lecture.vue'
import VisitList from '@/pages/hospital/followUpVisit/visitList.vue'
import SurgeryDetail from '@/pages/hospital/surgeryCommuni/detail/detail.vue'

/** Every row drawn, each under the key the page gives it. */
const keysSeen: string[][] = []
/**
 * Takes the place of the virtual list and draws all rows. The test DOM computes no layout, so a
 * list that picks its rows by measured height could not be relied on to show them. It uses the
 * page's own `itemKey`, and the keys of each render are logged for the uniqueness check.
 */
const KeyedRows = defineComponent({
  props: { items: { type: Array as PropType<unknown[]>, required: true }, itemKey: { type: Function as PropType<(item: unknown, index: number) => string>, required: true } },
  setup: (props, { slots }) => () => {
    const keys = props.items.map((item, index) => props.itemKey(item, index))
    keysSeen.push(keys)
    return h('div', props.items.map((item, index) => h('div', { key: keys[index] }, slots.default?.({ item, index }))))
  },
})

beforeEach(() => {
  installTestPlatform()
  // The lists are replaced inside the same object, because the mocks hold on to that object and
  // would not see a new one.
  Object.assign(page, { loads: [], shows: [], handed: [], opened: [] })
  keysSeen.length = 0
})
afterEach(() => document.body.replaceChildren())

/**
 * The order matters: the api must be in place before mounting, as the page takes its dependencies
 * while it is set up. The load hooks run next with the query, then the show hooks, and the flush
 * lets the scripted replies arrive before anything is read.
 */
async function draw(view: Parameters<typeof mount>[0], replies: Record<string, Script>, query: Record<string, string> = {}) {
  page.api = scriptedApi(replies).api
  const w = mount(view, { attachTo: document.body, global: { stubs: { VirtualList: KeyedRows } } })
  page.loads.forEach((fn) => fn(query))
  page.shows.forEach((fn) => fn())
  await flushPromises()
  return w
}

describe('service detail and order detail without a record', () => {
  // Without an id no reply is scripted, while the second case has an id and a failing answer. Both
  // must end in the same screen.
  it.each([
    ['no id', {}, {}],
    ['a failed load', { id: '1' }, { serveDetail: { code: 500, msg: '服务器繁忙' } }],
  ])('with %s the service detail stands with the default picture, its labels and a working "购买"', async (_case, query, replies) => {
    const w = await draw(ServiceDetail, replies, query)
    expect(w.get('[data-testid="service-picture"]').attributes('src')).toBe('/static/icon/default2.png')
    // The price is empty, so the unit is all that remains once the text is trimmed.
    expect(w.get('[data-testid="service-price"]').text()).toBe('元')
    expect(w.text()).toContain('服务价格：')
    expect(w.text()).toContain('服务介绍：')
    await w.get('[data-testid="service-buy"]').trigger('click')
    // The button works without a loaded service and hands over empty texts, so the next page finds
    // the fields present instead of undefined.
    expect(page.handed).toEqual([expect.objectContaining({ name: '', price: '', icon: '' })])
    expect(page.opened).toEqual(['/pages/hospital/service/payData'])
  })

  it('the loaded service fills the same screen and is what "购买" hands over', async () => {
    const w = await draw(ServiceDetail, { serveDetail: ok({ id: 1, name: '陪诊服务', price: '50.00', icon: '', desc: '<p>陪同</p>' }) }, { id: '1' })
    // The price is shown as the text the server sent; turning it into a number would lose the two
    // decimals.
    expect(w.get('[data-testid="service-price"]').text()).toBe('50.00 元')
    await w.get('[data-testid="service-buy"]').trigger('click')
    expect(page.handed).toEqual([expect.objectContaining({ id: 1, name: '陪诊服务', price: '50.00' })])
  })

  it('the order detail without an id shows its card, "暂无" in the optional rows and the bottle picture', async () => {
    const w = await draw(OrderDetail, {}, { type: 'doctor' })
    expect(w.get('.od__title').text()).toBe('服务名称：')
    const rows = w.findAll('[data-testid="order-row"]').map((r) => r.text())
    // Status, name, price and creation time stay blank after their label, while the optional rows
    // say "暂无". The list is compared as a whole, so a missing, extra or moved row fails as well.
    expect(rows).toEqual(['当前状态：', '顾客姓名：', '联系电话：暂无', '服务价格：', '院号：暂无', '床号：暂无', '备注信息：暂无', '发票抬头：暂无', '发票税号：暂无', '创建时间：'])
    expect(w.get('img').attributes('src')).toBe('/static/bottle.png')
    // With no record the order is neither unpaid nor done, so neither of the two blocks may
    // appear.
    expect(w.find('[data-testid="order-unpaid"]').exists()).toBe(false)
    expect(w.find('[data-testid="order-done"]').exists()).toBe(false)
  })
})

describe('surgery detail without an application', () => {
  it.each([
    ['doctor', 'no id', {}, true],
    ['doctor', 'a failed load', { hospApplyDetail: { code: 500, msg: '服务器繁忙' } }, true],
    ['patient', 'a failed load', { hospApplyDetail: { code: 500, msg: '服务器繁忙' } }, false],
  ] as const)('the %s sees the card with its labels after %s; "设置病人报告" stands: %s', async (role, _case, replies, report) => {
    // The id is put in the query exactly when a reply for the detail is scripted, so the "no id"
    // case has nothing to ask for.
    const query: Record<string, string> = 'hospApplyDetail' in replies ? { id: '9', pageType: role } : { pageType: role }
    const w = await draw(SurgeryDetail, replies, query)
    const lines = w.findAll('.sd__card p').map((p) => p.text())
    expect(lines).toEqual(['患者姓名：', '当前状态：', '医院：', '科室：', '床号：无', '住院号：无', '备注：无', '手机号：', '申请人：', '申请时间：'])
    expect(w.find('[data-testid="sd-set-report"]').exists()).toBe(report)
    // Setting the report is the single action left for the doctor, and the patient has none, as
    // the others depend on an application that did not load.
    expect(w.findAll('.sd__actions button, .sd__actions .van-notice-bar')).toHaveLength(report ? 1 : 0)
  })
})

describe('lecture rows', () => {
  it('draws every entry in order under a key of its own, also one without an id or sent twice', async () => {
    // These entries cover what breaks a key made from the id alone: a repeated id, a missing one
    // and an empty one. Vue may mix up or drop rows that share a key.
    const conts = [{ id: 1, title: '睡眠' }, { title: '无编号' }, { id: 1, title: '睡眠' }, { id: '', title: '空编号' }]
    const w = await draw(Lectures, { contentList: ok({ conts, count: 4 }) })
    expect(w.findAll('[data-testid="lecture-item"] .lecture__title').map((t) => t.text())).toEqual(['睡眠', '无编号', '睡眠', '空编号'])
    // The last render counts, since earlier ones may have drawn the list before the answer came.
    const keys = keysSeen.at(-1)!
    expect(new Set(keys).size).toBe(conts.length)
  })
})

describe('follow-up list', () => {
  it('the scan button shows the app’s own picture /static/icon/scan.png, and that file is a PNG', async () => {
    const w = await draw(VisitList, { visitSurveyList: ok([]) })
    expect(w.get('[data-testid="visit-scan"] img').attributes('src')).toBe('/static/icon/scan.png')
    const file = readFileSync(resolve(import.meta.dirname, '../../../public/static/icon/scan.png'))
    // These eight bytes are the signature a PNG file begins with, so another format saved under
    // this name fails. The path goes up to the public folder, from which the address above is
    // served.
    expect([...file.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
  })
})
