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

describe('a new list over rows handed on', () => {
  it('unmounts no row on its first frame and then hands the rows it held on, patched rather than mounted', async () => {
    const list = (from: number) => Array.from({ length: 300 }, (_, i) => ({ id: from + i, name: `第${from + i}行` }))
    let mounted = 0
    let unmounted = 0
    const host = document.body.appendChild(document.createElement('div'))
    host.className = 'page-host'
    const wrapper = mount(VirtualList as never, {
      props: { items: list(0), itemKey: (x: { id: number }) => String(x.id), estimate: 50, reuseRows: true },
      slots: {
        default: ({ item }: { item: { name: string } }) =>
          h('p', { class: 'row-text', onVnodeMounted: () => mounted++, onVnodeUnmounted: () => unmounted++ }, item.name),
      },
      attachTo: host,
    } as never)
    await frame()
    for (const o of observers) o()
    await nextTick()
    const rows = () => wrapper.findAll('.virtual-list__row')
    const drawn = rows().length
    expect(drawn).toBeGreaterThan(10)
    mounted = 0

    // a search: another list, none of whose items is drawn
    await wrapper.setProps({ items: list(1000) } as never)
    const held = rows().filter((r) => r.classes('virtual-list__row--held'))
    expect(rows().length).toBe(drawn)
    expect(held.length).toBeGreaterThan(0)
    expect(held.every((r) => r.attributes('data-index') === '-1')).toBe(true)
    expect(unmounted).toBe(0)
    // the rows in view show the new list already
    const live = rows().filter((r) => !r.classes('virtual-list__row--held'))
    expect(live.map((r) => r.text())).toEqual(live.map((_, i) => `第${1000 + i}行`))

    // the frame after: the rows either side are the held ones, patched
    await frame()
    await nextTick()
    expect(rows().some((r) => r.classes('virtual-list__row--held'))).toBe(false)
    expect(rows().map((r) => r.text())).toEqual(rows().map((_, i) => `第${1000 + i}行`))
    expect(rows().map((r) => r.attributes('data-index'))).toEqual(rows().map((_, i) => String(i)))
    expect(mounted).toBe(0)
    expect(unmounted).toBe(0)
    wrapper.unmount()
    host.remove()
  })
})
