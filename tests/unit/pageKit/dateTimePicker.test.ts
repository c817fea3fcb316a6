// @vitest-environment happy-dom
// The shared date-then-time picker: the pages' two models and the time columns they ask for.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker, TimePicker } from 'vant'
import DateTimePicker from '@/components/pageKit/DateTimePicker.vue'

/**
 * Months count from 0 in the Date constructor, so this runs from 1 January 2026 to 31 December
 * 2028.
 */
const range = { minDate: new Date(2026, 0, 1), maxDate: new Date(2028, 11, 31) }

/**
 * Leaves the seconds prop out entirely when undefined, so the component's own default is what gets
 * tested. With false the time model has two parts, matching its two columns.
 */
function picker(seconds?: boolean) {
  return mount(DateTimePicker, { props: { title: '选择时间', ...range, date: ['2027', '01', '02'], time: seconds === false ? ['04', '28'] : ['04', '28', '00'], ...(seconds === undefined ? {} : { seconds }) } })
}

describe('the date-and-time picker', () => {
  it.each([
    [undefined, ['hour', 'minute', 'second']],
    [true, ['hour', 'minute', 'second']],
    [false, ['hour', 'minute']],
  ] as const)('seconds %s: time columns %o', (seconds, columns) => {
    const w = picker(seconds)
    expect(w.findComponent(TimePicker).props('columnsType')).toEqual(columns)
    expect(w.findComponent(DatePicker).props()).toMatchObject({ columnsType: ['year', 'month', 'day'], ...range })
  })

  it('hands what each step turns to back to the page', async () => {
    const w = picker()
    // Emitting from the inner pickers stands in for scrolling their columns.
    w.findComponent(DatePicker).vm.$emit('update:modelValue', ['2027', '03', '04'])
    w.findComponent(TimePicker).vm.$emit('update:modelValue', ['09', '15', '00'])
    // The outer array lists the events and the next one the arguments of each, so this proves
    // exactly one event with one value.
    expect(w.emitted('update:date')).toEqual([[['2027', '03', '04']]])
    expect(w.emitted('update:time')).toEqual([[['09', '15', '00']]])
  })
})
