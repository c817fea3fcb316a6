/*
 * Checks a sheet whose choose call shows a list and returns a promise, which settle later resolves
 * with the tapped index or null.
 */
import { describe, expect, it } from 'vitest'
import { createChoiceSheet } from '@/components/pageKit/choiceSheet'

describe('createChoiceSheet', () => {
  it('shows the items with their indexes and answers the one tapped', async () => {
    const sheet = createChoiceSheet()
    const answer = sheet.choose('选择地图应用', ['百度地图', '高德地图'])
    expect(sheet.state).toEqual({ show: true, tip: '选择地图应用', actions: [{ name: '百度地图', index: 0 }, { name: '高德地图', index: 1 }] })
    sheet.settle(1)
    await expect(answer).resolves.toBe(1)
    expect(sheet.state.show).toBe(false)
  })

  it('answers null on cancel, and a second choose answers the first with null', async () => {
    const sheet = createChoiceSheet()
    const first = sheet.choose('a', ['x'])
    // One sheet holds one open question. The first promise is resolved with null here, since its
    // caller would otherwise wait forever once the second list took its place.
    const second = sheet.choose('b', ['y', 'z'])
    await expect(first).resolves.toBeNull()
    expect(sheet.state.tip).toBe('b')
    sheet.settle(null)
    await expect(second).resolves.toBeNull()
    // a late tap after the answer changes nothing
    sheet.settle(0)
    expect(sheet.state.show).toBe(false)
  })
})
