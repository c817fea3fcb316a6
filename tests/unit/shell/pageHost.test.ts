// @vitest-environment happy-dom
// The page host's reach-the-end: once per arrival at the end, at the route's distance,
// in a task of its own after the scroll event, and never for a page already closed.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import PageHost from '@/shell/PageHost.vue'
import type { HookName, PageEntry } from '@/shell/pageTypes'

const HOOKS: HookName[] = ['load', 'show', 'hide', 'unload', 'ready', 'pullDownRefresh', 'reachBottom', 'backPress', 'tabItemTap', 'navigationBarButtonTap']

function pageWithEnd(reachBottomDistance?: number) {
  const reached = vi.fn()
  const entry = reactive({
    id: 1,
    path: '/pages/x/list',
    url: '/pages/x/list',
    query: {},
    route: { path: '/pages/x/list', reachBottomDistance },
    component: null,
    title: null,
    hooks: Object.fromEntries(HOOKS.map((h) => [h, h === 'reachBottom' ? [reached] : []])),
    loaded: true,
    drawn: true,
    refreshing: false,
    buttonTexts: [],
  }) as unknown as PageEntry
  const host = mount(PageHost, { props: { entry, active: true, reachBottomDefault: 50 } })
  const el = host.element as HTMLElement
  // a host 600 px high over 2,000 px of content
  Object.defineProperty(el, 'scrollHeight', { value: 2000 })
  Object.defineProperty(el, 'clientHeight', { value: 600 })
  const scrollTo = (top: number) => {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  return { host, reached, scrollTo }
}

const nextTask = () => new Promise((done) => setTimeout(done, 0))

describe('page host: reach the end', () => {
  it('runs the page handler once per arrival at the end, in a task after the scroll event', async () => {
    const { reached, scrollTo } = pageWithEnd()
    scrollTo(1360) // 40 px from the end
    expect(reached).not.toHaveBeenCalled()
    await nextTask()
    expect(reached).toHaveBeenCalledTimes(1)

    scrollTo(1400) // still at the end
    await nextTask()
    expect(reached).toHaveBeenCalledTimes(1)

    scrollTo(1000) // away, then back
    scrollTo(1390)
    await nextTask()
    expect(reached).toHaveBeenCalledTimes(2)
  })

  it.each([
    [undefined, 1349, false],
    [undefined, 1350, true],
    [200, 1199, false],
    [200, 1200, true],
  ])('with the route distance %s, scrolled to %i, reaches the end: %s', async (distance, top, fires) => {
    const { reached, scrollTo } = pageWithEnd(distance)
    scrollTo(top)
    await nextTask()
    expect(reached).toHaveBeenCalledTimes(fires ? 1 : 0)
  })

  it('runs no handler for a page closed before its task', async () => {
    const { host, reached, scrollTo } = pageWithEnd()
    scrollTo(1400)
    host.unmount()
    await nextTask()
    expect(reached).not.toHaveBeenCalled()
  })
})
