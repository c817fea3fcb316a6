// The visitor pages: the creator's badge, who may open what from a group, its
// menus, the application (the handed group only when it is the query's) and
// the creator's list by its filter.
vi.mock('@/shell', () => ({}))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { groupBadge, handedGroup, readGroupDetail, type PublicGroup } from '@/data/appointment'
import { createGroupDetail, GROUP_DETAIL_TEXT } from '@/pages/device/appointment/detail'
import { createGroupApply, pickedTime } from '@/pages/device/appointment/apply'
import { createGroupApplyList, statusTag } from '@/pages/device/appointment/applyList'
import { createVideoList } from '@/pages/device/appointment/videoList'
import { createAppointmentList } from '@/pages/device/appointment/list'
import { fakeUi } from '../support/fakeUi'
import { ok, scriptedApi, type Script } from '../monitor/rig'

/**
 * A group reply as a visitor gets it, with a numeric id and two sub-groups. Passing undefined in
 * `over` stands for a field the server left out.
 */
const group = (over: Record<string, unknown> = {}) => ({ id: 5, title: '澜梭科技园', icon: '', intro: '<p>欢迎</p>', is_self: 0, groups: [{ id: 6, title: '园区大门' }, { id: 7, title: '地下停车场' }], ...over })

// The clock moves only when a test moves it, so two calls in a row happen at the same instant and
// a delayed step waits until it is asked for.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the public groups', () => {
  // The group's user_id is text and the signed-in id a number, so '2' and 2 have to match. Anyone
  // else gets 0, whatever the count.
  it.each([
    ['the creator with 3 waiting', { user_id: '2', countAction: 3 }, 2, 3],
    ['a visitor', { user_id: '2', countAction: 3 }, 3, 0],
    ['the creator with none waiting', { user_id: '2', countAction: 0 }, 2, 0],
    ['nobody signed in', { user_id: '2', countAction: 3 }, undefined, 0],
  ])('badge for %s', (_n, g, me, want) => {
    expect(groupBadge({ id: '5', title: '', icon: '', ...g } as PublicGroup, me)).toBe(want)
  })

  it('lists every group the server sent, one without an id too; what is no record is left out', async () => {
    // A record without an id is kept with the empty text as its id, while null is no record and
    // goes.
    const rig = scriptedApi({ deviceGroups: [ok([{ title: '无编号' }, null, { id: 6, title: '住院部' }])] })
    const list = createAppointmentList({ api: rig.api, ui: fakeUi(), store: { setToPageMsg: vi.fn() } })
    await list.show()
    expect(list.state.cardList.map((g) => [g.id, g.title])).toEqual([['', '无编号'], ['6', '住院部']])
  })

  it('empties the list before each read, so a failed read leaves it empty', async () => {
    // The two replies are used in turn, one for each show. In the first, the numeric ids become
    // text and a count that is no number becomes 0.
    const rig = scriptedApi({ deviceGroups: [ok([{ id: 5, title: '澜梭科技园', user_id: 2, countAction: 'x' }]), { code: 500, msg: '' }] })
    const list = createAppointmentList({ api: rig.api, ui: fakeUi(), store: { setToPageMsg: vi.fn() } })
    await list.show()
    expect(list.state.cardList).toEqual([{ id: '5', title: '澜梭科技园', icon: '', user_id: '2', countAction: 0 }])
    await list.show()
    expect(list.state.cardList).toEqual([])
  })
})

/**
 * On return only `load` has run. Each test calls `show` itself, which lets one of them press
 * buttons while the read is still open.
 */
function detailPage(detail: Script = ok(group()), query: Record<string, string> = { id: '5' }) {
  const rig = scriptedApi({ groupDetail: detail })
  const ui = fakeUi()
  const store = { setDoorGroupDetil: vi.fn() }
  const page = createGroupDetail({ api: rig.api, ui, store })
  page.load(query)
  return { page, ui, store, rig }
}

describe('the group page', () => {
  it('titles itself with the group, hands it on, and lets a visitor apply but not read the records', async () => {
    const { page, ui, store } = detailPage()
    await page.show()
    expect(ui.titles).toEqual(['澜梭科技园'])
    // The group goes into the store with its id still a number, while the addresses below carry it
    // as text.
    expect(store.setDoorGroupDetil).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }))
    page.apply()
    page.record(1)
    page.record(2)
    expect(ui.opened).toEqual(['/pages/device/appointment/apply?group_id=5'])
    expect(ui.toasts).toEqual([GROUP_DETAIL_TEXT.noRight, GROUP_DETAIL_TEXT.noRight])
  })

  // Only a flag that is present and false makes a visitor. A missing flag counts as the creator's,
  // so the two rows must behave alike.
  it.each([
    ['marked the creator\'s', { is_self: 1 }],
    ['without a creator flag', { is_self: undefined }],
  ])('a group %s: the application is refused and both record lines open', async (_n, over) => {
    const { page, ui } = detailPage(ok(group(over)))
    await page.show()
    page.apply()
    page.record(1)
    page.record(2)
    expect(ui.toasts).toEqual([GROUP_DETAIL_TEXT.creatorApply])
    expect(ui.opened).toEqual(['/pages/device/group/dispose?id=5', '/pages/device/appointment/applyList?id=5'])
  })

  it('before the group has come the buttons answer as for the creator, with the query\'s group', () => {
    // This reply never settles, so `show` must not be awaited. With no group there is no creator
    // flag either, which gives the creator's answers, and the address takes its id from the query.
    const { page, ui } = detailPage(() => new Promise(() => undefined))
    void page.show()
    page.apply()
    page.record(2)
    expect(ui.toasts).toEqual([GROUP_DETAIL_TEXT.creatorApply])
    expect(ui.opened).toEqual(['/pages/device/appointment/applyList?id=5'])
  })

  it('reads the group of the query\'s id as it came, none too', async () => {
    const { page, rig } = detailPage(ok(group()), {})
    await page.show()
    expect(rig.of('groupDetail').map((c) => c.body)).toEqual([{ group_id: '' }])
  })

  // Columns: the sub-groups, the button's text, the pages opened, the toasts and whether the menu
  // is open. Exactly one sub-group skips the menu, since there is nothing to choose.
  it.each([
    ['one sub-group: its title opens its monitors', [{ id: 6, title: '园区大门' }], '园区大门', ['/pages/device/appointment/videoList?group_id=6'], [], false],
    ['none: "展示分组" says there are none', [], '展示分组', [], ['暂无分组!'], false],
    ['several: "展示分组" opens the menu', [{ id: 6, title: 'a' }, { id: 7, title: 'b' }], '展示分组', [], [], true],
  ])('%s', async (_n, groups, text, opened, toasts, menu) => {
    const { page, ui } = detailPage(ok(group({ groups })))
    await page.show()
    expect(page.groupButtonText()).toBe(text)
    page.groupButton()
    expect(ui.opened).toEqual(opened)
    expect(ui.toasts).toEqual(toasts)
    expect(page.state.isPopupMenu).toBe(menu)
  })

  it('a group without an id is still the group: titled, handed on, its sub-groups kept, one without an id too', async () => {
    // The query still says 5, yet the addresses below end in an empty id: once a group has come
    // its own id is used, even a missing one. is_self is 1 so that the record line opens at all.
    const { page, ui, store } = detailPage(ok(group({ id: undefined, is_self: 1, groups: [{ title: '园区大门' }, null] })))
    await page.show()
    expect(ui.titles).toEqual(['澜梭科技园'])
    expect(store.setDoorGroupDetil).toHaveBeenCalledWith(expect.objectContaining({ title: '澜梭科技园' }))
    expect(page.state.groupList).toEqual([{ id: '', title: '园区大门' }])
    expect(page.groupButtonText()).toBe('园区大门')
    page.groupButton()
    page.record(2)
    expect(ui.opened).toEqual(['/pages/device/appointment/videoList?group_id=', '/pages/device/appointment/applyList?id='])
  })

  it('toggles the record menu, switches to the sub-group menu, and a line closes it', async () => {
    const { page, ui } = detailPage()
    await page.show()
    // The second argument picks the menu: 2 for the records, 0 for the sub-groups. Asking for the
    // menu already open closes it, while asking for the other one switches and keeps the popup
    // open.
    page.onPopupMenu(true, 2)
    expect([page.state.isPopupMenu, page.state.selectPopupMenu]).toEqual([true, 2])
    page.onPopupMenu(true, 2)
    expect(page.state.isPopupMenu).toBe(false)
    page.onPopupMenu(true, 2)
    page.onPopupMenu(true, 0)
    expect([page.state.isPopupMenu, page.state.selectPopupMenu]).toEqual([true, 0])
    page.toPage('videoList', '7')
    expect(page.state.isPopupMenu).toBe(false)
    expect(ui.opened).toEqual(['/pages/device/appointment/videoList?group_id=7'])
  })
})

describe('the application', () => {
  // The server here always answers with group 8 while the tests store group 5, so the title alone
  // tells which source the page used.
  function applyPage(stored: unknown, applyAdd: Script = ok(null, '提交申请成功')) {
    const rig = scriptedApi({ groupDetail: ok(group({ id: 8, title: '住院部探视' })), applyAdd })
    const ui = fakeUi()
    const page = createGroupApply({ api: rig.api, ui, store: { doorGroupDetil: stored } })
    return { page, rig, ui }
  }

  it('uses the handed group only when it is the group of the query', async () => {
    // The stored id 5 is a number and the query's is text, so they are compared across types. An
    // empty store gives no group, the same as a group with another id.
    expect(handedGroup(group(), '5')?.title).toBe('澜梭科技园')
    expect(handedGroup(group(), '8')).toBeUndefined()
    expect(handedGroup({}, '5')).toBeUndefined()
    const stale = applyPage(group())
    await stale.page.getDetail({ group_id: '8' })
    expect(stale.page.state.lockDetail?.title).toBe('住院部探视')
    // A stale group costs one read and a matching one costs none, so the stored group replaces the
    // request and does not merely fill the page until it answers.
    expect(stale.rig.of('groupDetail')).toHaveLength(1)
    const handed = applyPage(group())
    await handed.page.getDetail({ group_id: '5' })
    expect(handed.page.state.lockDetail?.title).toBe('澜梭科技园')
    expect(handed.rig.of('groupDetail')).toEqual([])
  })

  it('sends the form as it stands, at every tap: by time with no time picked goes with an empty expiry', async () => {
    const { page, rig } = applyPage(group())
    await page.getDetail({ group_id: '5' })
    page.state.form.ccount = '3'
    // Switching to type 2 empties the count typed before, so a limit the chosen type does not use
    // is never sent with it.
    page.typeSelect('2')
    expect([page.state.form.ccount, page.state.selectTypeLabel]).toEqual(['', '按时间'])
    // Both taps start before either is answered, and both go out with the same body. The page
    // neither merges them nor checks the empty purpose and expiry first; the answer is left to the
    // server.
    await Promise.all([page.apply(), page.apply()])
    const sent = { is_group: 1, group_id: '5', purpose: '', type: '2', ccount: '', exptime: '' }
    expect(rig.of('applyAdd').map((c) => c.body)).toEqual([sent, sent])
  })

  it('a time picked is sent in seconds; success tips and goes home 1 s later; a refusal tips the text and keeps the form', async () => {
    // The 1 in the Date call is February, matching the picker's '02'. The parts are read as local
    // time, and the seconds are what the form holds while the label is only shown.
    expect(pickedTime(['2027', '02', '01', '09', '30', '00'])).toEqual({ label: '2027/02/01 09:30:00', seconds: new Date(2027, 1, 1, 9, 30, 0).getTime() / 1000 })
    const { page, ui } = applyPage(group())
    await page.getDetail({ group_id: '5' })
    page.state.form.purpose = '王护士'
    page.typeSelect('2')
    page.timeSelect(['2027', '02', '01', '09', '30', '00'])
    await page.apply()
    expect(ui.calls.find((c) => c[0] === 'tip')).toEqual(['tip', '提交申请成功', 'success'])
    // The tip comes at once and the way home a second later, so the clock has to be moved before
    // the opened page can be seen.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.opened).toEqual(['/pages/index/index'])
    // The refusal replaces the default success reply. The purpose has to outlive it, so that the
    // visitor can send again without typing it anew.
    const refused = applyPage(group(), { code: 400, msg: '您已提交过申请，请等待审核' })
    await refused.page.getDetail({ group_id: '5' })
    refused.page.state.form.purpose = '王护士'
    await refused.page.apply()
    expect(refused.ui.calls.find((c) => c[0] === 'tip')).toEqual(['tip', '您已提交过申请，请等待审核', 'error'])
    expect(refused.page.state.form.purpose).toBe('王护士')
  })
})

describe('the monitors and the decided applications', () => {
  it('opens a public monitor once for two taps within 1 s', async () => {
    const rig = scriptedApi({ publicDevices: ok([{ id: 112, name: '会议室监控', icon: '' }, { name: '无编号' }]) })
    const ui = fakeUi()
    const list = createVideoList({ api: rig.api, ui })
    await list.load({ group_id: '6' })
    // Both taps fall at the same faked instant, well within the 1 s, so the second one opens
    // nothing and only toasts.
    list.open(list.state.videoList[0])
    list.open(list.state.videoList[0])
    expect(ui.opened).toEqual(['/pages/device/different/monitor?deviceId=112'])
    expect(ui.toasts).toEqual(['操作过快，请稍后再试'])
    list.dispose()
  })

  it('lists every monitor the server sent, one without an id too (opened with the id as it came); what is no record is left out', async () => {
    // The text 'x' is no record and is dropped, while the entry without an id keeps its place at
    // the front and can still be opened, with an empty deviceId.
    const rig = scriptedApi({ publicDevices: ok([{ name: '无编号' }, 'x', { id: 112, name: '会议室监控' }]) })
    const ui = fakeUi()
    const list = createVideoList({ api: rig.api, ui })
    await list.load({ group_id: '6' })
    expect(list.state.videoList.map((m) => [m.id, m.name])).toEqual([['', '无编号'], ['112', '会议室监控']])
    list.open(list.state.videoList[0])
    expect(ui.opened).toEqual(['/pages/device/different/monitor?deviceId='])
    list.dispose()
  })

  it('lists every application the server sent, one without an id too; what is no record is left out', async () => {
    const rig = scriptedApi({ deviceGroupList: ok({ actions: [{ purpose: '无编号', status: 2 }, null, { id: 1, purpose: '刘洋', status: 1 }] }) })
    const list = createGroupApplyList({ api: rig.api, ui: fakeUi() })
    list.load({ id: '5' })
    // `load` only arranges the first read for 100 ms later. The async advance also lets the reply
    // settle, so the list is filled by the next line.
    await vi.advanceTimersByTimeAsync(100)
    expect(list.state.list).toEqual([{ id: '', purpose: '无编号', status: 2 }, { id: '1', purpose: '刘洋', status: 1 }])
  })

  it('loads approved ones 100 ms after load, refused ones on the filter, and keeps what it showed on a failure', async () => {
    // The reply follows the status asked for: one application for 1 and an empty list for 2. An
    // empty reply is a success and must replace the names shown before.
    const rig = scriptedApi({
      deviceGroupList: (b) =>
        b.status === 1 ? ok({ actions: [{ id: 1, purpose: '刘洋', status: 1 }] }) : b.status === 2 ? ok({ actions: [] }) : { code: 500, msg: '' },
    })
    const ui = fakeUi()
    const list = createGroupApplyList({ api: rig.api, ui })
    list.load({ id: '5' })
    // Nothing may be sent in the same turn as `load`; the request goes out only once the 100 ms
    // are over.
    expect(rig.of('deviceGroupList')).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(list.state.list.map((a) => a.purpose)).toEqual(['刘洋'])
    expect(statusTag(1)).toEqual({ text: '审核通过', type: 'success' })
    await list.filter(2)
    expect(list.state.list).toEqual([])
    expect(statusTag(2)?.text).toBe('审核不通过')
    // The application is opened from the record handed in, not looked up in the list, which is
    // empty at this point.
    list.open({ id: '9', purpose: '', status: 2 })
    expect(ui.opened).toEqual(['/pages/device/apply/applyDetail?id=9'])
  })

  it('loads for the query\'s id as it came, none too', async () => {
    const rig = scriptedApi({ deviceGroupList: ok({ actions: [] }) })
    const list = createGroupApplyList({ api: rig.api, ui: fakeUi() })
    list.load({})
    await vi.advanceTimersByTimeAsync(100)
    // The first read asks for status 1, the approved ones, without any filter having been chosen,
    // and a missing id is sent as the empty text.
    expect(rig.of('deviceGroupList').map((c) => c.body)).toEqual([{ group_id: '', status: 1 }])
  })

  it('reads a creator flag by its truthiness, and leaves it unset when the reply has none', () => {
    // The texts '0' and 'x' are not empty, so they count as true, whereas the number 0, null and
    // the empty text give false. Undefined has to stay undefined, because the group page treats an
    // unset flag as the creator's and a false one as a visitor's.
    const flags = [1, '1', true, '0', 'x', 0, false, null, '', undefined]
    expect(flags.map((v) => readGroupDetail(group({ is_self: v }))?.is_self)).toEqual([true, true, true, true, true, false, false, false, false, undefined])
  })
})
