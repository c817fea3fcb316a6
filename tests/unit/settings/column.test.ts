// The home icons page: entry from the stored home data, the group and icon
// switch rules, saving, and leaving with a change.
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '../support/platform'
import { fakeUi } from '../support/fakeUi'
import { createColumn, readColumnGroups } from '@/pages/my/setting/column'

/**
 * is_show is the server's own flag, on by default; icon 5 is the only one built without it.
 */
const icon = (id: number, is_show = 1) => ({ id, title: `图标${id}`, is_show })
const GROUPS = [
  { id: 38, title: '智能设备', is_show: 1, children: [icon(1), icon(2), icon(3)] },
  { id: 40, title: '生活服务', is_show: 1, children: [icon(4), icon(5, 0)] },
  { id: 41, title: '开发者工具', is_show: 0, children: [icon(6)] },
]

/**
 * Stored values are written as JSON text, and the page is entered before it is returned, so tests
 * start with its groups already read. Passing an empty record means no home data at all.
 */
function setup(stored: Record<string, unknown> = { index_icon_list: GROUPS }, answers: Parameters<typeof fakeUi>[0] = {}) {
  const env = installTestPlatform(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])))
  const ui = fakeUi(answers)
  const page = createColumn({ ui, platform: env.platform })
  page.enter()
  const group = (id: number) => page.state.groups.find((g) => g.id === id)!
  // Shortens each group to id, own flag and the flags of its icons. In is_del 1 means switched on
  // and 0 hidden, so [38, 1, '101'] is a shown group with its second icon off.
  const shown = () => page.state.groups.map((g) => [g.id, g.is_del, g.children.map((c) => c.is_del).join('')])
  return { ...env, ui, page, group, shown }
}

describe('entry', () => {
  it('every group expanded and shown except the hidden ones; icons hidden only when listed', () => {
    // The stored lists name what is hidden: group 40 and icon 2. Hiding a group leaves its icons
    // at '11', and group 41 counts as on although the server does not show it.
    const { page, shown } = setup({ index_icon_list: GROUPS, add_isshowProId_key: [40], add_isshowId_key: [2] })
    expect(page.state.groups.every((g) => g.isPullDown)).toBe(true)
    expect(shown()).toEqual([
      [38, 1, '101'],
      [40, 0, '11'],
      [41, 1, '1'],
    ])
  })

  it('without stored home data it lists nothing, and saving keeps the stored lists', () => {
    const { page, storage, ui } = setup({ add_isshowProId_key: [40] })
    expect(page.state.groups).toEqual([])
    page.save()
    expect(storage.get('add_isshowProId_key')).toEqual([40])
    // No icon list was stored before, and saving with no groups does not write one.
    expect(storage.get('add_isshowId_key')).toBe('')
    expect(ui.tips).toEqual(['设置成功'])
  })

  it('reads malformed records as absent', () => {
    // An entry without an id is dropped, children that are no list become an empty one, and stored
    // lists that are no lists hide nothing.
    expect(readColumnGroups([null, { title: 'no id' }, { id: 9, children: 'x' }], 'junk', null)).toEqual([
      { id: 9, title: '', is_show: false, is_del: 1, isPullDown: true, children: [] },
    ])
  })
})

describe('switching and saving', () => {
  it('the last listed icon off hides its group; the group back on shows all its icons', () => {
    const { page, group, shown } = setup()
    page.switchIcon(group(38), group(38).children[0])
    page.switchIcon(group(38), group(38).children[1])
    // One icon still on keeps the group shown; the next switch takes the last one and the group
    // with it.
    expect(shown()[0]).toEqual([38, 1, '001'])
    page.switchIcon(group(38), group(38).children[2])
    expect(shown()[0]).toEqual([38, 0, '000'])
    page.switchGroup(group(38))
    expect(shown()[0]).toEqual([38, 1, '111'])
    // group 40 lists one icon; the other, not shown by the server, is still on and keeps the group shown
    page.switchIcon(group(40), group(40).children[0])
    expect(shown()[1]).toEqual([40, 1, '01'])
  })

  it('saves the hidden groups and the hidden icons of all groups in list order, with the success tip', () => {
    const { page, group, storage, ui } = setup()
    page.switchIcon(group(38), group(38).children[2])
    page.switchGroup(group(40))
    page.switchIcon(group(38), group(38).children[0])
    expect(page.state.changed).toBe(true)
    page.save()
    expect(storage.get('add_isshowProId_key')).toEqual([40])
    // Icon 3 was switched off before icon 1, yet the list follows the page order. Hiding group 40
    // adds both its icons, 4 and 5, the unlisted one included.
    expect(storage.get('add_isshowId_key')).toEqual([1, 3, 4, 5])
    expect(ui.tip).toHaveBeenCalledWith('设置成功', 'success', 2300)
    expect(page.state.changed).toBe(false)
  })
})

describe('leaving', () => {
  it('without a change goes back as usual', () => {
    const { page, ui } = setup()
    // False leaves the back press to its usual handling, so nothing is asked or opened.
    expect(page.backPress()).toBe(false)
    expect(ui.calls).toEqual([])
  })

  it.each([
    [true, [40], [4, 5]],
    [false, '', ''],
  ])('with a change stays and asks; answer %s saves %j / %j, then the home tab', async (answer, groups, icons) => {
    // Undefined lets the default home data apply, so only the answer to the question differs
    // between the two rows.
    const { page, group, ui, storage } = setup(undefined, { confirm: answer })
    page.switchGroup(group(40))
    // True keeps the page open, as the answer comes only later.
    expect(page.backPress()).toBe(true)
    // The answer arrives through promises; these two turns let the code after it run before the
    // checks.
    await Promise.resolve()
    await Promise.resolve()
    expect(ui.calls[0]).toEqual(['confirm', '是否保存当前修改？'])
    // The home tab opens whatever the answer, but after a no both keys are still unwritten and
    // read as empty.
    expect(ui.opened).toEqual(['/pages/index/index'])
    expect(storage.get('add_isshowProId_key')).toEqual(groups)
    expect(storage.get('add_isshowId_key')).toEqual(icons)
  })
})
