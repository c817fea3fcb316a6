// @vitest-environment happy-dom
// The shared date-then-time picker: the pages' two models and the time columns they ask for.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker, TimePicker } from 'vant'
import DateTimePicker from '@/components/picker/DateTimePicker.vue'

/**
 * Months count from 0, so this runs from 1 January 2026 to 31 December 2028, and the date the
 * picker starts with lies inside.
 */
const range = { minDate: new Date(2026, 0, 1), maxDate: new Date(2028, 11, 31) }

type Columns = readonly ('hour' | 'minute' | 'second')[]
function picker(timeColumns?: Columns) {
  // The time model needs one entry per column, so two columns get hour and minute only. With no
  // columns asked the prop is left out altogether, which lets the component's own default show in
  // the first case.
  return mount(DateTimePicker, { props: { title: '选择时间', ...range, date: ['2027', '01', '02'], time: timeColumns?.length === 2 ? ['04', '28'] : ['04', '28', '00'], ...(timeColumns ? { timeColumns: [...timeColumns] } : {}) } })
}

describe('the date-and-time picker', () => {
  it.each([
    [undefined, ['hour', 'minute', 'second']],
    [['hour', 'minute'], ['hour', 'minute']],
  ] as const)('asked %o: time columns %o', (asked, columns) => {
    const w = picker(asked)
    expect(w.findComponent(TimePicker).props('columnsType')).toEqual(columns)
    // Only the listed props are compared; the range must reach the date step unchanged.
    expect(w.findComponent(DatePicker).props()).toMatchObject({ columnsType: ['year', 'month', 'day'], ...range })
  })

  it('passes the group\'s confirm and cancel through', () => {
    const w = picker()
    const group = w.findComponent({ name: 'van-picker-group' })
    // The events are raised on the group itself, so this checks the forwarding and not the buttons
    // that lead to it.
    group.vm.$emit('confirm')
    group.vm.$emit('cancel')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('hands what each step turns to back to the page', async () => {
    const w = picker()
    w.findComponent(DatePicker).vm.$emit('update:modelValue', ['2027', '03', '04'])
    w.findComponent(TimePicker).vm.$emit('update:modelValue', ['09', '15', '00'])
    // The outer list holds the calls, the next one the arguments: one call with one array of three
    // texts. The date and the time each report on their own event.
    expect(w.emitted('update:date')).toEqual([[['2027', '03', '04']]])
    expect(w.emitted('update:time')).toEqual([[['09', '15', '00']]])
  })
})
