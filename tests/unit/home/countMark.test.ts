/*
 * Checks countText row by row: an absent or empty count gives null, zero gives null unless asked
 * for, numbers above 99 become '99+', and other text passes through.
 */
import { describe, expect, it } from 'vitest'
import { countText } from '@/components/countMark/CountMark'

describe('countText', () => {
  it.each([
    [undefined, false, null],
    [null, false, null],
    ['', false, null],
    [0, false, null],
    ['0', false, null],
    [0, true, '0'],
    [7, false, '7'],
    ['12', false, '12'],
    [99, false, '99'],
    [100, false, '99+'],
    ['250', false, '99+'],
    ['new', false, 'new'],
  ] as const)('%s (zero shown: %s) reads %s', (count, showZero, text) => {
    expect(countText(count, showZero)).toBe(text)
  })
})
