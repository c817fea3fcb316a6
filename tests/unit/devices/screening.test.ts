/*
 * Checks the device screening popup, from the stored filter through the edited form to the filter
 * that is committed. The form helpers toggle and expand types in place and return the subtypes to
 * show, while narrowing leaves the form alone. The composable adds organisations and groups from
 * the server. popup() builds it over fixed lists, records its commits in order and holds
 * organisation replies back until flush() releases them, so a test decides when answers arrive.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), showTip: vi.fn(), reLaunch: vi.fn() }))

import { expandTypes, formFromStored, narrowedForm, toggleType, type TypeNode } from '@/components/device/screeningForm'
import { useScreening, type ScreeningDeps } from '@/components/device/useScreening'
import type { DeviceFilter } from '@/core/types'

/**
 * Types and subtypes share the one typeId list of the form, so their ids must not overlap. Type 3
 * has no children and covers the plain case.
 */
const TYPES: TypeNode[] = [
  { id: 1, name: '智能门锁', children: [{ id: 8, name: '蓝牙锁' }, { id: 9, name: 'WiFi锁' }] },
  { id: 3, name: '监控摄像头' },
]
/**
 * Keyed by scene id as text. A sid joins scene and organisation, so 总部 is 2_22 in one scene and
 * 3_31 in the other: same name, different keys.
 */
const ORGANS: Record<string, { id: number; name: string; sid: string }[]> = {
  '2': [
    { id: 21, name: '滨江酒店', sid: '2_21' },
    { id: 22, name: '总部', sid: '2_22' },
  ],
  '3': [
    { id: 31, name: '总部', sid: '3_31' },
    { id: 32, name: '研发中心', sid: '3_32' },
  ],
  '4': [{ id: 41, name: '东区仓库', sid: '4_41' }],
}

describe('the form from the stored filter', () => {
  it('restores a list-shaped filter as it is, and a single-shaped one as whole numbers', () => {
    const stored = { fresh: true, collect: true, typeId: [8], sceneId: [2], organId: ['2_21'], groupId: [4] }
    expect(formFromStored(stored)).toMatchObject(stored)
    // A single-shaped value turns into a list of one number, '5' into [5]; both '0' and the empty
    // text mean nothing selected and give an empty list.
    expect(formFromStored({ fresh: false, collect: false, typeId: '5', sceneId: '0', organId: '0', groupId: '' })).toMatchObject({
      typeId: [5],
      sceneId: [],
      organId: [],
      groupId: [],
      collect: false,
    })
    expect(formFromStored(null)).toMatchObject({ typeId: [], sceneId: [], organId: [], groupId: [], collect: false })
  })

  it('re-selects the type of a selected subtype and shows its subtypes', () => {
    const form = formFromStored({ typeId: [9], sceneId: [], organId: [], groupId: [] })
    // The call returns the subtypes to show and also changes the form: only 9 was stored, and its
    // parent 1 is appended after it.
    expect(expandTypes(form, TYPES).map((c) => c.id)).toEqual([8, 9])
    expect(form.typeId).toEqual([9, 1])
  })
})

describe('types and subtypes', () => {
  it('deselecting a type hides its subtypes and drops the selected ones', () => {
    const form = formFromStored(null)
    // toggleType returns the visible subtypes, which must be passed into the next call, and edits
    // form.typeId itself. Selecting 1 and then 8 gives [1, 8]; toggling 1 again has to drop 8 too,
    // or a hidden subtype would stay selected.
    let shown = toggleType(form, TYPES, [], 1)
    shown = toggleType(form, TYPES, shown, 8)
    expect(form.typeId).toEqual([1, 8])
    shown = toggleType(form, TYPES, shown, 1)
    expect(shown).toEqual([])
    expect(form.typeId).toEqual([])
  })

  it('sends the subtype instead of its type; a type without a chosen subtype stays', () => {
    const form = formFromStored({ typeId: [1, 8, 3], sceneId: [], organId: [], groupId: [] })
    // From [1, 8, 3], type 1 goes because its subtype 8 is chosen, and 3 stays as it has none. The
    // form keeps all three, so the popup still shows type 1 as selected.
    expect(narrowedForm(form, TYPES).typeId).toEqual([8, 3])
    expect(form.typeId).toEqual([1, 8, 3])
  })
})

/**
 * Builds the composable over the fixed lists. The over argument replaces single api functions, for
 * the cases that need a refusal.
 */
function popup(stored: DeviceFilter | null, over: Partial<ScreeningDeps['api']> = {}) {
  const committed: [string, unknown][] = []
  const pending: ((reply: unknown) => void)[] = []
  const organCalls: unknown[] = []
  const deps: ScreeningDeps = {
    api: {
      getOrgans: ((body: { scene_id: string }, options: unknown) => {
        organCalls.push([body, options])
        // The promise stays open until flush() calls the queued function. A scene without an entry
        // answers with an empty list.
        return new Promise((r) => pending.push(() => r({ code: 200, data: ORGANS[body.scene_id] ?? [] })))
      }) as unknown as ScreeningDeps['api']['getOrgans'],
      groupList: (async () => ({ code: 200, data: [{ id: 4, title: '办公区' }] })) as ScreeningDeps['api']['groupList'],
      ...over,
    },
    // Any key other than the device types is answered with the two scenes.
    readStored: (key) => (key === 'saveDeviceTypes' ? TYPES : [{ id: 2, name: '酒店' }, { id: 3, name: '公司' }]),
    storedFilter: () => stored,
    toast: vi.fn(),
    commit: {
      // The three commits write to one array, which makes their order visible to the confirm test.
      showModel: (f) => void committed.push(['showModel', f]),
      getDevice: (f) => void committed.push(['getDevice', f]),
      getCountSum: (f) => void committed.push(['getCountSum', f]),
    },
  }
  const s = useScreening(deps)
  // Releases the held replies in the order they were asked for, then waits one timer turn so the
  // code awaiting them can run. A request made during that wait stays held until the next flush.
  const flush = async () => {
    while (pending.length) pending.shift()!(null)
    await new Promise((r) => setTimeout(r, 0))
  }
  return { s, committed, flush, deps, organCalls }
}

describe('organisations by scene', () => {
  it('two scenes with an organisation of the same name: deselecting one removes that name of both', async () => {
    const { s, flush, organCalls } = popup(null)
    s.change('sceneId', 2)
    s.change('sceneId', 3)
    await flush()
    expect(s.organs.value.map((o) => o.sid)).toEqual(['2_21', '2_22', '3_31', '3_32'])
    // Selects scene 3's 总部. Removal goes by name, so deselecting scene 2 takes this one out of
    // both the list and the selection, though scene 3 itself stays chosen.
    s.change('organId', 31, '3_31')
    s.change('sceneId', 2)
    await flush()
    // scene 2's answer again: its 滨江酒店 and both 总部 go, scene 3's 研发中心 stays
    expect(s.organs.value.map((o) => o.sid)).toEqual(['3_32'])
    expect(s.form.organId).toEqual([])
    // the deselect asks as the selects do, without the loading indicator
    expect(organCalls).toEqual([2, 3, 2].map((id) => [{ scene_id: String(id) }, { isLoading: false }]))
  })

  it('a scene toggled on and off brings its organisations and takes them away, the answers merged as they come', async () => {
    const { s, flush, organCalls } = popup(null)
    s.change('sceneId', 3)
    await flush()
    // Both toggles happen before either answer arrives. Once the two are released, the list must
    // look as if scene 4 had never been chosen.
    s.change('sceneId', 4)
    s.change('sceneId', 4)
    await flush()
    expect(organCalls).toHaveLength(3)
    expect(s.organs.value.map((o) => o.sid)).toEqual(['3_31', '3_32'])
  })

  it('a refused answer shows its text and leaves the organisations as they were', async () => {
    // The first answer serves the select and the second the deselect. These replies are not held,
    // so flush() only waits here.
    const replies = [{ code: 200, data: ORGANS['2'] }, { code: 400, msg: '组织加载失败' }]
    const { s, flush, deps } = popup(null, { getOrgans: (async () => replies.shift()) as unknown as ScreeningDeps['api']['getOrgans'] })
    s.change('sceneId', 2)
    await flush()
    s.change('sceneId', 2)
    await flush()
    expect(deps.toast).toHaveBeenCalledWith('组织加载失败')
    expect(s.organs.value.map((o) => o.sid)).toEqual(['2_21', '2_22'])
    // The refusal does not bring the scene back: it stays deselected although its organisations
    // are still listed.
    expect(s.form.sceneId).toEqual([])
  })

  it('restores the stored organisation chips after loading their scene', async () => {
    const { s, flush } = popup({ typeId: [], sceneId: [3], organId: ['3_32'], groupId: [] })
    // Not awaited, because the organisation reply it asks for is released only by the flush() that
    // follows.
    void s.start()
    await flush()
    expect(s.organs.value.map((o) => o.sid)).toEqual(['3_31', '3_32'])
    expect(s.form.organId).toEqual(['3_32'])
    expect(s.groups.value).toEqual([{ id: 4, title: '办公区' }])
  })
})

describe('confirming', () => {
  it('closes the popup, then loads and counts the narrowed filter with organisation keys', () => {
    const { s, committed } = popup({ fresh: true, collect: false, typeId: [1, 8], sceneId: [3], organId: ['3_32'], groupId: [] })
    s.confirm()
    // Nothing is awaited after confirm(), so the three commits must already have happened, with
    // the popup closed first. The stored types [1, 8] reach the load as [8].
    expect(committed.map(([n]) => n)).toEqual(['showModel', 'getDevice', 'getCountSum'])
    expect(committed[1][1]).toMatchObject({ fresh: true, typeId: [8], sceneId: [3], organId: ['3_32'] })
  })

  it('shows the reply text of a refused group list and keeps the groups empty', async () => {
    const { s, deps } = popup(null, { groupList: (async () => ({ code: 500, msg: '分组加载失败' })) as ScreeningDeps['api']['groupList'] })
    // Nothing is stored here, so no organisation reply is left held and start() can be awaited
    // directly.
    await s.start()
    expect(deps.toast).toHaveBeenCalledWith('分组加载失败')
    expect(s.groups.value).toEqual([])
  })
})
