// @vitest-environment happy-dom
// The long list reads no layout while it mounts (each read would force a layout
// of the page just inserted): its first rows come from the size a host had
// before, and it takes its host's size, scroll and its own place only when the
// size observer reports, which a browser does after the frame's layout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, isProxy, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualList from '@/components/virtualList/VirtualList.vue'
import { hostSeen } from '@/components/virtualList/hostSize'

const READS = ['clientWidth', 'clientHeight', 'scrollTop', 'scrollHeight', 'offsetParent', 'offsetHeight', 'offsetWidth'] as const
const CALLS = ['getBoundingClientRect', 'scrollTo', 'getClientRects'] as const

let reads: string[] = []
const observers: { run: () => void }[] = []
const restore: (() => void)[] = []

beforeEach(() => {
  reads = []
  observers.length = 0
  hostSeen.last = null
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly cb: ResizeObserverCallback
      constructor(cb: ResizeObserverCallback) {
        this.cb = cb
        observers.push({ run: () => this.cb([], this as unknown as ResizeObserver) })
      }
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  )
  for (const name of READS) {
    const proto = [HTMLElement.prototype, Element.prototype].find((p) => Object.getOwnPropertyDescriptor(p, name))
    const desc = proto && Object.getOwnPropertyDescriptor(proto, name)
    if (!proto || !desc?.get) continue
    const get = desc.get
    Object.defineProperty(proto, name, {
      ...desc,
      get(this: Element) {
        reads.push(name)
        return get.call(this)
      },
    })
    restore.push(() => Object.defineProperty(proto, name, desc))
  }
  for (const name of CALLS) {
    const original = Element.prototype[name] as (...a: unknown[]) => unknown
    Element.prototype[name] = function (this: Element, ...a: unknown[]) {
      reads.push(name)
      return original.apply(this, a)
    } as never
    restore.push(() => (Element.prototype[name] = original as never))
  }
})
afterEach(() => {
  while (restore.length) restore.pop()?.()
  vi.unstubAllGlobals()
})

const items = Array.from({ length: 500 }, (_, i) => ({ id: i, name: `第${i}行` }))
const Host = defineComponent({
  setup: () => () =>
    h('div', { class: 'page-host' }, [
      h('div', { class: 'above' }, '上方'),
      h(VirtualList as never, { items, itemKey: (x: { id: number }) => String(x.id), estimate: 50 }, { default: ({ item }: { item: { name: string } }) => h('p', item.name) }),
    ]),
})

describe('the long list at mount', () => {
  it('draws its first rows without reading layout, and reads it once the size observer reports', async () => {
    const wrapper = mount(Host, { attachTo: document.body })
    await nextTick()
    await nextTick()
    const drawn = wrapper.findAll('.virtual-list__row').length
    // rows of a phone-sized host (812 px at 50 px a row) and the overscan either side, not all 500
    expect(drawn).toBeGreaterThan(10)
    expect(drawn).toBeLessThan(40)
    expect(reads).toEqual([])

    // the browser's report after layout: now the list takes its place and its host
    for (const o of observers) o.run()
    await nextTick()
    // the host's size, which the virtualizer reads as it takes the host
    expect(reads).toEqual(expect.arrayContaining(['clientWidth', 'clientHeight']))
    wrapper.unmount()
  })

  it('starts from the size the last list was seen at', async () => {
    hostSeen.last = { width: 375, height: 100 }
    const wrapper = mount(Host, { attachTo: document.body })
    await nextTick()
    await nextTick()
    // 100 px of host: two rows in view and the overscan after them
    expect(wrapper.findAll('.virtual-list__row').length).toBeLessThan(15)
    expect(reads).toEqual([])
    wrapper.unmount()
  })
})

describe('a new list', () => {
  // every read of an item by its place, as the virtualizer's key lookups make them
  function counted<T>(list: T[]): { items: T[]; reads: () => number } {
    let n = 0
    const items = new Proxy(list, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) n++
        return Reflect.get(target, key, receiver)
      },
    })
    return { items, reads: () => n }
  }

  it('is laid out once, not again when its first frame has drawn and the rows either side follow', async () => {
    const host = document.body.appendChild(document.createElement('div'))
    host.className = 'page-host'
    const wrapper = mount(VirtualList as never, {
      props: { items: counted(items).items, itemKey: (x: { id: number }) => String(x.id), estimate: 50 },
      slots: { default: ({ item }: { item: { name: string } }) => h('p', item.name) },
      attachTo: host,
    } as never)
    await nextTick()
    const next = counted(items.map((x) => ({ ...x })))
    await wrapper.setProps({ items: next.items } as never)
    // the frame, then the task after it that widens the drawn range
    await new Promise((done) => setTimeout(done, 50))
    await nextTick()
    expect(wrapper.findAll('.virtual-list__row').length).toBeGreaterThan(10)
    // one key per item, and the drawn rows' items: a second layout would read all 500 again
    expect(next.reads()).toBeGreaterThanOrEqual(items.length)
    expect(next.reads()).toBeLessThan(items.length * 1.5)
    wrapper.unmount()
    host.remove()
  })
})

describe('the keys of a list of reactive records', () => {
  it('are read from the plain records, so working them out tracks no item', async () => {
    const host = document.body.appendChild(document.createElement('div'))
    host.className = 'page-host'
    const seen: boolean[] = []
    const itemKey = (x: { id: number }) => {
      seen.push(isProxy(x))
      return String(x.id)
    }
    const wrapper = mount(VirtualList as never, {
      props: { items: items.map((x) => reactive({ ...x })), itemKey, estimate: 50 },
      slots: { default: ({ item }: { item: { name: string } }) => h('p', item.name) },
      attachTo: host,
    } as never)
    await nextTick()
    expect(seen.length).toBeGreaterThanOrEqual(items.length)
    expect(seen.filter(Boolean)).toEqual([])
    // the records are still the ones handed in, so a row follows its record's edits
    const first = wrapper.find('.virtual-list__row p')
    expect(first.text()).toBe('第0行')
    wrapper.unmount()
    host.remove()
  })
})
