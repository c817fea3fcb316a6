import { describe, expect, it, vi } from 'vitest'
import { createKeyCache, idKey } from '@/components/virtualList/keys'

type Row = { id?: number }

describe('the virtual list key cache', () => {
  it('works out a key once per item at its place, whether the list grew in place or as a new array', () => {
    const key = vi.fn(idKey)
    const keysOf = createKeyCache<Row>()
    const list: Row[] = [{ id: 1 }, { id: 2 }]
    let at = keysOf(list, key)
    expect([at(0), at(1), at(0)]).toEqual(['1', '2', '1'])
    expect(key).toHaveBeenCalledTimes(2)
    // a page pushed in place
    list.push({ id: 3 })
    at = keysOf(list, key)
    expect([at(0), at(1), at(2)]).toEqual(['1', '2', '3'])
    expect(key).toHaveBeenCalledTimes(3)
    // the same items and one more, as a new array
    const grown = [...list, { id: 4 }]
    at = keysOf(grown, key)
    expect(grown.map((_, i) => at(i))).toEqual(['1', '2', '3', '4'])
    expect(key).toHaveBeenCalledTimes(4)
  })

  it('asks again where another item stands at a place, the list is new, shorter, or the key function another', () => {
    const keysOf = createKeyCache<Row>()
    const a = { id: 1 }
    const b = { id: 2 }
    let at = keysOf([a, b], idKey)
    expect([at(0), at(1)]).toEqual(['1', '2'])
    // a reload in another order: each place holds another record
    at = keysOf([b, a], idKey)
    expect([at(0), at(1)]).toEqual(['2', '1'])
    // a record without an id is keyed by its place
    at = keysOf([{}, b], idKey)
    expect([at(0), at(1)]).toEqual(['#0', '2'])
    // shorter, then the old second record back at its old place: asked again, not taken from before the cut
    const key = vi.fn(idKey)
    at = keysOf([b], key)
    expect(at(0)).toBe('2')
    at = keysOf([b, a], key)
    expect(at(1)).toBe('1')
    expect(key).toHaveBeenCalledTimes(2)
    const byPlace = (_: Row, i: number) => 'p' + i
    at = keysOf([b, a], byPlace)
    expect([at(0), at(1)]).toEqual(['p0', 'p1'])
  })
})
