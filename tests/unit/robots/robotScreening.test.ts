// The robot filter popup: the form from the filter in force, types with their
// sub-types, organisations of the chosen scenes, and what "确定" hands on.
import { describe, expect, it, vi } from 'vitest'
import { createRobotScreening, formFromStored, mergeOrgans, type RobotScreeningDeps } from '@/components/robot/robotScreening'
import type { Organ } from '@/data/robot'
import type { ApiReply } from '@/core/apiTypes'
import type { RobotFilter } from '@/core/types'
import { fakeUi } from '../support/fakeUi'

/**
 * Ids of types and sub-types share one number space, so a single typeId list can hold both. Types
 * 2 and 10 carry sub-types, while type 1 has none and is therefore handed on as itself.
 */
const TYPES = [
  { id: 1, name: '路线机器人' },
  { id: 2, name: '区域机器人', children: [{ id: 3, name: '消毒机器人' }, { id: 4, name: '测温机器人' }] },
  { id: 10, name: '服务机器人', children: [{ id: 5, name: '迎宾机器人' }, { id: 6, name: '配送机器人' }] },
]
const SCENES = [
  { id: 1, name: '医院' },
  { id: 2, name: '酒店' },
  { id: 3, name: '公司' },
]
// two scenes carry an organisation of the same name
const ORGANS: Record<string, { id: number; name: string }[]> = {
  '2': [{ id: 21, name: '滨江酒店' }, { id: 22, name: '总部' }],
  '3': [{ id: 31, name: '总部' }, { id: 32, name: '研发中心' }],
}

/** Each getOrgans waits until the test answers it; robotGroupList answers at once. */
function rig(stored: RobotFilter | null, opts: { groups?: ApiReply; storage?: Record<string, unknown> } = {}) {
  // Entries stand in the order the requests were made, so a test can answer the second before the
  // first. Without an argument, answer() builds the reply from the scene ids asked for: "2,3"
  // gives 21, 22, 31, 32, and a scene missing from ORGANS adds nothing.
  const organCalls: { body: { scene_id: string }; answer(reply?: ApiReply): void }[] = []
  const api = {
    getOrgans: vi.fn(
      (body: { scene_id: string }) =>
        new Promise<ApiReply>((resolve) =>
          organCalls.push({ body, answer: (reply) => resolve(reply ?? { code: 200, msg: '', data: body.scene_id.split(',').flatMap((s) => ORGANS[s] ?? []) }) }),
        ),
    ),
    robotGroupList: vi.fn(async () => opts.groups ?? { code: 200, msg: '', data: [{ id: 1, title: '医院机器人' }, { id: 2 }, { title: '无编号' }, '坏条目'] }),
  } as unknown as RobotScreeningDeps['api']
  const ui = fakeUi()
  const store = { showModel: vi.fn(), getRobot: vi.fn(), getCountSumRobot: vi.fn() }
  // A storage option replaces the default home data whole and is not merged with it, so a test
  // that gives one must name each key it needs. An absent key reads as ''.
  const storage: Record<string, unknown> = opts.storage ?? { saveRobotTypes: TYPES, index_lock_scenes: SCENES }
  const popup = createRobotScreening({ api, ui, store, readStored: (k) => storage[k] ?? '', storedFilter: () => stored })
  return { popup, api, ui, store, organCalls }
}

const ids = (list: { id: unknown }[]) => list.map((e) => e.id)

describe('the form the popup opens with', () => {
  // toMatchObject ignores form fields a row leaves out but compares the listed arrays whole, so
  // typeId [5] also proves that the text '5' became the number 5 and that nothing else was added.
  it.each([
    // the home icon's single form: absent, "", 0 and "0" are no choice
    [{ fresh: false, typeId: '5', sceneId: 0, organId: 0, groupId: 0 }, { typeId: [5], sceneId: [], organId: [], groupId: [], siteId: [], collect: false }],
    [{ typeId: '', sceneId: '0', organId: '', groupId: 0 }, { typeId: [], sceneId: [], organId: [], groupId: [] }],
    [{ typeId: 0, sceneId: '2' }, { typeId: [], sceneId: [2] }],
    // the popup's own list form comes back as it was stored
    [{ fresh: true, collect: true, typeId: [3], sceneId: [2], organId: [21], groupId: [1], siteId: [] }, { fresh: true, collect: true, typeId: [3], sceneId: [2], organId: [21], groupId: [1] }],
  ])('from %o', (stored, form) => {
    expect(formFromStored(stored)).toMatchObject(form)
  })

  it('a chosen sub-type chooses its type again and offers its siblings; the chosen scenes bring their organisations in one call', async () => {
    // Sub-type 3 belongs to type 2, which the stored list does not name. Opening appends the 2,
    // giving [3, 1, 2], and offers 3 and 4 as chips. Type 1 adds no chips.
    const r = rig({ fresh: false, collect: false, typeId: [3, 1], sceneId: [2, 3], organId: [22], groupId: [], siteId: [] })
    const started = r.popup.start()
    expect(r.popup.form.typeId).toEqual([3, 1, 2])
    expect(ids(r.popup.typesChil.value)).toEqual([3, 4])
    // Nothing has been awaited since start(), so the request must leave in its synchronous part.
    // Two scenes make one call with the ids joined by a comma.
    expect(r.organCalls.map((c) => c.body.scene_id)).toEqual(['2,3'])
    // The answer has to come before the await, because getOrgans stays pending until the test
    // resolves it.
    r.organCalls[0].answer()
    await started
    expect(ids(r.popup.organs.value)).toEqual([21, 22, 31, 32])
    // every group record is offered: a missing title reads as the empty text, a missing id as ''
    expect(r.popup.groups.value).toEqual([{ id: 1, title: '医院机器人' }, { id: 2, title: '' }, { id: '', title: '无编号' }])
  })

  it('with no home data stored the type and scene sections are empty and the rest works', async () => {
    // One value is JSON cut off in the middle, the other an empty text. Both must end as empty
    // lists without throwing, since the group choice further down still has to reach the confirmed
    // filter.
    const r = rig(null, { storage: { saveRobotTypes: '{"half":', index_lock_scenes: '' } })
    await r.popup.start()
    expect([r.popup.types, r.popup.scenes, r.popup.typesChil.value]).toEqual([[], [], []])
    r.popup.tap('groupId', 1)
    expect(r.popup.confirm()).toMatchObject({ groupId: [1] })
  })
})

describe('narrowing by type and sub-type', () => {
  // A type is dropped from the confirmed list once one of its own sub-types is chosen. Taps 2, 3,
  // 10, 6, 1 lose 2 (because of 3) and 10 (because of 6), leaving [3, 6, 1]. In the last row the
  // second tap on 2 unchooses it and takes 3 along, so the list is empty.
  it.each([
    // taps on chips -> what "确定" hands on
    [[2, 3], [3]],
    [[2], [2]],
    [[2, 3, 10, 6, 1], [3, 6, 1]],
    [[2, 3, 2], []],
  ])('taps %o confirm %o', (taps, typeId) => {
    const r = rig(null)
    for (const t of taps) r.popup.tapType(t)
    const f = r.popup.confirm()
    expect(f.typeId).toEqual(typeId)
    // Confirming closes the popup and gives the same filter to the robot list and to the count, so
    // that the two cannot differ.
    expect(r.store.showModel).toHaveBeenCalledWith(false)
    expect(r.store.getRobot).toHaveBeenCalledWith(f)
    expect(r.store.getCountSumRobot).toHaveBeenCalledWith(f)
  })

  it('unchoosing a type takes its chosen sub-types and its sub-type chips away', () => {
    const r = rig(null)
    r.popup.tapType(2)
    r.popup.tapType(10)
    r.popup.tapType(4)
    // The second tap on 2 removes 2 and its chosen sub-type 4. Type 10 stays, and with it the
    // chips 5 and 6.
    r.popup.tapType(2)
    expect(r.popup.form.typeId).toEqual([10])
    expect(ids(r.popup.typesChil.value)).toEqual([5, 6])
  })

  it('reopening after a sub-type was confirmed shows the type chosen with its sub-types offered', () => {
    const first = rig(null)
    first.popup.tapType(2)
    first.popup.tapType(4)
    // The confirmed typeId is [4], as type 2 gives way to its sub-type. The reopened form must
    // work the 2 out again from the type tree, which is why it stands last in [4, 2].
    const stored = first.popup.confirm()
    const again = rig(stored)
    expect(again.popup.form.typeId).toEqual([4, 2])
    expect(ids(again.popup.typesChil.value)).toEqual([3, 4])
  })

  it('"确定" hands on a copy: taps after it never reach the committed filter', () => {
    const r = rig(null)
    r.popup.tapType(1)
    // If confirm returned the form's own array, the tap on 2 below would show up in f.typeId as
    // well.
    const f = r.popup.confirm()
    r.popup.tapType(2)
    expect(f.typeId).toEqual([1])
  })
})

describe('organisations of the chosen scenes', () => {
  it('each scene tap empties the organisation choice and asks for that one scene, chosen or unchosen; the answers merge by name', async () => {
    const r = rig(null)
    // The promise is kept and awaited only after the answer. Awaiting the tap straight away would
    // hang, as its request is still open.
    const a = r.popup.tapScene(2)
    r.organCalls[0].answer()
    await a
    expect(ids(r.popup.organs.value)).toEqual([21, 22])
    r.popup.tap('organId', 22)
    const b = r.popup.tapScene(3)
    // Checked before the second reply is given: the organisation choice is emptied by the tap
    // itself, not by the answer.
    expect(r.popup.form.organId).toEqual([])
    r.organCalls[1].answer()
    await b
    // 31 has the same name as 22 but another id, so it counts as a new record and is appended.
    expect(ids(r.popup.organs.value)).toEqual([21, 22, 31, 32])
    // scene 2 unchosen: its records go, and with "总部" every organisation of that name
    const c = r.popup.tapScene(2)
    r.organCalls[2].answer()
    await c
    // 21 and 22 are both in the list, so their names go. 31 leaves with 22 because both are called
    // "总部", and 32 remains.
    expect(ids(r.popup.organs.value)).toEqual([32])
    // the last scene unchosen still asks for its organisations, which take their own away
    const d = r.popup.tapScene(3)
    r.organCalls[3].answer()
    await d
    expect(r.organCalls.map((c) => c.body.scene_id)).toEqual(['2', '3', '2', '3'])
    expect(r.popup.form.sceneId).toEqual([])
    // The list held just 32 when the reply with 31 and 32 came. 31 was no longer shown and is
    // added, while 32 was shown and is taken away.
    expect(ids(r.popup.organs.value)).toEqual([31])
  })

  // Whether a record is already shown is decided on the whole record, but removal goes by name
  // alone. The first row shows that an empty list skips this comparison: otherwise the second of
  // two equal records would remove the first.
  it.each<[string, Organ[], Organ[], number[]]>([
    ['an empty list takes the reply whole', [], [{ id: 1, name: 'A' }, { id: 1, name: 'A' }], [1, 1]],
    ['new records are appended in order', [{ id: 1, name: 'A' }], [{ id: 3, name: 'C' }, { id: 2, name: 'B' }], [1, 3, 2]],
    ['a record shown already removes every one of its name', [{ id: 1, name: 'A' }, { id: 2, name: 'A' }, { id: 3, name: 'B' }], [{ id: 1, name: 'A' }], [3]],
    ['a record differing in any field counts as new', [{ id: 1, name: 'A', sid: 's1' }], [{ id: 1, name: 'A', sid: 's2' }], [1, 1]],
    ['the same scene chosen and unchosen leaves the list as it was', [{ id: 9, name: 'Z' }, { id: 1, name: 'A' }, { id: 2, name: 'B' }], [{ id: 1, name: 'A' }, { id: 2, name: 'B' }], [9]],
  ])('merging: %s', (_case, shown, reply, want) => expect(ids(mergeOrgans(shown, reply))).toEqual(want))

  it('every organisation record of a reply is kept, also without an id or a name, and merges by its name', async () => {
    const r = rig(null)
    const a = r.popup.tapScene(2)
    // Missing fields are filled with '' and the null entry is dropped. The filling matters for the
    // next reply, where { name: '无编号' } must become the same record as the one shown in order to
    // match and be removed.
    r.organCalls[0].answer({ code: 200, msg: '', data: [{ id: 21, name: '滨江酒店', sid: 's' }, { name: '无编号' }, { id: 23 }, null] })
    await a
    expect(r.popup.organs.value).toEqual([{ id: 21, name: '滨江酒店', sid: 's' }, { id: '', name: '无编号' }, { id: 23, name: '' }])
    // the same records again take their names away
    const b = r.popup.tapScene(2)
    r.organCalls[1].answer({ code: 200, msg: '', data: [{ name: '无编号' }, { id: 23 }] })
    await b
    expect(r.popup.organs.value).toEqual([{ id: 21, name: '滨江酒店', sid: 's' }])
  })

  it('opening asks once for all chosen scenes; answers of quick taps are merged in the order they arrive', async () => {
    const r = rig({ fresh: false, collect: false, typeId: [], sceneId: [2], organId: [], groupId: [], siteId: [] })
    const opened = r.popup.start()
    const b = r.popup.tapScene(3)
    // Index 1 is the tap's request and index 0 the one from opening. Answered the other way round,
    // the list would read 21, 22, 31, 32.
    r.organCalls[1].answer()
    await b
    r.organCalls[0].answer()
    await opened
    expect(r.organCalls.map((c) => c.body.scene_id)).toEqual(['2', '3'])
    // scene 3's answer came first and filled the list; scene 2's records are new to it and are appended
    expect(ids(r.popup.organs.value)).toEqual([31, 32, 21, 22])
  })

  it('a refusal shows its message and keeps the organisations; a refused group list leaves no chips', async () => {
    const r = rig(null, { groups: { code: 500, msg: '分组服务繁忙' } as ApiReply })
    await r.popup.start()
    const a = r.popup.tapScene(2)
    // Index 0 is already the tap's request: with no stored filter there are no chosen scenes, and
    // start() asks for no organisations.
    r.organCalls[0].answer()
    await a
    const b = r.popup.tapScene(3)
    r.organCalls[1].answer({ code: 403, msg: '无权查看组织' } as ApiReply)
    await b
    expect(ids(r.popup.organs.value)).toEqual([21, 22])
    expect(r.popup.groups.value).toEqual([])
    // The toasts stand in the order the refusals came, the group list's from opening first, then
    // the one for scene 3.
    expect(r.ui.toasts).toEqual(['分组服务繁忙', '无权查看组织'])
  })
})
