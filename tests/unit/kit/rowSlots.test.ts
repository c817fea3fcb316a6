import { describe, expect, it } from 'vitest'
import { assignRows, type RowSlots } from '@/components/virtualList/rowSlots'

/** Runs the views in turn, each a list of item keys in view; the rows each view got. */
function run(views: string[][]): number[][] {
  let slots: RowSlots<string> = new Map()
  return views.map((keys) => {
    const { rows, next } = assignRows(slots, keys)
    slots = next
    return rows
  })
}

describe('rows handed on between items in view', () => {
  it.each([
    ['first view numbers the rows in order', [['a', 'b', 'c']], [[0, 1, 2]]],
    ['items that stay keep their rows', [['a', 'b', 'c'], ['a', 'b', 'c']], [[0, 1, 2], [0, 1, 2]]],
    // a scroll step: a leaves at the top, d comes in at the bottom in its row
    ['a scroll step hands the leaving row to the coming item', [['a', 'b', 'c'], ['b', 'c', 'd']], [[0, 1, 2], [1, 2, 0]]],
    // a search: nothing stays, every row is handed on in order
    ['a new list takes over every row in order', [['a', 'b', 'c'], ['x', 'y', 'z']], [[0, 1, 2], [0, 1, 2]]],
    ['a shorter list leaves rows over', [['a', 'b', 'c'], ['c']], [[0, 1, 2], [2]]],
    ['a longer one adds rows after the freed ones', [['a', 'b'], ['b', 'x', 'y']], [[0, 1], [1, 0, 2]]],
  ])('%s', (_, views, expected) => {
    expect(run(views)).toEqual(expected)
  })

  it('never gives two items in view one row, whatever came before', () => {
    const views = [['a', 'b', 'c', 'd'], ['c', 'e'], ['f', 'a', 'c', 'g', 'h'], ['h', 'h2', 'a'], []]
    for (const rows of run(views)) expect(new Set(rows).size).toBe(rows.length)
  })
})
