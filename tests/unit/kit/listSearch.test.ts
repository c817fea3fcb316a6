// @vitest-environment happy-dom
// The list search box: "搜索" stays a moment after the box loses the focus (so
// the tap that blurred it still lands), and the side's own clear mark empties
// the box before the side hears "clear".
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ListSearch from '@/components/listPage/ListSearch.vue'

afterEach(() => {
  // Fake timers are global to the test file, so they are put back even when a test fails halfway.
  vi.useRealTimers()
})

function box(clearTestid?: string) {
  // Writes each update back into the prop, as v-model on a page would. The handler names w before
  // it is assigned, which works because it runs only on a later update.
  const w = mount(ListSearch, {
    props: { modelValue: '药房', placeholder: '请输入设备名称查找', testid: 's', actionTestid: 'go', ...(clearTestid ? { clearTestid } : {}), 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) },
  })
  return w
}

describe('the list search box', () => {
  it('shows "搜索" while focused and 200 ms after the blur', async () => {
    // Has to come before the blur, or the hold would run on the real clock.
    vi.useFakeTimers()
    const w = box()
    const input = w.get('input')
    expect(w.find('[data-testid="go"]').exists()).toBe(false)
    await input.trigger('focus')
    expect(w.find('[data-testid="go"]').exists()).toBe(true)
    await input.trigger('blur')
    await vi.advanceTimersByTimeAsync(199)
    // At 199 ms the button still takes the tap; one more millisecond reaches 200 and removes it.
    await w.get('[data-testid="go"]').trigger('click')
    expect(w.emitted('search')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-testid="go"]').exists()).toBe(false)
  })

  it('a focus within the hold keeps "搜索"', async () => {
    vi.useFakeTimers()
    const w = box()
    const input = w.get('input')
    await input.trigger('focus')
    await input.trigger('blur')
    await input.trigger('focus')
    // Well past the 200 ms of the first blur, so a hide left pending by it would have shown by
    // now.
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('[data-testid="go"]').exists()).toBe(true)
  })

  it('the own clear mark empties the box, then tells the side', async () => {
    const order: string[] = []
    const w = mount(ListSearch, {
      props: { modelValue: '药房', placeholder: '', testid: 's', actionTestid: 'go', clearTestid: 'mine', 'onUpdate:modelValue': (v: string) => order.push(`set "${v}"`), onClear: () => order.push('clear') },
    })
    await w.get('[data-testid="mine"]').trigger('click')
    // The order matters to a side that searches again on clear: the emptied text has to reach it
    // first.
    expect(order).toEqual(['set ""', 'clear'])
    // The helper passes no clear test id here, and without one the own mark is not drawn.
    expect(box().find('[data-testid="mine"]').exists()).toBe(false)
  })
})
