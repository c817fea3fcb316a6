// @vitest-environment happy-dom
// The record picker: "确认" hands on the chosen record as label and value (a
// name that is no text reads as its text, a missing one as empty), "取消"
// only closes it.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoicePicker from '@/components/picker/ChoicePicker.vue'

function picker() {
  return mount(ChoicePicker, {
    props: { title: '选择场景', show: true, choices: [{ id: 1, name: '医院' }, { id: '2', name: 7 }, { id: 3 }] },
    global: { stubs: { teleport: true } },
  })
}

describe('the record picker', () => {
  it('shows the names and hands on the chosen one', async () => {
    const w = picker()
    const view = w.findComponent({ name: 'van-picker' })
    expect(view.props('columns')).toEqual([
      { label: '医院', value: 1 },
      { label: '7', value: '2' },
      { label: '', value: 3 },
    ])
    view.vm.$emit('confirm', { selectedOptions: [{ label: '7', value: '2' }] })
    view.vm.$emit('confirm', { selectedOptions: [undefined] })
    expect(w.emitted('pick')).toEqual([[{ label: '7', value: '2' }]])
    view.vm.$emit('cancel')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('pick')).toHaveLength(1)
  })
})
