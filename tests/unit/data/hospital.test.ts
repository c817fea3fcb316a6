// The list shapes the hospital domains share: a reply without a list is told
// apart from an empty one, unreadable rows are dropped, and ids compare by value.
import { describe, expect, it } from 'vitest'
import { listed, pagedOf, readHospitalUnit, sameId } from '@/data/hospital'

describe('hospital list shapes', () => {
  it.each([
    ['a list with an unreadable row', [{ id: 3, name: '一院' }, 'x', null], { rows: [{ id: 3, name: '一院', icon: '', summary: '' }], hasList: true }],
    ['an empty list', [], { rows: [], hasList: true }],
    ['no list', { id: 3 }, { rows: [], hasList: false }],
  ])('listed: %s', (_what, data, want) => {
    expect(listed(readHospitalUnit)(data)).toEqual(want)
  })

  it.each([
    ['rows under the key and a count written as text', { doctors: [{ id: 1, name: 7 }], count: '12' }, { rows: [{ id: 1, name: '7', icon: '', summary: '' }], hasList: true, count: 12 }],
    ['rows under another key', { orders: [{ id: 1 }], count: 1 }, { rows: [], hasList: false, count: 1 }],
    ['no record', null, { rows: [], hasList: false, count: undefined }],
  ])('pagedOf: %s', (_what, data, want) => {
    expect(pagedOf('doctors', readHospitalUnit)(data)).toEqual(want)
  })

  it.each([
    [3, '3', true],
    ['a', 'a', true],
    [3, 4, false],
    ['', '', false],
    [undefined, 'undefined', false],
    [null, 'null', false],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
