/*
 * Follows stored icon groups from prepareIconGroups to what is drawn. Preparing marks what the
 * user hid, counts the visible children and opens each group. After that isGroupDrawn and
 * isIconDrawn apply the user's and the developer mode's choices, while isIconShown applies
 * folding. The last test covers the number shown on an icon.
 */
import { describe, expect, it } from 'vitest'
import { canFold, iconBadge, isGroupDrawn, isIconDrawn, isIconShown, prepareIconGroups, type IndexIcon, type IndexIconGroup } from '@/components/index/iconGroups'

const icon = (id: number, extra: Record<string, unknown> = {}): IndexIcon => ({ id, title: `i${id}`, tag: 1, path: '/p', count: 0, is_show: 1, is_del: 1, ...extra })
/**
 * children_tag starts as the number of all children; preparing replaces it with the number of
 * visible ones.
 */
const group = (children: ReturnType<typeof icon>[], extra: Record<string, unknown> = {}) => ({ id: 38, title: 'g', is_show: 1, children_tag: children.length, children, ...extra })

/** Ids on screen, folded or expanded. */
function onScreen(g: IndexIconGroup, develop = false): number[] {
  // An icon is on screen only if both tests pass: the first asks whether it belongs on the home at
  // all, the second whether folding leaves it in view.
  return g.children.filter((c) => isIconDrawn(c, develop) && isIconShown(c, g)).map((c) => Number(c.id))
}

describe('preparing the icon groups', () => {
  // Folding keeps the first three visible icons, not the first three positions. With 1 and 2
  // hidden out of five, 3, 4 and 5 stay; counting positions would leave only 3.
  it.each([
    ['five visible children', [1, 2, 3, 4, 5].map((i) => icon(i)), [], false, 5, [1, 2, 3, 4, 5], [1, 2, 3]],
    ['the first two hidden by the user', [1, 2, 3, 4, 5].map((i) => icon(i)), [1, 2], false, 3, [3, 4, 5], [3, 4, 5]],
    ['a developer icon outside developer mode', [icon(1, { is_show: 0 }), icon(2), icon(3), icon(4)], [], false, 3, [2, 3, 4], [2, 3, 4]],
    ['a developer icon in developer mode counts toward the first three', [icon(1, { is_show: 0 }), icon(2), icon(3), icon(4)], [], true, 4, [1, 2, 3, 4], [1, 2, 3]],
    ['three children: nothing to fold', [1, 2, 3].map((i) => icon(i)), [], false, 3, [1, 2, 3], [1, 2, 3]],
  ])('%s', (_n, children, hidden, develop, visible, expanded, folded) => {
    const [g] = prepareIconGroups([group(children)], [], hidden, develop)
    expect(g.children_tag).toBe(visible)
    expect(g.isPullDown).toBe(true)
    expect(onScreen(g, develop)).toEqual(expanded)
    // Groups come out expanded, so folding is done here by hand, and only where canFold allows it.
    if (canFold(g)) g.isPullDown = false
    expect(onScreen(g, develop)).toEqual(folded)
  })

  it('marks groups the user hid, and a developer group shows only in developer mode', () => {
    // The hidden id is the string '40' while the group's id is the number 40, so ids must match by
    // value. Group 41 keeps is_del 1: being for developers and being hidden by the user are
    // separate marks.
    const groups = prepareIconGroups([group([icon(1)], { id: 38 }), group([icon(2)], { id: 40 }), group([icon(3)], { id: 41, is_show: 0 })], ['40'], [], false)
    expect(groups.map((g) => [g.id, g.is_del])).toEqual([
      [38, 1],
      [40, 0],
      [41, 1],
    ])
    expect(groups.filter((g) => isGroupDrawn(g, false)).map((g) => g.id)).toEqual([38])
    expect(groups.filter((g) => isGroupDrawn(g, true)).map((g) => g.id)).toEqual([38, 41])
  })

  it('takes nothing from a damaged store and never changes the stored records', () => {
    expect(prepareIconGroups('garbage', null, null, false)).toEqual([])
    const stored = [group([icon(1), icon(2)]), null, 'x']
    // A deep copy taken beforehand, because preparing writes marks and counts and must do so on
    // its own records.
    const copy = JSON.parse(JSON.stringify(stored))
    // The null and 'x' entries are dropped, leaving one group, and hidden lists that are no arrays
    // do not make it throw.
    expect(prepareIconGroups(stored, 'x', {}, false)).toHaveLength(1)
    expect(stored).toEqual(copy)
  })

  // Most icons show their own count, and zero gives null whether it is a number or text. Icon 6
  // ignores its own count of 0 and shows the 7 collected devices.
  it.each([
    [icon(5, { count: 3 }), 3],
    [icon(5, { count: 0 }), null],
    [icon(5, { count: '0' }), null],
    [icon(6, { count: 0 }), 7],
  ])('badge of %o with 7 collected devices: %s', (i, badge) => {
    expect(iconBadge(i, 7)).toBe(badge)
  })
})
