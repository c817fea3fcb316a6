// The doctor directory: list paging and search, the filter sheet's chip rules
// and its confirm, the doctor page's contacts, and the hospital and department
// pages' lookup by id.
vi.mock('@/shell', () => ({}))
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { closeConversation, saveCurTalkLog } from '@/util/socket/chat'
import type { ChatEntry, TalkPeer } from '@/core/types'
import { createDoctorList, TEXTS as LIST } from '@/pages/hospital/doctorIntroduction/doctorList'
import { createScreenPop } from '@/components/hospital/screenPop'
import { createScreenPage } from '@/pages/hospital/doctorIntroduction/screen'
import { createDoctorDetail, TEXTS as DETAIL } from '@/pages/hospital/doctorIntroduction/detail'
import { createUnitPage } from '@/pages/hospital/doctorIntroduction/unitPage'
import { readDoctorProfile } from '@/data/doctor'
import { fakeApi, refused, type Answer } from '../account/fakeApi'
import { fakeUi } from '../support/fakeUi'

/**
 * Ids run on from the given start, so doctors(3, 50) holds 50, 51 and 52, and a test can tell by
 * the ids which answer a row came from.
 */
const doctors = (n: number, from = 1) => Array.from({ length: n }, (_v, i) => ({ id: from + i, name: `医生${from + i}`, icon: '', simple_intro: '' }))
/**
 * count is the number of rows on this page, not a total over the pages.
 */
const page = (n: number, from = 1) => ({ code: 200, msg: 'ok', data: { doctors: doctors(n, from), count: n } })

/**
 * Wraps the list page with its fakes, so that a test can read the calls, the toasts and the pages
 * opened from one object.
 */
function list(answers: Record<string, Answer>) {
  const f = fakeApi(answers)
  const ui = fakeUi()
  const store = { saveDoctorScreen: vi.fn() }
  return { ...f, ui, store, page: createDoctorList({ api: f.api, ui, store }) }
}

describe('doctor list paging', () => {
  // A full page of 10 means that more may follow, and a shorter one ends the list. The end divider
  // comes with 9 doctors but not with 4, so a very short list stays without it. A reply without
  // doctors ends the list instead of failing.
  it.each([
    ['10 with count 10 goes on', page(10), true, false],
    ['9 with count 9 ends', page(9), false, true],
    ['4 ends without the divider', page(4), false, false],
    ['no doctors in the reply ends', { code: 200, msg: 'ok', data: { count: 3 } }, false, false],
  ])('%s', async (_name, reply, more, divider) => {
    const t = list({ doctorShareList: reply })
    await t.page.load()
    expect(t.page.state.more).toBe(more)
    expect(t.page.showEnd()).toBe(divider)
  })

  it('appends page 2 after page 1, passes over a refused page and asks the next at once while one is out', async () => {
    const t = list({
      // Page 2 starts at id (2 - 1) * 10 + 1 = 11 and page 4 at 31. Page 3 is refused, so ids 21
      // to 30 cannot appear.
      doctorShareList: (b) => (b.p === 3 ? refused() : page(10, (Number(b.p) - 1) * 10 + 1)),
    })
    await t.page.load()
    await t.page.next()
    expect(t.page.state.list.map((d) => d.id)).toEqual(doctors(20).map((d) => d.id))
    // Two calls in one tick ask for pages 3 and 4, so the page number must move on when a page is
    // asked for, not when it arrives. The refused page is not asked for again, and page 4 is
    // appended straight after page 2.
    await Promise.all([t.page.next(), t.page.next()])
    expect(t.calls.map((c) => c.body.p)).toEqual([1, 2, 3, 4])
    expect(t.page.state.list.map((d) => d.id)).toEqual([...doctors(20), ...doctors(10, 31)].map((d) => d.id))
  })

  it('a search shows the whole result, a search without a list says so, and clearing starts page 1 again', async () => {
    const t = list({ doctorShareList: page(10), doctorShareSearch: { code: 200, msg: 'ok', data: doctors(7, 50) } })
    await t.page.load()
    t.page.state.keyword = '医生'
    await t.page.search()
    expect(t.page.state.list).toHaveLength(7)
    expect(t.page.showEnd()).toBe(true)
    // A search result is complete, so next() sends nothing; the two operations listed below are
    // the first page and the search.
    await t.page.next()
    expect(t.ops()).toEqual(['doctorShareList', 'doctorShareSearch'])

    // A successful code without data counts as nothing found: it shows the toast and empties the
    // list, so the seven earlier rows do not stay.
    t.answers.doctorShareSearch = { code: 200, msg: '暂无数据' }
    await t.page.search()
    expect(t.ui.toasts).toEqual([LIST.notFound])
    expect(t.page.isEmpty()).toBe(true)

    await t.page.clear()
    // Clearing goes back to the plain list from page 1, whichever page was reached before, and
    // paging is possible again.
    expect(t.calls.at(-1)).toMatchObject({ op: 'doctorShareList', body: { p: 1, ps: 10 } })
    expect(t.page.state.list).toHaveLength(10)
    expect(t.page.state.more).toBe(true)
  })

  it('a clear drops a page still on its way', async () => {
    // Holds back the answer to page 2 until the test calls release, so that it arrives after the
    // clear has already reloaded page 1.
    let release: (() => void) | undefined
    const t = list({
      doctorShareList: (b) => (b.p === 2 ? new Promise((r) => (release = () => r(page(10, 11)))) : page(10)),
    })
    await t.page.load()
    const late = t.page.next()
    await t.page.clear()
    release!()
    await late
    // Only ids 1 to 10 remain. If the late answer were appended, 11 to 20 would follow rows it no
    // longer belongs to.
    expect(t.page.state.list.map((d) => d.id)).toEqual(doctors(10).map((d) => d.id))
  })

  it('a clear drops a search still on its way', async () => {
    let release: (() => void) | undefined
    const t = list({
      doctorShareList: page(10),
      // The same hold for a search: its ids 50 to 52 would replace the reloaded list if the late
      // answer were taken.
      doctorShareSearch: () => new Promise((r) => (release = () => r({ code: 200, msg: 'ok', data: doctors(3, 50) }))),
    })
    t.page.state.keyword = '医生'
    const late = t.page.search()
    await t.page.clear()
    release!()
    await late
    expect(t.page.state.list.map((d) => d.id)).toEqual(doctors(10).map((d) => d.id))
  })

  it('the selectors store an empty filter before the filter page opens', () => {
    const t = list({})
    t.page.openFilter()
    // The filter sheet starts from the stored filter, so storing an empty one lets it open with
    // nothing chosen from an earlier visit.
    expect(t.store.saveDoctorScreen).toHaveBeenCalledWith({})
    expect(t.ui.opened).toEqual(['/pages/hospital/doctorIntroduction/screen?isModel=true'])
  })
})

const HOSPITALS = [
  { id: 1, name: '一院', icon: '', summary: '' },
  { id: 2, name: '二院', icon: '', summary: '' },
]
/**
 * Departments by hospital id, one each with a different id, so a test can see whose departments
 * were loaded.
 */
const DEPS: Record<string, { id: number; name: string }[]> = { 1: [{ id: 11, name: '心内' }], 2: [{ id: 21, name: '针灸' }] }

/**
 * Builds the filter sheet on a stored filter; the second argument is the answer that confirming
 * gets. The ranks reply carries no data on purpose, and the sheet has to read that as an empty
 * list.
 */
function pop(stored: Record<string, unknown> = {}, condition: Answer = { code: 200, msg: 'ok', data: doctors(2) }) {
  const f = fakeApi({
    hospList: { code: 200, msg: 'ok', data: HOSPITALS },
    ranks: { code: 200, msg: 'ok' },
    linkupDeps: (b) => ({ code: 200, msg: 'ok', data: DEPS[String(b.hosp_id)] }),
    doctorShareCondition: condition,
  })
  const store = { doctorScreen: stored, saveDoctorScreen: vi.fn(), saveDoctorList: vi.fn() }
  return { ...f, store, pop: createScreenPop({ api: f.api, store }) }
}

describe('filter sheet', () => {
  it('a chip replaces the choice, the chosen one clears it; a hospital tap clears the department and keeps its departments on show', async () => {
    const t = pop()
    await t.pop.start()
    expect(t.pop.state.ranks).toEqual([])
    // Held for the whole test, so the checks below work only while the sheet changes this object
    // in place and does not replace it.
    const f = t.pop.state.filter
    t.pop.chooseSex(1)
    t.pop.chooseSex(2)
    expect(f.sex).toBe(2)
    // Sex 2 is already chosen, so a second tap takes it back to '', the value for "no choice".
    t.pop.chooseSex(2)
    expect(f.sex).toBe('')

    t.pop.chooseHospital(HOSPITALS[0])
    // Choosing a hospital sets the filter at once, but its departments come by a request that the
    // tap does not wait for.
    await vi.waitFor(() => expect(t.pop.state.departments).toHaveLength(1))
    t.pop.chooseDepartment(t.pop.state.departments[0])
    expect(f).toMatchObject({ hosId: 1, deId: 11 })
    t.pop.chooseHospital(HOSPITALS[0])
    // A department belongs to its hospital, so clearing the hospital must clear both; otherwise
    // the filter would hold department 11 without hospital 1.
    expect(f).toMatchObject({ hosId: '', deId: '' })
    // Even the tap that clears sends a second linkupDeps request. Waiting for it makes the next
    // check look at the list after that tap, not at the one left from the first.
    await vi.waitFor(() => expect(t.calls.filter((c) => c.op === 'linkupDeps')).toHaveLength(2))
    expect(t.pop.state.departments.map((d) => d.name)).toEqual(['心内'])
  })

  it('starts from the stored filter with its departments; "确定" sends the held rows and stores filter and result', async () => {
    const t = pop({ sex: 1, rankId: '', hosId: 2, deId: 21 })
    await t.pop.start()
    // The stored hospital 2 makes the sheet load its departments unasked, so the stored department
    // 21 has a chip to be marked on.
    await vi.waitFor(() => expect(t.pop.state.departments.map((d) => d.id)).toEqual([21]))
    // The number 21 and the text '21' count as the same choice.
    expect(t.pop.isChosen(t.pop.state.filter.deId, '21')).toBe(true)
    expect(await t.pop.confirm()).toBe(true)
    // The request uses other names than the stored filter: rankId goes out as rank_id, hosId as
    // hosp_id and deId as dep_id. The filter is stored under its own names, so the next start can
    // read it back.
    expect(t.calls.at(-1)).toMatchObject({ op: 'doctorShareCondition', body: { sex: 1, rank_id: '', hosp_id: 2, dep_id: 21 } })
    expect(t.store.saveDoctorScreen).toHaveBeenCalledWith({ sex: 1, rankId: '', hosId: 2, deId: 21 })
    expect(t.store.saveDoctorList).toHaveBeenCalledWith(doctors(2))
  })

  it('a failed filter stores nothing', async () => {
    const t = pop({}, refused())
    // False tells the caller that there is no new result. The stored filter and list stay as they
    // were, still matching each other.
    expect(await t.pop.confirm()).toBe(false)
    expect(t.store.saveDoctorScreen).not.toHaveBeenCalled()
    expect(t.store.saveDoctorList).not.toHaveBeenCalled()
  })

  it('the filter page opens the sheet with isModel and shows each newly stored list once', () => {
    const p = createScreenPage()
    // Route options arrive as text, so the flag is the string 'true', as in the address that
    // openFilter() opens.
    p.load({ isModel: 'true' })
    expect(p.state.popOpen).toBe(true)
    const stored = doctors(3)
    p.stored(stored)
    const shown = p.state.doctors
    p.stored(stored)
    // Storing the same array a second time leaves the shown one untouched, by identity and not
    // merely by content. A different array replaces it even when it is empty, so a filter without
    // matches clears the page.
    expect(p.state.doctors).toBe(shown)
    p.stored([])
    expect(p.state.doctors).toEqual([])
  })
})

/**
 * The doctor has id 1 and the linked account id 2, so a chat or call that used the doctor's own id
 * would show up in the checks.
 */
const DOCTOR = { id: 1, name: '陈明', icon: 'a.svg', is_show_online: 1, is_show_tel: 1, app_user_id: 2, app_user: { id: 2, name: '李娜', tel: '13800000002' }, hosp_id: 1, hosp_name: '一院' }

function detail(data: Record<string, unknown>) {
  const f = fakeApi({ doctorShareDetail: { code: 200, msg: 'ok', data } })
  const ui = fakeUi()
  // Reactive and written to by its own functions, because the chat helpers and the page read the
  // current conversation back from it.
  const store = reactive({
    page: 1,
    talkList: [] as TalkPeer[],
    curTalkLog: [] as ChatEntry[],
    curTalkPeople: {} as TalkPeer,
    isGetMoreLog: true,
    saveCurTalkPeople: vi.fn((p: TalkPeer) => void (store.curTalkPeople = p)),
    clearTalk: () => Object.assign(store, { curTalkLog: [], curTalkPeople: {}, isGetMoreLog: true, page: 1 }),
  })
  const dialler = { call: vi.fn() }
  const send = vi.fn(() => true)
  return { ...f, ui, store, dialler, send, page: createDoctorDetail({ api: f.api, ui, store, dialler, send }) }
}

describe('doctor page contacts', () => {
  it('"线上联系" hands the linked account to the chat page and asks its history; "电话联系" dials its number', async () => {
    const t = detail(DOCTOR)
    await t.page.load({})
    // Without a route id the request still goes out, with an empty id rather than an undefined
    // one.
    expect(t.calls[0].body).toEqual({ id: '' })
    t.page.chat()
    // The conversation partner is put together from two records: the icon is the doctor's, while
    // the name and acc_id are the linked account's.
    expect(t.store.saveCurTalkPeople).toHaveBeenCalledWith({ icon: 'a.svg', name: '李娜', platform: 'app', acc_id: 2 })
    expect(t.ui.opened).toEqual(['/pages/talk/talk'])
    expect(t.send).toHaveBeenCalledWith('talkLog', { to_id: 2, to_platform: 'app', p: 1, ps: 10 })
    t.page.call()
    expect(t.dialler.call).toHaveBeenCalledWith('13800000002')
    expect(t.ui.toasts).toEqual([])
  })

  it('a history page that comes after the chat was left is dropped, as for any chat', async () => {
    const t = detail(DOCTOR)
    await t.page.load({ id: '1' })
    t.page.chat()
    // The chat is left before its history arrives, so the reply just below has no conversation to
    // go to. Adding it anyway would put old messages into whichever chat is opened next.
    closeConversation(t.store)
    saveCurTalkLog(t.store, [{ content: '旧消息', type: 1 }], t.send)
    expect(t.store.curTalkLog).toEqual([])
    // the next chat's history shows
    t.page.chat()
    // Opening a chat again lifts the block, so only the history of the chat that was left is lost.
    saveCurTalkLog(t.store, [{ content: '你好', type: 1 }], t.send)
    expect(t.store.curTalkLog.map((m) => m.content)).toEqual(['你好'])
  })

  // Contact needs both the switch and a linked account. In the second row the account record is
  // still in the reply, yet app_user_id 0 rules it out; in the third the id is there but the
  // record is not.
  it.each([
    ['switches off', { is_show_online: 0, is_show_tel: 0 }],
    ['switches on without a linked account', { app_user_id: 0 }],
    ['a linked id without the account', { app_user: null }],
  ])('%s: no chat and no call', async (_n, change) => {
    const t = detail({ ...DOCTOR, ...change })
    await t.page.load({ id: '1' })
    t.page.chat()
    t.page.call()
    // One toast per button, in the order of the taps. Nothing is stored, sent or dialled, so a
    // refused chat leaves no half-opened conversation.
    expect(t.ui.toasts).toEqual([DETAIL.noOnline, DETAIL.noPhone])
    expect(t.store.saveCurTalkPeople).not.toHaveBeenCalled()
    expect(t.send).not.toHaveBeenCalled()
    expect(t.dialler.call).not.toHaveBeenCalled()
  })

  // The switches follow plain JavaScript truthiness, so the text '0' reads as on while the number
  // 0 and '' read as off.
  it.each([
    [1, true],
    [2, true],
    ['1', true],
    ['0', true],
    ['yes', true],
    [true, true],
    [0, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('the switches %j read as %s', (flag, on) => {
    expect(readDoctorProfile({ ...DOCTOR, is_show_tel: flag, is_show_online: flag })).toMatchObject({ is_show_tel: on, is_show_online: on })
  })

  // Here the text '0' does count as zero, unlike in the switches above. An absent or null id keeps
  // the account, since only an explicit 0, '0' or '' says that none is linked.
  it.each([
    ['absent', true, undefined],
    ['null', true, null],
    ['5', true, 5],
    ['0', false, 0],
    ['"0"', false, '0'],
    ['""', false, ''],
  ])('a linked account id %s keeps app_user: %s', (_n, kept, id) => {
    expect(readDoctorProfile({ ...DOCTOR, app_user_id: id })?.app_user).toEqual(kept ? DOCTOR.app_user : undefined)
  })

  // A doctor without a hospital gives 'id=' with nothing behind it, not the word "undefined".
  it.each([
    ['its hospital id', DOCTOR, '/pages/hospital/doctorIntroduction/specificHospital?id=1'],
    ['the empty id without one', { ...DOCTOR, hosp_id: undefined }, '/pages/hospital/doctorIntroduction/specificHospital?id='],
  ])('the hospital button opens the hospital page with %s', async (_n, data, url) => {
    const t = detail(data)
    await t.page.load({ id: '1' })
    t.page.openHospital()
    expect(t.ui.opened).toEqual([url])
  })

  it('reads the hot tag, absent places and a malformed list as absent', () => {
    // Each field is brought to its own type: '1' becomes true, 7 becomes '7', a list that is no
    // array becomes empty, and a null hospital id becomes undefined. The page can then read them
    // without checking again.
    const d = readDoctorProfile({ id: 5, name: 7, is_hot: '1', hosp_doctors: 'x', hosp_id: null })!
    expect(d).toMatchObject({ is_hot: true, name: '7', hosp_doctors: [], hosp_id: undefined, hosp_name: '', app_user: undefined })
  })
})

describe('hospital and department pages', () => {
  const units = (data: unknown[]) => ({ code: 200, msg: 'ok', data })
  it('finds the unit by value and takes its name as the title; an unknown id keeps the route title', async () => {
    // The hospital has the numeric id 1 while the route brings '1', so units must be matched by
    // value; a strict comparison would find no hospital.
    const f = fakeApi({
      hospList: units([{ id: 1, name: '一院', summary: '<p>x</p>' }, { id: 2, name: '', summary: '' }]),
      depList: units([{ id: '11', name: '心内', summary: '' }]),
      doctorShareCondition: { code: 200, msg: 'ok', data: doctors(3) },
    })
    const ui = fakeUi()
    const hosp = createUnitPage({ api: f.api, ui }, 'hospital')
    await hosp.load({ id: '1' })
    expect(hosp.state.unit?.name).toBe('一院')
    expect(hosp.state.doctors).toHaveLength(3)
    const dep = createUnitPage({ api: f.api, ui }, 'department')
    await dep.load({ hosp_id: '1', dep_id: '11' })
    expect(dep.state.unit?.name).toBe('心内')
    // The hospital page asks for doctors by hospital alone and the department page by both ids,
    // each sent as the text the route gave.
    expect(f.calls.filter((c) => c.op === 'doctorShareCondition').map((c) => c.body)).toEqual([{ hosp_id: '1' }, { hosp_id: '1', dep_id: '11' }])
    const none = createUnitPage({ api: f.api, ui }, 'hospital')
    await none.load({ id: '9' })
    expect(none.state.unit).toBeNull()
    // a unit found with an empty name sets the empty title
    await createUnitPage({ api: f.api, ui }, 'hospital').load({ id: '2' })
    // Four pages were loaded but three titles set: the unknown id 9 set none, while the hospital
    // with an empty name did set ''. The title therefore depends on finding the unit, not on its
    // name being filled.
    expect(ui.titles).toEqual(['一院', '心内', ''])
  })
})
