/*
 * Exercises the edit, picker, batch, member and list pages of groups, for devices and for their
 * robot twin, with server, ui, store and storage replaced by fakes in memory. A page is created
 * for one kind, fed by takeQuery, take, load or show, changed through its state or methods, and
 * judged by the operations it sent, its toasts and its navigation. Pages hand values to each other
 * through shared places: the picked parent in switchPageData, a handed card or use in toPageData,
 * a new introduction under updateIntro. Timeouts are faked, so a test must advance the clock while
 * a delayed run is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Only the module '@/shell' is replaced; '@/shell/query' is a module of its own, so parseQuery
// below is the real decoder.
vi.mock('@/shell', () => import('../common/shellMock'))
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'
import type { GroupPick } from '@/core/storeSlices/links'
import { createGroupEdit } from '@/components/group/groupEdit'
import { createParentPicker } from '@/components/group/parentPicker'
import { createBatchAdd, createGroupsOfItem, createMemberList } from '@/components/group/groupMembers'
import { createGroupList } from '@/components/group/groupList'
import { loadGroups, loadMembers, loadOwnCards, loadOwnUses, loadParentChoices, readGroupIds, readHandedMember } from '@/data/group'
import { parseQuery } from '@/shell/query'
import { fakeUi } from '../support/fakeUi'

/**
 * An operation can be scripted with one fixed reply, a queue of replies or a function of the body.
 */
type Script = Partial<Record<keyof ApiCatalog, ApiReply | ApiReply[] | ((body: Record<string, unknown>) => ApiReply)>>

/**
 * Each call is logged before its reply is chosen, so refused calls show up in sent too. An
 * operation without a script answers 200 with null data.
 */
function fakeApi(script: Script = {}) {
  const sent: [string, Record<string, unknown>][] = []
  const api = new Proxy({} as ApiCatalog, {
    get: (_t, name: string) => async (body: Record<string, unknown>) => {
      sent.push([name, body])
      const s = script[name as keyof ApiCatalog]
      if (typeof s === 'function') return s(body)
      // Replies leave the queue from the front, but the last one stays and answers all further
      // calls: [ok, refused, ok] gives ok, refused, ok, ok and so on.
      if (Array.isArray(s)) return s.length > 1 ? s.shift() : s[0]
      return s ?? { code: 200, msg: 'ok', data: null }
    },
  })
  return { api, sent, names: () => sent.map(([n]) => n), bodies: (name: string) => sent.filter(([n]) => n === name).map(([, b]) => b) }
}

const ok = (data: unknown = null) => ({ code: 200, msg: 'ok', data })
const refused = (msg: string) => ({ code: 400, msg, data: null })

/**
 * remove deletes the key itself, so keys() shows whether a page dropped it or merely emptied it.
 */
function memoryStorage(init: Record<string, unknown> = {}) {
  const m = new Map(Object.entries(init))
  return { get: <T,>(k: string) => (m.get(k) ?? '') as T | '', set: (k: string, v: unknown) => void m.set(k, v), remove: (k: string) => void m.delete(k), keys: () => [...m.keys()], m }
}

function store(over: { switchPageData?: GroupPick | ''; toPageData?: Record<string, unknown> } = {}) {
  const s = {
    switchPageData: over.switchPageData ?? ('' as GroupPick | ''),
    toPageData: over.toPageData ?? {},
    // Writes to the very object the test holds, so st.switchPageData shows what a page handed
    // over; '' means that nothing was picked.
    saveSwitchPageData(g: GroupPick | '') {
      s.switchPageData = g
    },
  }
  return s
}

/**
 * The '%' followed by a blank matters to the encoding test, and parent 3 gives a picked parent
 * something to override.
 */
const DETAIL = ok({ title: '门锁', intro: '<p>50% 的<b>门</b></p>', icon: '/a.png', is_pub: 0, up_id: 3, up_title: '一楼' })

// Only the two timeout functions are faked. Promises settle as usual, so awaiting a fake reply
// needs no step of the clock, while awaiting a page's delay without one would hang.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('group edit page', () => {
  // opts.id decides the mode: with it the page loads the detail and saves by editGroup, without it
  // nothing is loaded and save sends addGroup.
  function edit(script: Script, opts: { id?: string; storage?: ReturnType<typeof memoryStorage>; store?: ReturnType<typeof store>; picture?: string } = {}) {
    const f = fakeApi(script)
    const ui = fakeUi()
    const st = opts.store ?? store()
    const page = createGroupEdit({ api: f.api, ui, store: st, storage: opts.storage ?? memoryStorage(), selectImg: async () => opts.picture }, 'device')
    page.takeQuery(opts.id ? { id: opts.id } : {})
    return { page, f, ui, st }
  }

  it.each([
    ['18 characters saves', '一二三四五六七八九十一二三四五六七八', null],
    ['19 characters is refused', '一二三四五六七八九十一二三四五六七八九', '分组名称不得超过18个字!'],
    ['an empty title is refused', '', '请输入分组名称'],
  ])('%s', async (_n, title, problem) => {
    const { page, f, ui } = edit({})
    await page.show()
    page.state.title = title
    await page.save()
    if (problem) {
      expect(ui.toasts).toEqual([problem])
      // The title is checked before anything is sent, so a refused one leaves no request behind.
      expect(f.names()).toEqual([])
    } else {
      // Fields left untouched go out as '' and as parent 0, which stands for a top group.
      expect(f.bodies('addGroup')).toEqual([{ title, intro: '', icon: '', up_id: 0 }])
      expect(ui.toasts).toEqual(['创建分组成功'])
    }
  })

  it('sends the introduction read at the last show: empty unless the editor handed one back', async () => {
    const storage = memoryStorage()
    const { page, f } = edit({ groupDetail: DETAIL }, { id: '1', storage })
    await page.show()
    expect(page.introPrefix()).toBe('编辑')
    await page.save()
    // intro is '' although the detail brought a text: empty tells the server to keep what it has.
    // group_id stays the string from the query.
    expect(f.bodies('editGroup')[0]).toEqual({ group_id: '1', title: '门锁', intro: '', icon: '/a.png', up_id: 3 })

    // The key is set after the show, so the next save still sends ''. Only another show picks the
    // text up, as it does when the user returns from the editor.
    storage.set('updateIntro', '<p>新介绍</p>')
    await page.save()
    expect(f.bodies('editGroup')[1]).toMatchObject({ intro: '' })
    await page.show()
    await page.save()
    expect(f.bodies('editGroup')[2]).toMatchObject({ intro: '<p>新介绍</p>' })
  })

  // While editing, either text is enough for 编辑, the saved one or the pending one; 新增 needs both
  // to be missing. Creating has no prefix at all.
  it.each([
    ['creating', {}, undefined, ''],
    ['editing with a saved introduction', { id: '1' }, '<p>有</p>', '编辑'],
    ['editing with a pending one only', { id: '1', pending: '<p>新</p>' }, '', '编辑'],
    ['editing with neither', { id: '1' }, '', '新增'],
  ])('the introduction button when %s', async (_n, o: { id?: string; pending?: string }, saved, prefix) => {
    const storage = memoryStorage(o.pending ? { updateIntro: o.pending } : {})
    const detail = ok({ title: '门锁', intro: saved, icon: '', is_pub: 0, up_id: 0, up_title: '' })
    const { page } = edit({ groupDetail: detail }, { id: o.id, storage })
    await page.show()
    expect(page.introPrefix()).toBe(prefix)
  })

  it('replaces title, picture and switch with the saved values on every show, then takes the picked parent', async () => {
    const st = store()
    const { page, f } = edit({ groupDetail: DETAIL }, { id: '1', store: st, picture: '/new.png' })
    await page.show()
    // These three changes are made so that the second show has something to overwrite.
    page.state.title = '新名字'
    page.state.pub = true
    await page.pickPicture()
    expect(page.state.icon).toBe('/new.png')
    st.saveSwitchPageData({ id: 2, name: '安防' })
    await page.show()
    expect(f.names()).toEqual(['groupDetail', 'groupDetail'])
    // The reload brings back the saved title, picture and switch. The pick is applied after it and
    // so beats the detail's parent 3; the other way round, 一楼 would return.
    expect(page.state).toMatchObject({ title: '门锁', icon: '/a.png', pub: false, upId: 2, upTitle: '安防' })
    await page.save()
    expect(f.bodies('editGroup')).toEqual([{ group_id: '1', title: '门锁', intro: '', icon: '/a.png', up_id: 2 }])
    // The store is shared between pages. A pick left in it would be applied by the next edit page
    // that is shown, even for another group.
    page.unload()
    expect(st.switchPageData).toBe('')
  })

  it('a failed load shows its message and stops before the picked parent', async () => {
    const st = store({ switchPageData: { id: 2, name: '安防' } })
    const { page, ui } = edit({ groupDetail: refused('分组不存在') }, { id: '1', store: st })
    await page.show()
    expect(ui.toasts).toEqual(['分组不存在'])
    // upId stays 0 although a pick is waiting in the store, because show ends at the refused
    // detail.
    expect(page.state).toMatchObject({ title: '', upId: 0, upTitle: '' })
  })

  it('a new group takes the picked parent as up_id', async () => {
    const { page, f } = edit({}, { store: store({ switchPageData: { id: 2, name: '安防' } }) })
    // A new group has no detail to wait for, so show goes straight on to the pick.
    await page.show()
    page.state.title = '新组'
    await page.save()
    expect(f.bodies('addGroup')).toEqual([{ title: '新组', intro: '', icon: '', up_id: 2 }])
  })

  it.each([
    ['its success says so again', ok(), ['修改成功', '修改成功']],
    ['its failure shows the message', refused('设置失败'), ['修改成功', '设置失败']],
  ])('a turned switch goes back first and is set 500 ms after the edit: %s', async (_n, reply, toasts) => {
    const { page, f, ui } = edit({ groupDetail: DETAIL, setPubGroup: reply }, { id: '1' })
    await page.show()
    // DETAIL has is_pub 0, so true is a real change; an unchanged switch would send no second
    // request.
    page.state.pub = true
    await page.save()
    expect(ui.back).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual(['修改成功'])
    // Checks both sides of the limit: nothing after 499 ms, the request after one more. By then
    // the page has already gone back, so the request must not depend on it being open.
    await vi.advanceTimersByTimeAsync(499)
    expect(f.bodies('setPubGroup')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(f.bodies('setPubGroup')).toEqual([{ group_id: '1', is_pub: 1 }])
    // The edit and the switch each report on their own, which is why 修改成功 can appear twice.
    expect(ui.toasts).toEqual(toasts)
    // The second answer must not go back again, or the page underneath would be left as well.
    expect(ui.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an untouched switch', ok(), 1],
    ['a failed edit', refused('修改失败'), 0],
  ])('%s sends no setPubGroup', async (_n, editReply, backs) => {
    const { page, f, ui } = edit({ groupDetail: DETAIL, editGroup: editReply }, { id: '1' })
    await page.show()
    // backs also tells the cases apart. The switch is turned in the failed case, so that the
    // missing setPubGroup is due to the refused edit and not to an untouched switch.
    if (backs === 0) page.state.pub = true
    await page.save()
    // Twice the 500 ms delay, so a request that was scheduled after all would show up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.names()).toEqual(['groupDetail', 'editGroup'])
    expect(ui.back).toHaveBeenCalledTimes(backs)
    expect(ui.loading).toBe(false)
  })

  it('hands the introduction to the editor encoded once', async () => {
    const { page, ui } = edit({ groupDetail: DETAIL }, { id: '1' })
    await page.show()
    // The raw '%' of the introduction has to travel as '%25', so that a single decode gives back
    // the same text.
    page.openEditor()
    const url = ui.opened[0]
    expect(url.startsWith('/pages/editor/editor?')).toBe(true)
    // the shell decodes a query once; "50%" would not survive a second decode
    expect(parseQuery(url.split('?')[1])).toEqual({ intro: '<p>50% 的<b>门</b></p>', id: '1' })
  })
})

describe('parent picker', () => {
  it('leaves out the group being edited and hands back the chosen title', async () => {
    const f = fakeApi({ groupMllist: ok([{ id: 1, title: '门锁' }, { id: 2, title: '安防' }, { id: 3, title: '一楼' }]) })
    const st = store()
    const ui = fakeUi()
    const page = createParentPicker({ api: f.api, ui, store: st }, 'device')
    // Query values are strings while the listed ids are numbers, so '3' has to match 3 and '1' has
    // to drop group 1.
    await page.load({ bindId: '3', selfId: '1' })
    expect(page.state.groups.map((g) => g.title)).toEqual(['安防', '一楼'])
    // Confirming without a choice hands back the current parent, with the number and title taken
    // from the list.
    page.confirm()
    expect(st.switchPageData).toEqual({ id: 3, name: '一楼' })
    page.choose(2)
    page.confirm()
    expect(st.switchPageData).toEqual({ id: 2, name: '安防' })
  })

  it('a parent the list does not hold keeps its id when confirmed unchanged', async () => {
    const f = fakeApi({ groupMllist: ok([{ id: 1, title: '门锁' }, { id: 2, title: '安防' }]) })
    const st = store()
    const page = createParentPicker({ api: f.api, ui: fakeUi(), store: st }, 'device')
    await page.load({ bindId: '9', selfId: '1' })
    page.confirm()
    // No title is known for 9, so the name is '' and the id stays the string from the query.
    // Falling back to 0 would take the parent away from a group whose user changed nothing.
    expect(st.switchPageData).toEqual({ id: '9', name: '' })
  })
})

describe('members and batches', () => {
  const cards = ok({ cards: [{ id: 11, device_name: '前门' }, { id: 12, device_name: '后门' }, { id: 13, device_name: '车库' }, { id: 14, device_name: '机房' }] })
  /** the boxes are told by place: the place of the card with `id` */
  const at = (page: { state: { items: { id?: unknown }[] } }, id: number) => page.state.items.findIndex((c) => c.id === id)

  it('resumes a batch at the id that failed, never sends one twice and reports success only when all went through', async () => {
    // The queue lets the first add through, refuses the second and accepts all later ones.
    const f = fakeApi({ cardList: cards, groupCardList: ok([{ id: 14, device_name: '机房' }]), addGroupCard: [ok(), refused('添加失败'), ok()] })
    const ui = fakeUi()
    const page = createBatchAdd({ api: f.api, ui, store: { toPageData: { tId: 0 } } }, 'device')
    await page.load({ id: '5' })
    // tId 0 goes out as the empty type, while a real type such as 4 is sent as it is.
    expect(f.bodies('cardList')).toEqual([{ type_id: '' }])
    expect(page.isLocked(at(page, 14))).toBe(true)
    // Unticking a member has no effect: this page only adds, and card 14 is in the group already.
    page.toggle(at(page, 14), false)
    expect(page.isLocked(at(page, 14))).toBe(true)
    // The locked card does not count as a choice, so confirm asks for one and sends nothing.
    await page.confirm()
    expect(ui.toasts).toEqual(['请选择权限'])
    for (const id of [11, 12, 13]) page.toggle(at(page, id), true)
    // confirm sleeps on a fake timeout after an add that went through. It therefore has to be
    // started, then the clock advanced, and only then awaited.
    let run = page.confirm()
    await vi.advanceTimersByTimeAsync(200)
    await run
    expect(ui.toasts.at(-1)).toBe('添加失败')
    run = page.confirm()
    // a tap while it runs starts no second chain
    const second = page.confirm()
    await vi.advanceTimersByTimeAsync(200)
    await Promise.all([run, second])
    // The first run sends 11 and stops at the refused 12. The second starts with 12 and goes on to
    // 13, so 12 appears twice because of the refusal and not because of the extra tap.
    expect(f.bodies('addGroupCard').map((b) => b.card_id)).toEqual([11, 12, 12, 13])
    expect(ui.toasts.filter((t) => t === '添加成功')).toHaveLength(1)
    expect(ui.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(800)
    // Called without an argument, so one page back, and only after another 800 ms in which the
    // toast can be read.
    expect(ui.back).toHaveBeenCalledWith()
  })

  it('waits 100 ms after each add that went through, the last one too, before it goes on or says "添加成功"', async () => {
    const f = fakeApi({ cardList: cards, groupCardList: ok([]), addGroupCard: ok() })
    const ui = fakeUi()
    const page = createBatchAdd({ api: f.api, ui, store: { toPageData: { tId: 0 } } }, 'device')
    await page.load({ id: '5' })
    page.toggle(at(page, 11), true)
    page.toggle(at(page, 12), true)
    const run = page.confirm()
    // Pairs the card ids sent so far with whether success has been announced.
    const seen = () => [f.bodies('addGroupCard').map((b) => b.card_id), ui.toasts.includes('添加成功')]
    // Counted from confirm, 11 goes out at once, 12 at 100 ms, the toast comes at 200 ms and the
    // way back at 1000 ms. Each delay is probed one millisecond before it ends and again when it
    // does.
    await vi.advanceTimersByTimeAsync(99)
    expect(seen()).toEqual([[11], false])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen()).toEqual([[11, 12], false])
    await vi.advanceTimersByTimeAsync(99)
    expect(seen()).toEqual([[11, 12], false])
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(seen()).toEqual([[11, 12], true])
    await vi.advanceTimersByTimeAsync(799)
    expect(ui.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.back).toHaveBeenCalledOnce()
  })

  it.each([
    ['a group id', { id: '5' }, '5'],
    ['no group id', {}, ''],
  ])('with %s in the query the batch page asks for the members of that group', async (_case, query, groupId) => {
    const f = fakeApi({ cardList: cards, groupCardList: ok([{ id: 12, device_name: '后门' }]) })
    const page = createBatchAdd({ api: f.api, ui: fakeUi(), store: { toPageData: { tId: 0 } } }, 'device')
    await page.load(query)
    // The order is fixed, cards first and members second. A missing id is sent as '' rather than
    // skipping the member request.
    expect([f.names(), f.bodies('groupCardList'), page.isLocked(at(page, 12))]).toEqual([['cardList', 'groupCardList'], [{ group_id: groupId }], true])
  })

  it('sends no member list after a failed card list, and removes a member without a reload', async () => {
    const f = fakeApi({ cardList: refused('加载失败') })
    const ui = fakeUi({ confirm: true })
    const page = createBatchAdd({ api: f.api, ui, store: { toPageData: { tId: 4 } } }, 'device')
    await page.load({ id: '5' })
    // A refused card list leaves nothing to lock, so load stops there.
    expect(f.names()).toEqual(['cardList'])
    expect(f.bodies('cardList')).toEqual([{ type_id: 4 }])

    const m = fakeApi({ groupCardList: ok([{ id: 11, device_name: '前门' }, { id: 12, device_name: '后门' }]) })
    const list = createMemberList({ api: m.api, ui }, 'device')
    await list.load({ id: '5' })
    await list.remove(list.state.members[0])
    expect(m.bodies('delGroupCard')).toEqual([{ group_id: '5', card_id: 11 }])
    expect(list.state.members.map((x) => x.name)).toEqual(['后门'])
    // The one request is the first load: remove takes the row out of the list it already has.
    expect(m.names().filter((n) => n === 'groupCardList')).toHaveLength(1)
  })

  it('“所属分组” locks the groups the card is in and goes back two pages when done', async () => {
    expect(readGroupIds('3,7')).toEqual([3, 7])
    // An empty string must give no ids. Splitting it gives one empty piece, which Number would
    // turn into 0.
    expect(readGroupIds('')).toEqual([])
    expect(readGroupIds(undefined)).toEqual([])
    const f = fakeApi({ groupList: ok([{ id: 3, title: 'A' }, { id: 7, title: 'B' }, { id: 9, title: 'C' }]) })
    const ui = fakeUi()
    const page = createGroupsOfItem({ api: f.api, ui, store: { toPageData: { id: 101, device_name: '前门', group_ids: '3,7' } } }, 'device')
    // take reads the handed card from the store and has to come before show, which needs its group
    // ids for the locks.
    page.take()
    await page.show()
    // '3,7' locks places 0 and 1; group 9 at place 2 stays free.
    expect([0, 1, 2].map((place) => page.isLocked(place))).toEqual([true, true, false])
    page.toggle(2, true)
    const run = page.confirm()
    await vi.advanceTimersByTimeAsync(99)
    expect([f.bodies('addGroupCard'), ui.back.mock.calls]).toEqual([[{ group_id: 9, card_id: 101 }], []])
    await vi.advanceTimersByTimeAsync(1)
    await run
    // Two pages back, and right after the last 100 ms, without the 800 ms pause of the batch page.
    expect(ui.back).toHaveBeenCalledWith(2)
  })

  // The kind selects the operations and the key: uses come from usesList, members from
  // robotGroupUses, and an add sends use_id instead of card_id.
  it('the robot twin sends use ids to its own operations', async () => {
    const f = fakeApi({ usesList: ok({ uses: [{ id: 501, machine_name: '导诊' }] }), robotGroupUses: ok([]) })
    const page = createBatchAdd({ api: f.api, ui: fakeUi(), store: { toPageData: {} } }, 'robot')
    await page.load({ id: '1' })
    page.toggle(at(page, 501), true)
    const run = page.confirm()
    await vi.advanceTimersByTimeAsync(100)
    await run
    expect(f.bodies('robotGroupAddUse')).toEqual([{ group_id: '1', use_id: 501 }])
  })
})

describe('entries without an id', () => {
  // what the server lists: two records without an id and what is no record at all
  const listed = (name: string) => [{ id: 3, [name]: '有编号', title: '有编号' }, { [name]: '无编号', title: '无编号' }, { id: null, [name]: '空编号', title: '空编号' }, 'junk', null, 7]

  // One helper feeds all loaders by writing the name under title and under the field given, so
  // groups and members can be compared the same way.
  it.each([
    ['device groups', (api: ApiCatalog) => loadGroups(api, 'device'), { groupList: ok(listed('title')) }],
    ['robot groups', (api: ApiCatalog) => loadGroups(api, 'robot'), { robotGroupList: ok(listed('title')) }],
    ['parent choices', (api: ApiCatalog) => loadParentChoices(api, 'device'), { groupMllist: ok(listed('title')) }],
    ['device group members', (api: ApiCatalog) => loadMembers(api, 'device', 5), { groupCardList: ok(listed('device_name')) }],
    ['robot group members', (api: ApiCatalog) => loadMembers(api, 'robot', 5), { robotGroupUses: ok(listed('machine_name')) }],
    ['own cards', (api: ApiCatalog) => loadOwnCards(api, ''), { cardList: ok({ cards: listed('device_name') }) }],
    ['own uses', (api: ApiCatalog) => loadOwnUses(api), { usesList: ok({ uses: listed('machine_name') }) }],
  ] as const)('%s keep every record, in order; one without an id has none', async (_n, load, script) => {
    const r = await load(fakeApi(script).api)
    // Six listed entries become three: the string, the null and the number are no records and
    // vanish. A missing id and a null id both end up undefined. A refused load would yield false
    // here and fail the comparison.
    expect(r.ok && r.value.map((e) => [e.id, 'title' in e ? e.title : e.name])).toEqual([
      [3, '有编号'],
      [undefined, '无编号'],
      [undefined, '空编号'],
    ])
  })

  it('the group list keeps a group without an id: its pages open with the empty id, its delete goes without one', async () => {
    const f = fakeApi({ groupList: ok([{ title: '无编号' }]) })
    const ui = fakeUi({ confirm: true })
    const page = createGroupList({ api: f.api, ui, storage: memoryStorage() }, 'device')
    await page.show()
    const [g] = page.state.groups
    page.edit(g)
    page.members(g)
    page.batch(g)
    page.applications(g)
    // The missing id must become an empty value in the address and not the word undefined.
    expect(ui.opened).toEqual(['/pages/device/group/addAndEdit?id=', '/pages/device/group/cardList?id=', '/pages/device/group/addAndEditCard?id=', '/pages/device/group/dispose?id='])
    await page.remove(g)
    // toEqual treats an undefined field like a missing one, so this holds whether the key is sent
    // with undefined or left out.
    expect(f.sent.find(([n]) => n === 'delGroup')).toEqual(['delGroup', { group_id: undefined }])
  })

  it('a member without an id is listed; removing it takes that row only and sends no card id', async () => {
    const f = fakeApi({ groupCardList: ok([{ device_name: '甲' }, { device_name: '乙' }, { id: 12, device_name: '后门' }]) })
    const list = createMemberList({ api: f.api, ui: fakeUi({ confirm: true }) }, 'device')
    await list.load({ id: '5' })
    // 甲 and 乙 both lack an id, so removing by id would take both rows; the row has to be found by
    // the record itself or its place.
    await list.remove(list.state.members[1])
    expect(f.bodies('delGroupCard')).toEqual([{ group_id: '5', card_id: undefined }])
    expect(list.state.members.map((m) => m.name)).toEqual(['甲', '后门'])
  })

  it('the batch page ticks a card without an id on its own, locks it by no member, and adds it without a card id', async () => {
    const f = fakeApi({
      cardList: ok({ cards: [{ id: 11, device_name: '前门' }, { device_name: '甲' }, { device_name: '乙' }] }),
      groupCardList: ok([{ device_name: '无编号成员' }]),
      addGroupCard: [ok(), refused('卡片不存在'), ok()],
    })
    const ui = fakeUi()
    const page = createBatchAdd({ api: f.api, ui, store: { toPageData: { tId: 0 } } }, 'device')
    await page.load({ id: '5' })
    // The member and two of the cards have no id. Comparing undefined with undefined would lock
    // both cards by mistake.
    expect([0, 1, 2].map((p) => page.isLocked(p))).toEqual([false, false, false])
    page.toggle(1, true)
    // Ticks go by place. Kept by id, the tick on 甲 would light 乙 as well.
    expect([0, 1, 2].map((p) => page.isTicked(p))).toEqual([false, true, false])
    page.toggle(2, true)
    page.toggle(0, true)
    // Adds go out in the order of ticking, here places 1, 2 and 0, and not in list order.
    let run = page.confirm()
    // 100 ms are enough, because only the first add went through and a refused one ends the run
    // without a pause.
    await vi.advanceTimersByTimeAsync(100)
    await run
    expect(ui.toasts).toEqual(['卡片不存在'])
    // the next run starts again with the one that failed, the first is not sent again
    run = page.confirm()
    await vi.advanceTimersByTimeAsync(200)
    await run
    // In order these are 甲, then 乙 refused, 乙 again in the second run, and last 前门 with its id 11.
    expect(f.bodies('addGroupCard')).toEqual([
      { group_id: '5', card_id: undefined },
      { group_id: '5', card_id: undefined },
      { group_id: '5', card_id: undefined },
      { group_id: '5', card_id: 11 },
    ])
    expect(ui.toasts).toEqual(['卡片不存在', '添加成功'])
  })

  it.each([
    ['device', 'groupList', 'addGroupCard', { device_name: '前门', group_ids: '3' }, 'card_id'],
    ['robot', 'robotGroupList', 'robotGroupAddUse', { machine_name: '导诊', group_ids: '3' }, 'use_id'],
  ] as const)('“所属分组” (%s) adds a handed entry without an id to the ticked groups, one without an id too', async (kind, list, add, handed, key) => {
    const f = fakeApi({ [list]: ok([{ id: 3, title: 'A' }, { title: '无编号' }, { id: 9, title: 'C' }]) })
    const ui = fakeUi()
    const page = createGroupsOfItem({ api: f.api, ui, store: { toPageData: handed } }, kind)
    page.take()
    await page.show()
    // group_ids '3' locks the first group only; the group without an id matches none of the card's
    // groups.
    expect([0, 1, 2].map((p) => page.isLocked(p))).toEqual([true, false, false])
    page.toggle(1, true)
    page.toggle(2, true)
    const run = page.confirm()
    await vi.advanceTimersByTimeAsync(200)
    await run
    // Neither missing id stops an add: first comes the group without an id, then group 9, both for
    // an entry that has no id either.
    expect(f.bodies(add)).toEqual([
      { group_id: undefined, [key]: undefined },
      { group_id: 9, [key]: undefined },
    ])
    expect([ui.toasts, ui.back.mock.calls]).toEqual([['添加成功'], [[2]]])
    // Groups just added count as locked too, the one without an id included, so they cannot be
    // sent again.
    expect([0, 1, 2].map((p) => page.isLocked(p))).toEqual([true, true, true])
    // What is handed over may be no record at all; that gives no member instead of one with empty
    // fields.
    expect(readHandedMember('junk', kind)).toBeUndefined()
  })

  it('the parent picker lists a group without an id; picking it hands back no parent', async () => {
    const f = fakeApi({ groupMllist: ok([{ title: '无编号' }, { id: 2, title: '安防' }]) })
    const st = store()
    const page = createParentPicker({ api: f.api, ui: fakeUi(), store: st }, 'device')
    await page.load({ bindId: '2', selfId: '1' })
    expect(page.state.groups.map((g) => g.title)).toEqual(['无编号', '安防'])
    page.choose(page.state.groups[0].id)
    // The chosen id is undefined now, and so is the id of the first group. isOn must not take that
    // for a match, and the former parent 2 is no longer on.
    expect(page.state.groups.map((g) => page.isOn(g.id))).toEqual([false, false])
    page.confirm()
    // 0 with an empty name means no parent, the same values a new group starts with.
    expect(st.switchPageData).toEqual({ id: 0, name: '' })
  })
})

describe('group list', () => {
  it('drops a pending introduction on every show and reloads after a delete', async () => {
    const storage = memoryStorage({ updateIntro: '<p>x</p>' })
    const f = fakeApi({ groupList: ok([{ id: 1, title: '门锁', countAction: 2 }]) })
    const ui = fakeUi({ confirm: true })
    const page = createGroupList({ api: f.api, ui, storage }, 'device')
    await page.show()
    // Checked by keys(), since a key set to '' would read the same as a removed one. A pending
    // text left here would be taken for the next group that is edited.
    expect(storage.keys()).toEqual([])
    expect(page.state.groups).toEqual([{ id: 1, title: '门锁', countAction: 2 }])
    await page.remove(page.state.groups[0])
    // The list is fetched again after the delete instead of dropping the row locally, unlike the
    // member page.
    expect(f.names()).toEqual(['groupList', 'delGroup', 'groupList'])
    expect(ui.toasts).toEqual(['删除成功'])
  })

  it('a refused load says so also when a newer show has started; only the newest answer fills the list', async () => {
    // The promise executor runs at once, so the real resolver is in place before the test uses it;
    // the empty function only gives the variable a starting value.
    let refuse: (r: ApiReply) => void = () => undefined
    const answers = [new Promise<ApiReply>((done) => (refuse = done)), Promise.resolve(ok([{ id: 2, title: '安防' }]))]
    // Each call takes the next answer: the first show waits on the promise held open, the second
    // gets its list straight away.
    const api = { groupList: vi.fn(() => answers.shift()) } as unknown as ApiCatalog
    const ui = fakeUi()
    const page = createGroupList({ api, ui, storage: memoryStorage() }, 'device')
    const first = page.show()
    await page.show()
    // Refused only after the newer show has filled the list. The message must still appear, but
    // the late answer may not touch the groups.
    refuse(refused('服务器繁忙'))
    await first
    expect(ui.toasts).toEqual(['服务器繁忙'])
    expect(page.state.groups.map((g) => g.title)).toEqual(['安防'])
  })
})
