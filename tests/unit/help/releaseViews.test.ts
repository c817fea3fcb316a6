// @vitest-environment happy-dom
// What the release pages and the question list draw: the release's content as
// plain lines, and rows for records that came without an id.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '../support/platform'
import { fakeApi, type Answer } from '../account/fakeApi'

const page = vi.hoisted(() => ({ api: null as unknown, loads: [] as ((q: Record<string, string>) => void)[], shows: [] as (() => void)[] }))
vi.mock('@/shell', async () => (await import('../support/pageShell')).pageShell(page))
vi.mock('@/util/common', async (original) => {
  const { fakeUi } = await import('../support/fakeUi')
  return { ...(await original<typeof import('@/util/common')>()), pageDeps: (extra: object = {}) => ({ ui: fakeUi(), ...extra, api: page.api }) }
})

import UpdateLog from '@/pages/my/versions/updateLog.vue'
import Versions from '@/pages/my/versions/versions.vue'
import Questions from '@/pages/my/askAndAnswer/askAndAnswer.vue'

const STUBS = { 'van-empty': true, 'van-button': true, 'van-icon': true, 'van-cell-group': { template: '<div><slot /></div>' }, 'van-cell': { props: ['title', 'value'], template: '<div>{{ title }} {{ value }}</div>' }, FeedbackButton: true }

beforeEach(() => {
  installTestPlatform()
  Object.assign(page, { loads: [], shows: [] })
})
afterEach(() => document.body.replaceChildren())

async function draw(view: Parameters<typeof mount>[0], answers: Record<string, Answer>, query: Record<string, string> = {}) {
  page.api = fakeApi(answers).api
  const w = mount(view, { attachTo: document.body, global: { stubs: STUBS } })
  page.loads.forEach((fn) => fn(query))
  page.shows.forEach((fn) => fn())
  await flushPromises()
  // a list's rows are taken in the task after its answer's
  await new Promise((done) => setTimeout(done, 0))
  await flushPromises()
  return w
}

describe('release detail', () => {
  it('shows each line of the content as the text it is, markup included', async () => {
    const w = await draw(UpdateLog, { version: { code: 200, msg: 'ok', data: { id: 3, tit: '蓝牙开锁优化', intro: '优化连接\n修复<b>已知问题</b>\n<img src=x onerror=alert(1)>' } } }, { id: '3' })
    const lines = w.findAll('[data-testid="release-intro"]')
    expect(lines.map((l) => l.text())).toEqual(['优化连接', '修复<b>已知问题</b>', '<img src=x onerror=alert(1)>'])
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
  })

  it('shows a release the server sent without id, in place of "数据为空"', async () => {
    const w = await draw(UpdateLog, { version: { code: 200, msg: 'ok', data: { version: '1.1.6', tit: '蓝牙开锁优化', intro: '一' } } }, { id: '3' })
    expect(w.find('van-empty-stub').exists()).toBe(false)
    expect(w.text()).toContain('版本名称：1.1.6')
  })
})

describe.each([
  ['release list', Versions, 'versions', 'release-row', (t: string) => ({ version: '1.0', tit: t, count_user: 1 })],
  ['question list', Questions, 'questionList', 'question-row', (t: string) => ({ title: t })],
] as const)('%s', (_n, view, op, row, entry) => {
  it('draws a row for each record, those without id included', async () => {
    const w = await draw(view, { [op]: { code: 200, msg: 'ok', data: [entry('甲'), entry('乙'), null] } })
    expect(w.findAll(`[data-testid="${row}"]`).map((r) => r.text())).toEqual([expect.stringContaining('甲'), expect.stringContaining('乙')])
  })
})
