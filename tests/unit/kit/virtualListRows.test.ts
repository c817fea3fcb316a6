// @vitest-environment happy-dom
// What a redraw of the long list draws again: the rows that came into view,
// and a row whose item changed in place, not every row still in view.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualList from '@/components/virtualList/VirtualList.vue'
import { hostSeen } from '@/components/virtualList/hostSize'

const frame = () => new Promise((done) => setTimeout(done, 40))

// the size observers the list made: run as a browser would after the layout
const observers: (() => void)[] = []

beforeEach(() => {
  hostSeen.last = null
  observers.length = 0
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: ResizeObserverCallback) {
        observers.push(() => cb([], this as unknown as ResizeObserver))
      }
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  )
})
afterEach(() => vi.unstubAllGlobals())

describe('the long list redrawn', () => {
  it('draws again only the rows that came in and a row whose item changed; a page value the rows read redraws them all', async () => {
    const items = reactive(Array.from({ length: 300 }, (_, i) => ({ id: i, name: `第${i}行` })))
    const mark = ref('')
    const drawnFor: number[] = []
    const Host = defineComponent({
      setup: () => () =>
        h('div', { class: 'page-host' }, [
          h(VirtualList as never, { items, itemKey: (x: { id: number }) => String(x.id), estimate: 50 }, {
            default: ({ item }: { item: { id: number; name: string } }) => {
              drawnFor.push(item.id)
              return h('p', { class: 'row-text' }, item.name + mark.value)
            },
          }),
        ]),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    await frame()
    for (const o of observers) o()
    await nextTick()
    const shown = () => wrapper.findAll('.row-text').map((p) => p.text())
    const first = shown()
    expect(first.length).toBeGreaterThan(10)

    // a scroll of two rows: the list is drawn again with two rows more at its end
    drawnFor.length = 0
    const host = wrapper.find('.page-host').element as HTMLElement
    host.scrollTop = 100
    host.dispatchEvent(new Event('scroll'))
    await frame()
    await nextTick()
    expect(shown().length).toBeGreaterThan(first.length)
    expect(drawnFor.length).toBeGreaterThan(0)
    expect(drawnFor.length).toBeLessThan(5)

    // an item changed in place: its row shows it, and no other row is drawn again
    drawnFor.length = 0
    items[3].name = '改过的行'
    await nextTick()
    expect(shown()[3]).toBe('改过的行')
    expect(drawnFor).toEqual([3])

    // a page value every row reads
    drawnFor.length = 0
    mark.value = '！'
    await nextTick()
    expect(shown().every((t) => t.endsWith('！'))).toBe(true)
    expect(drawnFor.length).toBe(shown().length)
    wrapper.unmount()
  })
})
