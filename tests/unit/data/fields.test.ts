/*
 * Pins how loosely typed server values are read: the readers return a clean value or undefined,
 * text() always returns a string in the cases here, and three predicates answer different
 * questions about presence. The tables are the contract, mostly through inputs on which plain
 * JavaScript conversion would give another answer.
 */
import { describe, expect, it } from 'vitest'
import { isEmpty, isOn, isSet, readId, readListOf, readNumber, readRecord, readString, text } from '@/data/fields'

describe('field readers turn malformed values into absent', () => {
  it.each<[unknown, number | undefined]>([
    [8, 8],
    ['8', 8],
    [' 12 ', 12],
    ['', undefined],
    ['  ', undefined],
    ['soon', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
    [[3], undefined],
  ])('readNumber(%j) is %j', (v, want) => {
    // Number() would turn '', true and [3] into 0, 1 and 3; all three must be absent here instead.
    expect(readNumber(v)).toBe(want)
  })

  it.each<[unknown, number | string | undefined]>([
    [7, 7],
    ['7', '7'],
    ['', undefined],
    [NaN, undefined],
    [{}, undefined],
  ])('readId(%j) is %j', (v, want) => {
    // Unlike readNumber, an id keeps its type: '7' stays text.
    expect(readId(v)).toBe(want)
  })

  it('records are plain objects, lists keep only readable entries', () => {
    expect(readRecord([])).toBeUndefined()
    expect(readRecord(null)).toBeUndefined()
    expect(readRecord({ a: 1 })).toEqual({ a: 1 })
    expect(readString(3)).toBeUndefined()
    // Entries for which the reader gives undefined are dropped, so the result may be shorter than
    // the input and positions shift.
    expect(readListOf([1, 'x', 2, null], readNumber)).toEqual([1, 2])
    expect(readListOf('not a list', readNumber)).toEqual([])
  })

  it('text never shows "undefined", "null", "NaN" or "[object Object]"', () => {
    expect([undefined, null, NaN, {}, [], true].map(text)).toEqual(['', '', '', '', '', ''])
    expect(text(0)).toBe('0')
    expect(text('锁')).toBe('锁')
  })
})

describe('the three tests of presence', () => {
  it.each<[unknown, boolean, boolean, boolean]>([
    // value, isEmpty, isSet, isOn
    [undefined, true, false, false],
    [null, true, false, false],
    ['', true, false, false],
    [[], true, false, false],
    [0, false, false, false],
    ['0', false, false, false],
    [1, false, true, true],
    ['1', false, true, true],
    ['true', false, true, true],
    [true, false, true, true],
    [5, false, true, false],
    ['abc', false, true, false],
  ])('%j', (v, empty, set, on) => {
    // The three are not opposites of one another: 0 and '0' are neither empty nor set, and 5 and
    // 'abc' are set but not on.
    expect([isEmpty(v), isSet(v), isOn(v)]).toEqual([empty, set, on])
  })
})
