// The list filter the demo cloud reads for device cards and robot uses alike.
import { describe, expect, it } from 'vitest'
import { readListFilter } from '../../../server/core/listFilter'

describe('the list filter', () => {
  // Zero, an empty string and an empty list each mean no choice and give null for that dimension,
  // while a 0 beside real ids is dropped: ['0', '2'] becomes [2]. One bad entry, or a value that
  // is no list, makes the whole result null.
  it.each([
    ['nothing asked', {}, { types: null, scenes: null, organs: null, groups: null }],
    ['the app\'s "no choice"', { type_ids: ['0'], scene_ids: [''], organ_ids: [0], group_ids: [] }, { types: null, scenes: null, organs: null, groups: null }],
    ['ids as numbers and texts', { type_ids: ['1', 3], scene_ids: ['0', '2'], group_ids: [7] }, { types: [1, 3], scenes: [2], organs: null, groups: [7] }],
    ['one dimension not a list', { type_ids: '1' }, null],
    ['an entry that is no id', { organ_ids: ['1', 'x'] }, null],
  ])('%s', (_case, body, filter) => {
    expect(readListFilter(body)).toEqual(filter)
  })
})
