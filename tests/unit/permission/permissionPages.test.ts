/*
 * Drives the logic behind the permission pages and popups without mounting any component. Each
 * page or popup object is created with a scripted api and a recording ui; the test calls its
 * methods as the screen would, then compares three things: requests sent, messages shown and
 * resulting state. Requests are compared as serialized text, so key order, value types and missing
 * keys all matter. Popups report their end through a close callback, and the list page reacts to
 * that outcome by reloading or asking a further question. Replies are taken from the script in
 * call order.
 */
import { describe, expect, it } from 'vitest'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'
import type { PermissionEntry } from '@/data/permission'
import { fakeUi, type FakeUi } from '../support/fakeUi'
import { createCardList, rightTag, searchTree } from '@/pages/device/cardList'
import { createCardDetail, expiryText, usesText } from '@/pages/device/cardDetil'
import { actorText, createChangeLog, platformText, showEnd } from '@/pages/device/changeLog'
import { GRANT_TEXT, createGrant, grantCheck } from '@/components/device/permission/addCard'
import { createTransfer } from '@/components/device/permission/addTransfer'
import { createPermissionForm, DEVICE_FORM, deviceFormProps, typeList, type PermissionFormRecord } from '@/components/apply/permissionForm'
import { createSceneOrgan } from '@/components/device/edit/sceneOrgan'
import { createSetMsg } from '@/components/device/edit/setMsg'
import { createDelCard } from '@/components/device/edit/delCardPopup'

/** A scripted catalogue: each call is recorded as "name {body}"; replies by name, in turn. */
function fakeApi(script: Partial<Record<keyof ApiCatalog, ApiReply | ApiReply[] | ((body: Record<string, unknown>) => ApiReply | Promise<ApiReply>)>> = {}) {
  const calls: string[] = []
  const bodies: Record<string, unknown>[] = []
  // Any endpoint name yields a working function, so a call that a test did not foresee is recorded
  // and shows up in the comparison instead of failing with a type error.
  const api = new Proxy({} as ApiCatalog, {
    get: (_t, name: string) => async (body: Record<string, unknown>) => {
      // JSON.stringify leaves out keys whose value is undefined but keeps null. This is what lets
      // tests tell an id that is absent from one sent as null.
      calls.push(`${name} ${JSON.stringify(body)}`)
      bodies.push(body)
      const s = script[name as keyof ApiCatalog]
      if (typeof s === 'function') return s(body)
      // Replies are used up from the front until one is left, which then repeats. With two
      // replies, the first call gets the first and all later calls the second. The array itself is
      // shortened, so do not share it between two fakes.
      if (Array.isArray(s)) return s.length > 1 ? s.shift() : s[0]
      // An endpoint without a script succeeds with null data. Because ?? replaces only null and
      // undefined, a scripted reply of false gets through unchanged.
      return s ?? { code: 200, msg: 'ok', data: null }
    },
  })
  // The name ends at the first space of the recorded text, since a serialized body follows it.
  return { api, calls, names: () => calls.map((c) => c.split(' ')[0]) }
}

/** The screen as one list: tips by colour, toasts, questions, sheets and going back, in order. */
function recordingUi(answers: { confirm?: boolean; sheet?: number | null } = {}) {
  // Questions are answered with yes unless a test says otherwise, and an action sheet gives null.
  // The ?? operator matters here: a sheet answer of 0 picks the first action and must not be
  // replaced.
  const ui = fakeUi({ confirm: answers.confirm ?? true, actionSheet: answers.sheet ?? null })
  const word = ([name, ...args]: FakeUi['calls'][number]): string => {
    // A tip called without a colour is recorded as an error, so the word in front tells success
    // tips from failures.
    if (name === 'tip') return `${args[1] ?? 'error'} ${args[0]}`
    if (name === 'actionSheet') return `sheet ${(args[0] as string[]).join(',')}`
    if (name === 'back') return 'back'
    return `${name} ${args[0]}`
  }
  return {
    ui,
    // The list is built anew at each read. Read it after the action under test; a value taken out
    // earlier stays at what had been shown by then.
    get seen() {
      return ui.calls.map(word)
    },
  }
}

function entry(id: number, name: string, over: Partial<PermissionEntry> = {}): PermissionEntry {
  // Builds an entry in the form the pages hold, with boolean flags. The user id equals the card id
  // unless overridden, and the limits of 0 mean unlimited.
  return { id, device_id: 104, name, user_id: id, auth_manage: 0, is_self: false, children_tag: false, children: [], remark: '', exptime: 0, exptime_date: '', total_num: 0, use_num: 0, ...over }
}

const treeReply = (cards: unknown[]) => ({ code: 200, msg: 'ok', data: { device: { name: '药房蓝牙锁' }, cards } })
/**
 * The same kind of entry as the server sends it, with flags as 0 and 1. It has to pass through the
 * entry reader before a page can use it.
 */
const raw = (id: number, name: string, over: Record<string, unknown> = {}) => ({ id, user_id: id, name, auth_manage: 0, is_self: 0, children_tag: 0, children: [], ...over })

describe('grant popup', () => {
  // The defaults form a complete, valid grant by count, so a case states just the fields that make
  // it fail or differ.
  const form = (over: Partial<PermissionFormRecord>): PermissionFormRecord => ({ phoneNum: '13800000002', userId: '', type: 1, count: 5, date: '', remark: '', applyName: '', ...over })

  type Case = [string, Partial<PermissionFormRecord>, string | null]
  it.each<Case>([
    ['no type', { type: '' as const, phoneNum: '' }, GRANT_TEXT.noType],
    ['by count without a count', { type: 1 as const, count: '' as const, phoneNum: '' }, GRANT_TEXT.noCount],
    ['by count with 0', { type: 1 as const, count: 0 }, GRANT_TEXT.noCount],
    ['by time without expiry', { type: 2 as const, count: '' as const, phoneNum: '' }, GRANT_TEXT.noExpiry],
    ['no phone', { phoneNum: '' }, GRANT_TEXT.noPhone],
    ['unlimited needs nothing but a phone', { type: 3 as const, count: '' as const, phoneNum: '' }, GRANT_TEXT.noPhone],
    ...['12800000002', '11800000002', '14200000002', '14300000002', '19400000002', '16000000002', '16100000002', '16300000002', '16400000002', '16800000002', '16900000002', '17900000002', '1380000000', '138000000021', '1380000000a', ' 13800000002'].map(
      (p): Case => [`the number ${JSON.stringify(p)}`, { phoneNum: p }, GRANT_TEXT.badPhone],
    ),
    ...['13800000002', '14000000002', '14400000002', '15000000002', '15500000002', '16200000002', '16700000002', '17800000002', '18100000002', '19300000002', '19500000002'].map((p): Case => [`the number ${p}`, { phoneNum: p }, null]),
    ['by time with an expiry', { type: 2 as const, count: '' as const, date: 2000000000 }, null],
  ])('%s: %s', (_what, over, message) => {
    // The first problem found is the one shown: type, then the count or expiry that type needs,
    // then the phone. The case without a type also lacks a phone, yet the missing type is
    // reported. A number with a leading blank is refused, not trimmed.
    expect(grantCheck(form(over))).toBe(message)
  })

  it('finds the user, sends "不限制" as type 2 without expiry, and closes with true', async () => {
    const { api, calls } = fakeApi({ searchUser: { code: 200, msg: 'ok', data: { id: 2 } }, addCard: { code: 200, msg: '添加成功' } })
    const rec = recordingUi()
    const ui = rec.ui
    const closes: unknown[] = []
    const record = form({ type: 3, count: '', date: '', remark: '夜班' })
    // The target and the form are passed as functions, so the popup can read them when they are
    // needed rather than when it is created.
    const grant = createGrant({ api, ui, close: (v) => closes.push(v) }, () => ({ deviceId: '104', cardId: 1041 }), () => record)
    await grant.submit()
    // The form knows three types but the server two. Type 3, unlimited, is sent as type 2 with an
    // empty expiry; a type 2 form without an expiry would have been refused by the check.
    expect(calls).toEqual(['searchUser {"phone":"13800000002"}', 'addCard {"device_id":"104","card_id":1041,"user_id":2,"type":2,"ccount":"","exptime":"","remark":"夜班"}'])
    // The id found by the search is written back into the caller's form record, not just into the
    // request.
    expect(record.userId).toBe(2)
    expect(rec.seen).toEqual(['toast 添加成功'])
    expect(closes).toEqual([true])
    // Dismissing closes with undefined, which the host can tell from the true that marks a
    // completed grant.
    grant.dismiss()
    expect(closes).toEqual([true, undefined])
  })

  it.each([
    ['without an id', {}, ''],
    ['with a null id', { id: null }, ',"user_id":null'],
    ['without data', null, ''],
  ])('a found user %s is granted with the id as it came, and the server\'s refusal is shown', async (_n, data, sent) => {
    const { api, calls } = fakeApi({ searchUser: { code: 200, msg: 'ok', data }, addCard: { code: 400, msg: '用户不存在' } })
    const rec = recordingUi()
    const closes: unknown[] = []
    await createGrant({ api, ui: rec.ui, close: (v) => closes.push(v) }, () => ({ deviceId: '104', cardId: 1041 }), () => form({ type: 3, count: '', date: '' })).submit()
    // An undefined user id vanishes from the request text and a null one stays. A search that
    // succeeds without an id does not stop the grant; the decision is left to the server.
    expect(calls[1]).toBe(`addCard {"device_id":"104","card_id":1041${sent},"type":2,"ccount":"","exptime":"","remark":""}`)
    expect(rec.seen).toEqual(['toast 用户不存在'])
    expect(closes).toEqual([])
  })

  it('stops at a failed user search and keeps the popup on a refused grant', async () => {
    const search = fakeApi({ searchUser: { code: 404, msg: '该用户不存在' } })
    const a = recordingUi()
    const closes: unknown[] = []
    await createGrant({ api: search.api, ui: a.ui, close: (v) => closes.push(v) }, () => ({ deviceId: 104, cardId: 1041 }), () => form({})).submit()
    // The grant depends on the user found, so a failed search must end the run before addCard is
    // called.
    expect(search.names()).toEqual(['searchUser'])
    expect(a.seen).toEqual(['toast 该用户不存在'])
    const refused = fakeApi({ searchUser: { code: 200, msg: 'ok', data: { id: 2 } }, addCard: { code: 403, msg: '您没有该权限' } })
    const b = recordingUi()
    const grant = createGrant({ api: refused.api, ui: b.ui, close: (v) => closes.push(v) }, () => ({ deviceId: 104, cardId: 1041 }), () => form({}))
    await grant.submit()
    expect(b.seen).toEqual(['toast 您没有该权限'])
    // One list collects the closes of both popups. It stays empty, so the user can correct the
    // form and submit again after either failure.
    expect(closes).toEqual([])
  })
})

describe('permission form', () => {
  it.each([
    [{}, ['按次数', '按时间']],
    [{ unlimited: true }, ['按次数', '按时间', '不限制']],
    [{ unCount: true }, ['按时间']],
    [{ unlimited: true, unCount: true }, ['按时间', '不限制']],
    [deviceFormProps(3), ['按时间']],
    [deviceFormProps('4'), ['按时间']],
    [deviceFormProps(8), ['按次数', '按时间', '不限制']],
  ])('%o offers %o', (props, labels) => {
    // Device types 3 and 4 offer time alone, given as a number or as a string; type 8 offers all
    // three. In the plain form the unlimited choice has to be switched on, while the count has to
    // be switched off.
    expect(typeList(props).map((t) => t.label)).toEqual(labels)
  })

  it('a type change empties what the new type does not use; an expiry before now is refused', () => {
    const f = createPermissionForm({}, DEVICE_FORM)
    f.countInput('12次')
    // The text typed after the digits is dropped and the count is stored as a number, not a
    // string.
    expect(f.form.count).toBe(12)
    f.typeChange(2)
    expect(f.form.count).toBe('')
    // The Date constructor counts months from 0, so 0 matches the '01' chosen below. Passing the
    // current moment in keeps the result independent of the real clock.
    const now = new Date(2027, 0, 1, 10, 0, 0).getTime()
    // 09:59:59 is one second before now and is refused, leaving the date empty. The next selection
    // equals now exactly and is accepted, so the limit itself is allowed.
    expect(f.timeSelect(['2027', '01', '01'], ['09', '59', '59'], now)).toBe('有效期不能早于当前')
    expect(f.form.date).toBe('')
    expect(f.timeSelect(['2027', '01', '01'], ['10', '00', '00'], now)).toBeNull()
    // The form holds seconds while JavaScript times are milliseconds, hence the division by 1000.
    expect(f.form.date).toBe(now / 1000)
    expect(f.view.selectTime).toBe('2027-01-01 10:00:00')
    f.typeChange(3)
    // Unlimited uses neither field, so the stored date and the text shown for it are emptied
    // together. A leftover date could otherwise be sent with the grant.
    expect([f.form.count, f.form.date, f.view.selectTime]).toEqual(['', '', ''])
  })
})

describe('one-click transfer', () => {
  // One top entry of each kind: the user's own with three cards to hand over, another manager, and
  // a holder of use rights who cannot receive cards.
  const tree = () => [
    entry(1041, '张工', { user_id: 1, auth_manage: 1, is_self: true, children_tag: true, children: [entry(50001, '王芳'), entry(50002, '陈强'), entry(50003, '赵六')] }),
    entry(1042, '李经理', { user_id: 2, auth_manage: 1 }),
    entry(1043, '孙七', { user_id: 7, auth_manage: 0 }),
  ]

  // The timeline puts requests and waits into one list, which shows their order; two separate
  // lists could not.
  function rig(replies: ApiReply[]) {
    const { api, calls } = fakeApi({ transfer: replies })
    const rec = recordingUi()
    const ui = rec.ui
    const closes: unknown[] = []
    const timeline: string[] = []
    const t = createTransfer(
      {
        api: { transfer: (async (b: object) => (timeline.push('call ' + (b as { card_id: number }).card_id), api.transfer(b))) as ApiCatalog['transfer'] },
        ui,
        // The wait is noted and returns at once, so the pauses are checked without the test
        // spending that time.
        wait: async (ms) => void timeline.push(`wait ${ms}`),
        close: (v) => closes.push(v),
      },
      tree,
    )
    return { t, calls, rec, closes, timeline }
  }

  it('offers only the other top-level managers and asks for a pick first', async () => {
    const r = rig([])
    // The value offered is the receiver's user id 2, not the card id 1042, because the request
    // names a user. The own entry is left out, and so is 1043, which has no manage right.
    expect(r.t.lastCardList.value).toEqual([{ label: '李经理', value: 2 }])
    await r.t.transfer()
    expect(r.rec.seen).toEqual(['error 请先选择转交对象!'])
    const none = createTransfer({ api: fakeApi().api, ui: recordingUi().ui, wait: async () => undefined, close: () => undefined }, () => [entry(1, '张工', { is_self: true, auth_manage: 1 })])
    expect(none.lastCardList.value).toEqual([])
  })

  it('a top-level manager listed without a user id is a candidate, and the hand-over sends it so', async () => {
    const { readPermissionEntry } = await import('@/data/permission')
    const cards = [raw(1041, '张工', { is_self: 1, auth_manage: 1, children_tag: 1, children: [raw(50001, '王芳')] }), raw(1044, '周主管', { user_id: undefined, auth_manage: 1 })].map((c) => readPermissionEntry(c)!)
    const { api, calls } = fakeApi({ transfer: { code: 200, msg: 'ok' } })
    const closes: unknown[] = []
    const t = createTransfer({ api, ui: recordingUi().ui, wait: async () => undefined, close: (v) => closes.push(v) }, () => cards)
    // The entry reader turns the missing user id into null. Null is thus a valid pick here, and
    // the check for a missing choice must not mistake it for nothing chosen.
    expect(t.lastCardList.value).toEqual([{ label: '周主管', value: null }])
    t.confirm(t.lastCardList.value[0])
    await t.transfer()
    expect([calls, closes]).toEqual([['transfer {"user_id":null,"card_id":50001}'], [true]])
  })

  it('hands the cards over in tree order, 500 ms after each success, then closes with true', async () => {
    // The single scripted reply repeats, so it answers all three hand-overs.
    const r = rig([{ code: 200, msg: 'ok' }])
    r.t.confirm({ label: '李经理', value: 2 })
    const run = r.t.transfer()
    // The first run is still going when this call is made, and the call must do nothing. Without
    // that guard the timeline would list cards twice.
    await r.t.transfer() // a second tap while it runs
    await run
    expect(r.timeline).toEqual(['call 50001', 'wait 500', 'call 50002', 'wait 500', 'call 50003', 'wait 500'])
    expect(r.calls).toEqual(['transfer {"user_id":2,"card_id":50001}', 'transfer {"user_id":2,"card_id":50002}', 'transfer {"user_id":2,"card_id":50003}'])
    expect(r.closes).toEqual([true])
    // The position is back at 0 after the run, so a later transfer starts with the first card
    // again.
    expect(r.t.state.index).toBe(0)
  })

  it('stops at the first failure, closes with false and shows its message', async () => {
    const r = rig([{ code: 200, msg: 'ok' }, { code: 400, msg: '移交对象不是该设备的管理员' }])
    r.t.confirm({ label: '李经理', value: 2 })
    await r.t.transfer()
    // The second card fails: no wait follows it and card 50003 is not tried. Card 50001 stays
    // handed over, as no request takes it back.
    expect(r.timeline).toEqual(['call 50001', 'wait 500', 'call 50002'])
    expect(r.closes).toEqual([false])
    expect(r.rec.seen).toEqual(['toast 移交对象不是该设备的管理员'])
  })
})

describe('permission list', () => {
  // The script is spread after the default tree reply, so a test that gives its own giveCardList
  // replaces it.
  function rig(cards: unknown[], script: Parameters<typeof fakeApi>[0] = {}, answers = {}) {
    const fake = fakeApi({ giveCardList: treeReply(cards), ...script })
    const rec = recordingUi(answers)
    const ui = rec.ui
    const opened: unknown[] = []
    const page = createCardList({ api: fake.api, ui, toMsg: (path, record) => opened.push([path, record]) })
    // The page has to take its query before loading, because the device id of each request comes
    // from it.
    page.takeQuery({ device_id: '104', deviceType: '8' })
    return { page, ...fake, get seen() { return rec.seen }, opened }
  }

  it.each([
    [{ device_id: ' 104 ' }, '" 104 "'],
    [{}, '""'],
  ])('reads the tree of the query\'s device_id as it came: %o', async (query, sent) => {
    const r = rig([])
    r.page.takeQuery(query)
    await r.page.load()
    // The id is sent exactly as the query had it, blanks included. A query without one sends an
    // empty string rather than leaving the key out.
    expect(r.calls).toEqual([`giveCardList {"new":1,"device_id":${sent}}`])
  })

  it('reads the tree, unfolds entries with children and finds the user\'s own', async () => {
    const r = rig([raw(1041, '张工', { is_self: 1, auth_manage: 1, children_tag: 1, children: [raw(50001, '王芳')] }), raw(1042, '李经理', { auth_manage: 1 })])
    await r.page.load()
    expect(r.calls).toEqual(['giveCardList {"new":1,"device_id":"104"}'])
    expect(r.page.state.deviceMsg).toEqual({ name: '药房蓝牙锁', deviceType: '8' })
    // An entry starts unfolded when its children_tag is set: 1041 has a child and opens, 1042 has
    // none and stays folded.
    expect(r.page.state.cardList.map((c) => [c.name, c.isShow])).toEqual([
      ['张工', true],
      ['李经理', false],
    ])
    // The user's own card is kept apart from the list because a new grant is issued from it, as
    // the card id 1041 below shows.
    expect(r.page.state.cardMsg?.id).toBe(1041)
    r.page.grant()
    expect([r.page.state.isAddCard, r.page.state.cardId]).toEqual([true, 1041])
    r.page.openDetail(r.page.state.cardList[0].children[0])
    // The detail page gets the whole entry along with the device data, so it can show the card
    // without a request of its own.
    expect(r.opened).toEqual([['/pages/device/cardDetil', { deviceData: { name: '药房蓝牙锁', deviceType: '8' }, deviceId: '104', cardData: expect.objectContaining({ id: 50001 }) }]])
  })

  it('shows an entry that came without an id; its deletion, grant and hand-over go without the id', async () => {
    const noId = { user_id: 5, name: '张工', auth_manage: 1, is_self: '1', children_tag: 'yes', children: [{ name: '王芳', auth_manage: 0 }, raw(50002, '陈强')] }
    const r = rig([noId, raw(1042, '李经理', { auth_manage: 1, is_self: 0 })])
    await r.page.load()
    // The own-entry mark '1' and the tag 'yes' are truthy, so the entry counts as the user's own
    // and starts unfolded although it has no id.
    expect(r.page.lastList.value.map((c) => [c.id, c.name, c.isShow])).toEqual([[undefined, '张工', true], [1042, '李经理', false]])
    expect(r.page.state.cardMsg?.name).toBe('张工')
    r.page.grant()
    expect(r.page.state.cardId).toBeUndefined()
    await r.page.askDelete(r.page.state.cardList[0].children[0])
    // The card id is undefined and so drops out of the request text. Index 1 is the deletion,
    // since index 0 is the first load of the tree.
    expect(r.calls[1]).toBe('delCardList {"device_id":"104"}')

    const hand = fakeApi()
    const t = createTransfer({ api: hand.api, ui: recordingUi().ui, wait: async () => undefined, close: () => undefined }, () => r.page.state.cardList)
    t.confirm({ label: '李经理', value: 1042 })
    await t.transfer()
    // A card without an id does not end the hand-over: its request goes out without card_id, and
    // the next card follows as usual.
    expect(hand.calls).toEqual(['transfer {"user_id":1042}', 'transfer {"user_id":1042,"card_id":50002}'])
  })

  it('keeps the tree when a reload fails and shows the message', async () => {
    // The first load gets the tree and the second the refusal, which must not empty a list the
    // user is already looking at.
    const r = rig([], { giveCardList: [treeReply([raw(1, '张工')]), { code: 403, msg: '您没有该权限' }] })
    await r.page.load()
    await r.page.load()
    expect(r.page.state.cardList.map((c) => c.name)).toEqual(['张工'])
    expect(r.seen).toEqual(['error 您没有该权限'])
  })

  it('a slow earlier load that answers after a later one does not replace the newer tree', async () => {
    // Each request leaves its resolver here in call order, so the test decides which one is
    // answered first.
    const answers: ((reply: ApiReply) => void)[] = []
    const r = rig([], { giveCardList: () => new Promise<ApiReply>((ok) => answers.push(ok)) })
    const first = r.page.load()
    const second = r.page.load()
    // The later request is answered before the earlier one. When the first answer arrives at last,
    // the page must drop it; otherwise the older tree would overwrite the newer.
    answers[1](treeReply([raw(2, '李经理')]))
    await second
    answers[0](treeReply([raw(1, '张工')]))
    await first
    expect(r.page.state.cardList.map((c) => c.name)).toEqual(['李经理'])
  })

  it('search keeps matching top-level entries with all their children; an alarm host shows no tags', () => {
    const cards = [entry(1, '张工', { children: [entry(3, '李四')] }), entry(2, '李经理')]
    // Only top-level names are searched: the first entry has a child whose name matches, but it is
    // not found through that child.
    expect(searchTree(cards, '李').map((c) => c.name)).toEqual(['李经理'])
    expect(searchTree(cards, '张')[0].children.map((c) => c.name)).toEqual(['李四'])
    // The dot is matched as plain text. Read as a regular expression it would match both entries.
    expect(searchTree(cards, '.').length).toBe(0)
    // Type '4' gives null whatever the right is, so a manage card on such a device shows no tag
    // either.
    expect([rightTag({ auth_manage: 1 }, '8'), rightTag({ auth_manage: 0 }, '8'), rightTag({ auth_manage: 1 }, '4')]).toEqual(['管理权限', '使用权限', null])
  })

  it('the last top-level manager cannot delete their own card; with a second one it goes and the page goes back', async () => {
    // The child has a manage right too, but only managers at the top level count, so the owner of
    // this card is still the last one.
    const own = raw(1041, '张工', { is_self: 1, auth_manage: 1, children: [raw(9, '王芳', { auth_manage: 1 })] })
    const alone = rig([own])
    await alone.page.load()
    await alone.page.remove(alone.page.state.cardMsg!)
    // The refusal comes from the page itself: the first load stays the only request.
    expect(alone.names()).toEqual(['giveCardList'])
    expect(alone.seen).toEqual(['error 不能删除当前权限'])

    const two = rig([own, raw(1042, '李经理', { auth_manage: 1 })])
    await two.page.load()
    await two.page.remove(two.page.state.cardMsg!)
    expect(two.calls.at(-1)).toBe('delCardList {"card_id":1041,"device_id":"104"}')
    // After deleting one's own card the page goes back and does not reload, as the tree would no
    // longer be readable for this user.
    expect(two.seen).toEqual(['success 删除成功', 'back'])
  })

  it('deleting another\'s card asks first and reloads the tree', async () => {
    const r = rig([raw(1041, '张工', { is_self: 1, auth_manage: 1, children_tag: 1, children: [raw(50001, '王芳')] })])
    await r.page.load()
    await r.page.askDelete(r.page.state.cardList[0].children[0])
    // The order matters: the tree is read again after the deletion, so the list shows what the
    // server now holds instead of a local guess.
    expect(r.names()).toEqual(['giveCardList', 'delCardList', 'giveCardList'])
    expect(r.seen).toEqual(['confirm 是否删除该用户的使用权限', 'success 删除成功'])
  })

  it('a complete transfer asks about one\'s own card and reloads; a failed one does neither', async () => {
    const r = rig([raw(1041, '张工', { is_self: 1, auth_manage: 1 }), raw(1042, '李经理', { auth_manage: 1 })], {}, { confirm: false })
    await r.page.load()
    r.page.openTransfer()
    // Closing with false just hides the popup. No question is asked and the tree is not read
    // again.
    await r.page.transferClosed(false)
    expect(r.page.state.isAddTransfer).toBe(false)
    expect(r.names()).toEqual(['giveCardList'])
    await r.page.transferClosed(true)
    expect(r.seen).toEqual(['confirm 当前移交权限已完成\n是否删除自己权限'])
    // The answer to the question is no, so no deletion is sent. The reload happens all the same,
    // because the cards have already moved to another manager.
    expect(r.names()).toEqual(['giveCardList', 'giveCardList'])
  })
})

describe('permission detail', () => {
  const handOver = (card: Partial<PermissionEntry>) => ({ deviceId: '104', deviceData: { name: '药房蓝牙锁', deviceType: '8' }, cardData: entry(50001, '王芳', card) })

  it('shows the limits as text', () => {
    // A limit of 0 means no limit, in time as in uses, and gets its own text instead of a zero.
    expect([expiryText({ exptime: 0, exptime_date: '' }), usesText({ total_num: 0, use_num: 0 })]).toEqual(['不限制时间', '不限制次数'])
    // The uses read as used first, then total: 3 used of 10 gives "3 / 10".
    expect([expiryText({ exptime: 1800000000, exptime_date: '2027-01-15 08:00:00' }), usesText({ total_num: 10, use_num: 3 })]).toEqual(['2027-01-15 08:00:00', '3 / 10'])
  })

  it('refuses to delete one\'s own card without asking the server; deletes another\'s and goes back', async () => {
    const a = fakeApi()
    // Sheet answer 0 picks the first action, which is the deletion.
    const own = recordingUi({ sheet: 0 })
    const page = createCardDetail({ api: a.api, ui: own.ui })
    page.load(handOver({ is_self: true }))
    await page.openActions()
    expect(a.calls).toEqual([])
    expect(own.seen).toEqual(['sheet 删除', 'error 不能删除当前权限'])
    const other = recordingUi({ sheet: 0 })
    const second = createCardDetail({ api: a.api, ui: other.ui })
    second.load(handOver({}))
    await second.openActions()
    expect(a.calls).toEqual(['delCardList {"card_id":50001,"device_id":"104"}'])
    // The choice in the sheet is enough here; unlike the list page, no further question comes
    // before the request.
    expect(other.seen).toEqual(['sheet 删除', 'success 删除成功', 'back'])
  })

  it('saves a changed remark only; an unchanged one just hides "保存"', async () => {
    const a = fakeApi({ setRemarks: [{ code: 200, msg: 'ok' }, { code: 403, msg: '您没有该权限' }] })
    const rec = recordingUi()
    const ui = rec.ui
    const page = createCardDetail({ api: a.api, ui })
    // a stored remark with a trailing blank, saved as it was loaded
    page.load(handOver({ remark: '药房值班 ' }))
    page.focus()
    expect(page.state.isRemark).toBe(true)
    await page.edit()
    // The remark equals the loaded one, so edit() ends the editing state and sends nothing.
    // Comparing trimmed text with the stored trailing blank would wrongly see a change.
    expect([page.state.isRemark, a.calls]).toEqual([false, []])
    // Removing the trailing blank is a real change, though the two texts look alike on screen.
    page.state.remark = '药房值班'
    await page.edit()
    await page.edit()
    // Two calls give two identical requests: a successful save does not turn the next save of the
    // same text into a no-op.
    expect(a.calls).toEqual(['setRemarks {"card_id":50001,"remark":"药房值班"}', 'setRemarks {"card_id":50001,"remark":"药房值班"}'])
    expect(rec.seen).toEqual(['success 修改成功', 'error 您没有该权限'])
  })

  it('a hand-over without a card shows the empty state', () => {
    const page = createCardDetail({ api: fakeApi().api, ui: recordingUi().ui })
    page.load({ deviceId: '104', cardData: 'x' })
    // Card data that is no record makes the whole hand-over unusable, so the device id is not
    // taken from it either.
    expect([page.state.deviceId, page.state.cardData]).toEqual(['', null])
  })
})

describe('change log paging', () => {
  // The ids start at the given offset, so rows of different pages can be told apart: three rows
  // from 10 get the ids 10, 11 and 12.
  const logs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, user_name: `u${from + i}`, tag_zh: '新增权限', action_user_platform: 'app', action_user_name: '张工', created_date: '2027-01-01 09:00:00' }))
  const page = (n: number, from = 0) => ({ code: 200, msg: 'ok', data: { logs: logs(n, from), count: n } })

  it('asks for page 2 after a full page and ends on an empty one', async () => {
    const a = fakeApi({ changeCardLog: [page(10), { code: 200, msg: 'ok', data: { logs: [], count: 0 } }] })
    const log = createChangeLog({ api: a.api })
    await log.load({ deviceId: '104' })
    // Ten rows fill a page of ten, so more may follow. There is no total to go by, which is why a
    // list ending on a full page costs one further request.
    expect(log.state.isMore).toBe(true)
    await log.reachBottom()
    await log.reachBottom()
    // The second page came back empty and ended the list, so the second reachBottom() sends
    // nothing.
    expect(a.calls).toEqual(['changeCardLog {"device_id":"104","p":1,"ps":10}', 'changeCardLog {"device_id":"104","p":2,"ps":10}'])
    expect([log.state.isMore, log.state.logList.length, showEnd(log.state)]).toEqual([false, 10, true])
  })

  it('a failed page adds nothing and is not asked again: the next bottom asks for the page after it', async () => {
    const a = fakeApi({ changeCardLog: [page(10), { code: 500, msg: '服务器错误' }, page(3, 10)] })
    const log = createChangeLog({ api: a.api })
    await log.load({ deviceId: '104' })
    await log.reachBottom()
    expect([log.state.logList.length, log.state.isMore]).toEqual([10, true])
    await log.reachBottom()
    // The page number advances even when a page fails: 1 succeeds, 2 fails and the next request is
    // for 3. The slice cuts off the endpoint name and leaves the body for parsing.
    expect(a.calls.map((c) => JSON.parse(c.slice(c.indexOf(' '))).p)).toEqual([1, 2, 3])
    expect(log.state.logList.map((l) => l.id)).toEqual([...Array(13).keys()])
    // The last page brought 3 rows, fewer than the 10 asked for, and that ends the list without
    // another request.
    expect(log.state.isMore).toBe(false)
  })

  it('each bottom asks for the next page, also while the one before is on its way; nothing without a device', async () => {
    const a = fakeApi({ changeCardLog: [page(10), page(10, 10)] })
    const log = createChangeLog({ api: a.api })
    // Array items are evaluated from left to right, so load() has taken the device and asked for
    // page 1 before reachBottom() runs. Neither reply has arrived at that moment, yet page 2 is
    // requested.
    await Promise.all([log.load({ deviceId: '104' }), log.reachBottom()])
    expect(a.calls.map((c) => JSON.parse(c.slice(c.indexOf(' '))).p)).toEqual([1, 2])
    expect(log.state.logList).toHaveLength(20)
    const none = createChangeLog({ api: a.api })
    await none.load({})
    await none.reachBottom()
    // Still the two requests from before: without a device neither load() nor reachBottom() sends
    // anything.
    expect(a.calls).toHaveLength(2)
    // An ended list of four rows shows no end mark, whereas the ten rows above do; having no more
    // pages is not enough.
    expect(showEnd({ isMore: false, logList: [1, 2, 3, 4] })).toBe(false)
  })

  it('asks for the device of the query as it came: an id of blanks is not taken for none', async () => {
    const a = fakeApi({ changeCardLog: page(3) })
    await createChangeLog({ api: a.api }).load({ deviceId: ' 104 ' })
    await createChangeLog({ api: a.api }).load({ deviceId: '  ' })
    expect(a.calls).toEqual(['changeCardLog {"device_id":" 104 ","p":1,"ps":10}', 'changeCardLog {"device_id":"  ","p":1,"ps":10}'])
  })

  it('shows a back-office change as 管理员 / 后台', () => {
    // For a change made by the back office the person's name is empty, so a fixed word takes its
    // place; an app change shows the name that came with it.
    expect([actorText({ action_user_platform: 'manage', action_user_name: '' }), platformText({ action_user_platform: 'manage' })]).toEqual(['管理员', '后台'])
    expect([actorText({ action_user_platform: 'app', action_user_name: '张工' }), platformText({ action_user_platform: 'app' })]).toEqual(['张工', 'app'])
  })
})

describe('scene and organisation popup', () => {
  // The scene is compared as text, so 1 and '1' give the same organisations. Scene 3 has none,
  // which the test of the empty picker relies on.
  const organs = (scene: unknown) => ({ code: 200, msg: 'ok', data: String(scene) === '1' ? [{ id: 11, name: '第一人民医院' }, { id: 12, name: '妇幼保健院' }] : String(scene) === '2' ? [{ id: 21, name: '滨江酒店' }] : [] })
  const scenes = [
    { id: 1, name: '医院' },
    { id: 2, name: '酒店' },
    { id: 3, name: '公司' },
  ]

  function rig() {
    const a = fakeApi({ getOrgans: (b) => organs(b.scene_id) })
    const ui = fakeUi()
    const toasts = ui.toasts
    let closed = 0
    const popup = createSceneOrgan({ api: a.api, scenes: () => scenes, ui, closed: () => void closed++ }, () => 104)
    // The counter is returned as a function because a number copied into the result would stay at
    // 0.
    return { popup, ...a, toasts, closed: () => closed }
  }

  it('fills from the card: its scene and organisation by name', async () => {
    const r = rig()
    await r.popup.fill({ device_id: 104, device_name: '药房蓝牙锁', scene_id: 1, organ_id: 12, device_type: 8 })
    expect([r.popup.state.name, r.popup.state.textScence, r.popup.state.textOrganize]).toEqual(['药房蓝牙锁', '医院', '妇幼保健院'])
  })

  it('each new card of the host refills the names, dropping an unsaved choice; a failed organisation load keeps them', async () => {
    const r = rig()
    const names = () => [r.popup.state.textScence, r.popup.state.textOrganize, r.popup.state.selectScenceId, r.popup.state.selectOrganId]
    await r.popup.fill({ device_id: 104, scene_id: 1, organ_id: 12, device_type: 8 })
    // This choice is not confirmed, so the next fill has to discard it and take the scene from the
    // new card.
    r.popup.confirmScene({ label: '公司', value: 3 })
    await r.popup.fill({ device_id: 104, scene_id: '2', organ_id: '21', device_type: 8 })
    // The ids came as strings and still match the numeric records by name. The state keeps them as
    // they came, without converting them to numbers.
    expect(names()).toEqual(['酒店', '滨江酒店', '2', '21'])
    await r.popup.fill({ device_id: 104, scene_id: 1, organ_id: 12, device_type: 8 })
    expect(names()).toEqual(['医院', '妇幼保健院', 1, 12])
    const failing = createSceneOrgan({ api: fakeApi({ getOrgans: { code: 500, msg: '服务器错误' } }).api, scenes: () => scenes, ui: fakeUi(), closed: () => undefined }, () => 104)
    await failing.fill({ device_id: 104, scene_id: 1, organ_id: 12, device_type: 8 })
    // When the organisations cannot be loaded neither name is written. Even the scene's stays
    // empty, although it could be found without that request.
    expect([failing.state.textScence, failing.state.textOrganize]).toEqual(['', ''])
  })

  it('choosing a scene drops the organisation chosen before, the same scene too', async () => {
    const r = rig()
    await r.popup.fill({ device_id: 104, scene_id: 1, organ_id: 12, device_type: 8 })
    r.popup.confirmScene({ label: '医院', value: 1 })
    // Picking the scene that was already set still clears the organisation, id and name alike. An
    // organisation belongs to one scene, so it must not outlive a new choice.
    expect([r.popup.state.selectScenceId, r.popup.state.selectOrganId, r.popup.state.textOrganize]).toEqual([1, '', ''])
    r.popup.confirmOrgan({ label: '第一人民医院', value: 11 })
    r.popup.confirmScene({ label: '酒店', value: 2 })
    expect([r.popup.state.selectScenceId, r.popup.state.selectOrganId, r.popup.state.textOrganize]).toEqual([2, '', ''])
    await r.popup.confirm()
    // No organisation was chosen after the last scene change; the empty id is sent as 0.
    expect(r.calls.at(-1)).toBe('setScene {"device_id":104,"scene_id":2,"organ_id":0}')
    expect(r.toasts).toEqual(['修改成功'])
    expect([r.popup.state.show, r.closed()]).toEqual([false, 1])
  })

  it('a scene without organisations says so and opens no picker; without a scene nothing is sent', async () => {
    const r = rig()
    await r.popup.confirm()
    expect(r.toasts).toEqual(['选择场景不能为空'])
    r.popup.confirmScene({ label: '公司', value: 3 })
    await r.popup.selectOrganShow()
    // Scene 3 has no organisations, so the picker stays closed and a message explains why.
    expect([r.popup.state.isSelectOrganize, r.toasts.at(-1)]).toEqual([false, '暂无组织数据'])
    r.popup.confirmScene({ label: '医院', value: 1 })
    await r.popup.selectOrganShow()
    expect(r.popup.state.isSelectOrganize).toBe(true)
    r.popup.confirmOrgan({ label: '第一人民医院', value: 11 })
    await r.popup.confirm()
    expect(r.calls.at(-1)).toBe('setScene {"device_id":104,"scene_id":1,"organ_id":11}')
    // Just one save went out, which shows that the first confirm, made without a scene, was
    // stopped before any request.
    expect(r.names().filter((n) => n === 'setScene')).toHaveLength(1)
  })

  it('lists every organisation record, one without an id or name too; picking one without an id saves none', async () => {
    const a = fakeApi({ getOrgans: { code: 200, msg: 'ok', data: [{ name: '无编号组织' }, { id: 41 }, 'x', null] } })
    const ui = fakeUi()
    const popup = createSceneOrgan({ api: a.api, scenes: () => scenes, ui, closed: () => {} }, () => 104)
    popup.confirmScene({ label: '医院', value: 4 })
    await popup.selectOrganShow()
    // Records are kept with empty strings for whatever is missing, while 'x' and null are no
    // records and are left out. The list is not empty, so the picker opens.
    expect(popup.state.organizList).toEqual([
      { id: '', name: '无编号组织' },
      { id: 41, name: '' },
    ])
    expect([popup.state.isSelectOrganize, ui.toasts]).toEqual([true, []])
    popup.confirmOrgan({ label: '无编号组织', value: popup.state.organizList[0].id })
    await popup.confirm()
    // The picked record has the empty id, which is sent as 0 just as if no organisation had been
    // picked.
    expect(a.calls.at(-1)).toBe('setScene {"device_id":104,"scene_id":4,"organ_id":0}')
  })
})

describe('device info and deletion popups', () => {
  it('device info: starts from the card, refuses an empty name and a 10-digit phone, saves an emptied picture', async () => {
    const a = fakeApi()
    const ui = fakeUi()
    const toasts = ui.toasts
    const closes: boolean[] = []
    const popup = createSetMsg({ api: a.api, ui, cropImg: async () => undefined, close: (v) => void closes.push(v) }, { device_id: 104, device_name: '药房蓝牙锁', tel: 13800000001, device_icon: 'http://x/p.png', device_type: 8 })
    // The phone came as a number but is shown as text, since the input field edits a string.
    expect([popup.state.name, popup.state.phone, popup.state.imgUrl]).toEqual(['药房蓝牙锁', '13800000001', 'http://x/p.png'])
    popup.typePhone('1380000000')
    await popup.confirm()
    // An empty phone is allowed, so the next refusal is due to the empty name alone.
    popup.typePhone('')
    popup.typeName('')
    await popup.confirm()
    expect(toasts).toEqual(['手机号格式不正确', '设备名称不能为空'])
    popup.typeName('新药房锁')
    await popup.selectImg() // cancelled: the picture stays
    expect(popup.state.imgUrl).toBe('http://x/p.png')
    popup.removeImg()
    await popup.confirm()
    // A removed picture is sent as an empty string. Leaving the key out would not tell the server
    // to clear it.
    expect(a.calls).toEqual(['setLockName {"id":104,"name":"新药房锁","tel":"","icon":""}'])
    // The close list holds one value, so the two refused attempts left the popup open.
    expect([toasts.at(-1), closes]).toEqual(['设置成功', [true]])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a numeric phone', { tel: 13800000001 }, '{"id":104,"name":"药房蓝牙锁","tel":13800000001,"icon":"http://x/p.png"}'],
    ['a null phone', { tel: null }, '{"id":104,"name":"药房蓝牙锁","tel":null,"icon":"http://x/p.png"}'],
    ['no phone and no picture', { device_icon: undefined }, '{"id":104,"name":"药房蓝牙锁"}'],
  ])('device info: fields left alone go back as the card gave them (%s)', async (_, fields, sent) => {
    const a = fakeApi()
    // The case's fields are spread last, so an undefined device_icon replaces the default picture
    // address.
    const popup = createSetMsg({ api: a.api, ui: fakeUi(), cropImg: async () => undefined, close: () => {} }, { device_id: 104, device_name: '药房蓝牙锁', device_icon: 'http://x/p.png', device_type: 8, ...fields })
    await popup.confirm()
    // Untouched fields keep the card's own type: a numeric phone stays a number and null stays
    // null, although the input shows text. Undefined ones drop out of the request, so saving a
    // name does not alter the rest.
    expect(a.calls).toEqual([`setLockName ${sent}`])
  })

  it('device info: a phone typed over the card\'s number goes as typed, the same digits too', async () => {
    const a = fakeApi()
    const popup = createSetMsg({ api: a.api, ui: fakeUi(), cropImg: async () => 'http://x/new.png', close: () => {} }, { device_id: 104, device_name: '药房蓝牙锁', tel: 13800000001, device_type: 8 })
    expect(popup.state.imgUrl).toBe('')
    popup.typePhone('13800000001')
    await popup.selectImg()
    await popup.confirm()
    // Typing marks the phone as changed even if the digits are the same, so it goes out as the
    // typed string and not as the card's number.
    expect(a.calls).toEqual(['setLockName {"id":104,"name":"药房蓝牙锁","tel":"13800000001","icon":"http://x/new.png"}'])
  })

  it('deletion request: a 61st character cannot be typed, a refusal keeps the reason, an empty reason is sent', async () => {
    const a = fakeApi({ applyDel: [{ code: 400, msg: '请稍后再试' }, { code: 200, msg: 'ok' }] })
    const ui = fakeUi()
    const toasts = ui.toasts
    let closed = 0
    const popup = createDelCard({ api: a.api, ui, closed: () => void closed++ }, () => 104)
    popup.fill({ device_id: 104, device_name: '药房蓝牙锁', device_type: 8 })
    expect(popup.state.name).toBe('药房蓝牙锁')
    popup.type('因'.repeat(61))
    // Spreading the string counts whole characters rather than UTF-16 units. The 61 typed are cut
    // to 60, the longest reason accepted.
    expect([...popup.state.intro].length).toBe(60)
    popup.type('设备已拆除')
    await popup.submit()
    // The refused request leaves the text in place and does not call closed(), so the same reason
    // can be sent again.
    expect([popup.state.intro, closed, toasts]).toEqual(['设备已拆除', 0, ['请稍后再试']])
    await popup.submit()
    // Success empties the reason, which is why the third submit sends an empty purpose.
    expect([popup.state.intro, closed, toasts.at(-1)]).toEqual(['', 1, '提交申请成功,请等待审核'])
    await popup.submit()
    expect(a.calls).toEqual(['applyDel {"device_id":104,"purpose":"设备已拆除"}', 'applyDel {"device_id":104,"purpose":"设备已拆除"}', 'applyDel {"device_id":104,"purpose":""}'])
  })

  it('deletion request: a second tap while the first is on its way sends again', async () => {
    const a = fakeApi({ applyDel: { code: 200, msg: 'ok' } })
    const popup = createDelCard({ api: a.api, ui: fakeUi(), closed: () => {} }, () => 104)
    popup.type('设备已拆除')
    // Both calls start before a reply arrives and both are sent; unlike the one-click transfer,
    // this popup does not hold back a second tap.
    await Promise.all([popup.submit(), popup.submit()])
    expect(a.calls).toEqual(['applyDel {"device_id":104,"purpose":"设备已拆除"}', 'applyDel {"device_id":104,"purpose":"设备已拆除"}'])
  })

  it.each<[string, ApiReply, string]>([
    ['an empty msg', { code: 400, msg: '' }, ''],
    ['no msg', { code: 403 }, '网络异常，请稍后再试'],
    ['a blank msg', { code: 400, msg: ' ' }, ' '],
    ['no answer at all', false, '网络异常，请稍后再试'],
  ])('deletion request: a refusal with %s toasts it as it came for 2500 ms and keeps the popup', async (_n, reply, shown) => {
    const a = fakeApi({ applyDel: reply })
    const ui = fakeUi()
    let closed = 0
    const popup = createDelCard({ api: a.api, ui, closed: () => void closed++ }, () => 104)
    popup.type('设备已拆除')
    await popup.submit()
    // The standard text is used only when there is no message. An empty or blank message is still
    // a message and is shown unchanged, so the test must be for absence, not for an empty value.
    expect(ui.calls).toEqual([['toast', shown, { duration: 2500 }]])
    expect([popup.state.intro, closed]).toEqual(['设备已拆除', 0])
  })
})
