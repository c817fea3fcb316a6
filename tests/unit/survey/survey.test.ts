// Follow-up questionnaires: the phone's collapse list across loads, the form's
// registration, blank check, a send per tap and clock, and the cloud's rights.
import { describe, expect, it, vi } from 'vitest'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, OK, refused } from '../account/fakeApi'
import { createVisitList } from '@/pages/hospital/followUpVisit/visitList'
import { clockText, createSubmitSurvey } from '@/pages/hospital/followUpVisit/submitSurvey'
import { COLLAPSE_KEY } from '@/data/survey'
import { createWorld } from '../../../server/core/world'
import { family as link } from '../../../server/families/link'

/**
 * A key that was not set reads as the empty string, not as undefined. Presence is decided by
 * `has`, so a stored null or 0 comes back as it is. `data` is handed out so that a test can tell a
 * key without a write from one holding an empty value.
 */
function memoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial))
  return { data, get: (k: string) => (data.has(k) ? data.get(k) : '') as never, set: (k: string, v: unknown) => void data.set(k, v) }
}
/**
 * `extra` is spread last, so it can replace any default, as the is_first table below does.
 */
const Q = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `问卷${id}`, intro: '', remark: '', is_first: 1, last_answer_date: '', ...extra })

describe('collapse list', () => {
  // An undefined `stored` leaves the collapse key out altogether instead of writing an empty list;
  // the cancelled case relies on this when it checks that nothing was written.
  const page = (stored: unknown, list: Record<string, unknown>[] = [Q(1), Q(2)]) => {
    const storage = memoryStorage(stored === undefined ? {} : { [COLLAPSE_KEY]: stored })
    const api = fakeApi({ visitSurveyList: { ...OK, data: list } })
    const ui = fakeUi()
    return { storage, api, ui, list: createVisitList({ api: api.api, ui, storage, scan: vi.fn(async () => {}) }) }
  }

  it('collapses after asking, counts only listed ids and keeps stale ones stored', async () => {
    const { storage, list } = page([99])
    await list.getVisit()
    // 99 is stored but not among the listed ids 1 and 2, so it adds nothing to the count.
    expect(list.state.count).toBe(0)
    await list.putaAway(list.state.visitList[0])
    expect(storage.data.get(COLLAPSE_KEY)).toEqual([99, 1])
    expect(list.state.count).toBe(1)
    expect(list.shown.value.map((q) => q.id)).toEqual([2])
    // `visitList` keeps collapsed entries, so index 1 is still questionnaire 2 here, while in
    // `shown` it has moved to index 0. With both collapsed the count reaches the list length and
    // `isPackUpAll` turns true.
    await list.putaAway(list.state.visitList[1])
    expect(list.state).toMatchObject({ count: 2, isPackUpAll: true })
  })

  it('leaves everything as it was when the question is cancelled', async () => {
    const { storage, ui, list } = page(undefined)
    ui.answers.modal = false
    await list.getVisit()
    await list.putaAway(list.state.visitList[0])
    // Asks `has` because `get` would answer the empty string for a missing key and hide the
    // difference between no write and an empty one.
    expect(storage.data.has(COLLAPSE_KEY)).toBe(false)
    expect(list.state.count).toBe(0)
  })

  it('un-collapses from the sheet, and an unknown id still reloads', async () => {
    const { storage, api, list } = page([2, 1])
    await list.getVisit()
    expect(list.hidden.value).toHaveLength(2)
    await list.shiftOut(1)
    expect(storage.data.get(COLLAPSE_KEY)).toEqual([2])
    expect(list.shown.value.map((q) => q.id)).toEqual([1])
    // 7 is not in the stored list, yet the list is fetched again: one call comes from getVisit and
    // one from each of the two shiftOut calls, three in all.
    await list.shiftOut(7)
    expect(api.ops()).toEqual(['visitSurveyList', 'visitSurveyList', 'visitSurveyList'])
  })

  // The rows follow plain JavaScript truthiness: the texts '0' and 'false' are non-empty and so
  // count as true, as does -1. The check uses `toBe`, so the page has to turn the raw value into a
  // real boolean, not just pass it on.
  it.each([
    [1, true],
    ['0', true],
    ['false', true],
    [-1, true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('is_first %j reads as never answered: %s', async (is_first, first) => {
    const { list } = page(undefined, [Q(1, { is_first })])
    await list.getVisit()
    expect(list.state.visitList[0].is_first).toBe(first)
  })

  it('lists every entry, also one without an id, which opens the form with an empty id and shows again after a collapse', async () => {
    const noId = { title: '无编号', intro: '', remark: '', is_first: 0, last_answer_date: '' }
    // The stored 1 hides the first questionnaire, which makes the entry without an id the first
    // one in `shown`.
    const { storage, ui, list } = page([1], [Q(1), noId, Q(2)])
    await list.getVisit()
    expect(list.state.visitList.map((q) => [q.title, q.is_show])).toEqual([['问卷1', 0], ['无编号', 1], ['问卷2', 1]])
    list.open(list.shown.value[0])
    expect(ui.opened).toEqual(['/pages/hospital/followUpVisit/submitSurvey?id='])
    // The question is answered with yes, but there is no id to remember: the stored list stays [1]
    // and the entry is still shown. Taking out `undefined` further down leaves the list alone in
    // the same way.
    await list.putaAway(list.shown.value[0])
    expect(storage.data.get(COLLAPSE_KEY)).toEqual([1])
    expect(list.shown.value.map((q) => q.title)).toEqual(['无编号', '问卷2'])
    await list.shiftOut(undefined)
    expect(storage.data.get(COLLAPSE_KEY)).toEqual([1])
  })

  it('hides the tip until a load succeeds', async () => {
    const { api, list } = page([1])
    // The refusal is set before the first load, so no earlier list can be left over. The stored 1
    // does not count, because the count covers listed ids alone.
    api.answers.visitSurveyList = refused()
    await list.getVisit()
    expect(list.state).toMatchObject({ count: 0, visitList: [] })
  })
})

describe('questionnaire form', () => {
  const CONTENT = { ...OK, data: { question: { remark: '请如实填写' }, fields: [{ id: 21, name: 'a', type: 1, tip: '' }, { id: 22, name: 'b', type: 2, tip: '' }, { id: 23, name: 'c', type: 1, tip: '' }], lastAnswer: {} } }
  // `later` and `every` push into one `timers` array in the order they are called, and nothing
  // runs until a test calls `fn`. After a successful load `timers[0]` is the clock; the entries
  // behind it are the delayed returns after a send.
  const form = (stored: unknown[] = []) => {
    const storage = memoryStorage({ [COLLAPSE_KEY]: stored })
    const api = fakeApi({ visitSurveyContent: CONTENT, answerEmpty: { ...OK, data: { is_answer: 0 } }, sendVisitSurvey: OK })
    const ui = fakeUi()
    const timers: { fn: () => void; ms: number }[] = []
    const page = createSubmitSurvey({
      api: api.api,
      ui,
      storage,
      // Months count from 0 in the Date constructor, so this is 2 January 2027 and the clock reads
      // 2027-01-02 03:04:05.
      now: () => new Date(2027, 0, 2, 3, 4, 5),
      later: (fn, ms) => timers.push({ fn, ms }),
      every: (fn, ms) => (timers.push({ fn, ms }), 1),
      stop: vi.fn(),
    })
    return { storage, api, ui, page, timers }
  }

  it('registers a scanned questionnaire, refuses a blank form and sends every row at every tap, also after a success', async () => {
    const { storage, api, ui, page, timers } = form([2, 5])
    await page.load({ id: '2', type: 'scan' })
    expect(page.addedTip()).toBe(true)
    // Loading starts the clock but does not write a time; the text appears with the first tick,
    // which the test triggers by hand.
    expect(page.state.curTime).toBe('')
    timers[0].fn()
    expect(page.state.curTime).toBe('2027-01-02 03:04:05')
    await page.submit()
    expect(ui.toasts).toEqual(['不能提交空白问卷'])
    // The text '0' counts as an answer, and one filled row is enough to send. Rows 22 and 23 go
    // along with an empty `val`.
    page.state.fields[0].value = '0'
    // The second submit starts while the first is still pending, and both are sent: the form holds
    // no lock. The third shows that a finished send does not block another one either.
    await Promise.all([page.submit(), page.submit()])
    await page.submit()
    const sent = api.calls.filter((c) => c.op === 'sendVisitSurvey')
    // `question_id` is the text '2' from the page's query, passed on without conversion to a
    // number.
    const answer = { question_id: '2', fields: [{ id: 21, val: '0' }, { id: 22, val: '' }, { id: 23, val: '' }] }
    expect(sent.map((c) => c.body)).toEqual([answer, answer, answer])
    expect(ui.toasts).toEqual(['不能提交空白问卷', '提交成功', '提交成功', '提交成功'])
    // A successful send takes the questionnaire off the collapse list, so it shows again. The
    // query's text '2' has to match the stored number 2 for that; 5 is untouched.
    expect(storage.data.get(COLLAPSE_KEY)).toEqual([5])
    // The clock at index 0 is skipped. Each of the three successes queued its own return after
    // 1000 ms, and the page goes back when such a timer fires, not at the send.
    expect(timers.slice(1).map((t) => t.ms)).toEqual([1000, 1000, 1000])
    expect(ui.back).not.toHaveBeenCalled()
    timers[1].fn()
    expect(ui.back).toHaveBeenCalledTimes(1)
  })

  it('keeps a row the server sent without an id in its place and sends it with its text', async () => {
    const { api, page } = form()
    // The null entry is dropped, while the row without an id keeps its place between 21 and 23.
    // Index 1 is therefore the nameable row that gets the text below.
    api.answers.visitSurveyContent = { ...OK, data: { question: {}, fields: [{ id: 21, name: 'a', type: 1, tip: '' }, { name: '无编号', type: 2, tip: '' }, null, { id: 23, name: 'c', type: 1, tip: '' }], lastAnswer: {} } }
    await page.load({ id: '2' })
    expect(page.state.fields.map((f) => f.name)).toEqual(['a', '无编号', 'c'])
    page.state.fields[1].value = '好'
    await page.submit()
    const sent = api.calls.find((c) => c.op === 'sendVisitSurvey')!.body as { fields: Record<string, unknown>[] }
    // `toStrictEqual` tells a key holding undefined from a missing key, which `toEqual` does not:
    // the row must be sent with an `id` key even though it has no value.
    expect(sent.fields).toStrictEqual([{ id: 21, val: '' }, { id: undefined, val: '好' }, { id: 23, val: '' }])
  })

  // Two conditions together give the tip: the data has at least one key, and `is_answer` is falsy.
  // So { other: 1 } shows it, while {}, null and [] do not. As with is_first, the texts '0' and
  // 'false' are truthy and suppress it.
  it.each([
    // the registration's data, the tip "当前问卷已添加到随访问卷列表！" shown
    [{ is_answer: 0 }, true],
    [{ is_answer: '' }, true],
    [{ is_answer: null }, true],
    [{ is_answer: false }, true],
    [{ other: 1 }, true],
    [{ is_answer: 1 }, false],
    [{ is_answer: '0' }, false],
    [{ is_answer: 'false' }, false],
    [{ is_answer: -1 }, false],
    [{}, false],
    [null, false],
    [[], false],
  ])('a registration answering %j shows the added tip: %s', async (data, tip) => {
    const { api, ui, page } = form()
    api.answers.answerEmpty = { ...OK, data }
    await page.load({ id: '2', type: 'scan' })
    expect(page.addedTip()).toBe(tip)
    // The tip is read through `addedTip()`; it does not go out as a toast.
    expect(ui.toasts).toEqual([])
  })

  it('keeps the answers and the collapse list on a refused send', async () => {
    const { storage, api, ui, page } = form([2])
    api.answers.sendVisitSurvey = refused('问卷内容有误')
    await page.load({ id: '2' })
    page.state.fields[1].value = 'x'
    await page.submit()
    expect(ui.toasts).toEqual(['问卷内容有误'])
    expect(page.state.fields[1].value).toBe('x')
    // Removal from the collapse list depends on the send being accepted; here 2 stays stored and
    // the typed text stays in its row, so the user can try again.
    expect(storage.data.get(COLLAPSE_KEY)).toEqual([2])
  })

  it('starts no clock when the content failed, and a scan without id registers an empty id', async () => {
    const { api, page, timers } = form()
    api.answers.visitSurveyContent = refused('问卷不存在')
    await page.load({ type: 'scan' })
    // Without an id the content is not requested at all, so the registration is the sole call. Its
    // `question_id` is an empty string rather than a missing field.
    expect(api.calls).toEqual([expect.objectContaining({ op: 'answerEmpty', body: { question_id: '' } })])
    await page.load({ id: '9' })
    expect(timers).toHaveLength(0)
  })

  it('pads the clock parts', () => {
    // Month 10 is November; hour 23 stays as it is, while 9 becomes 09 and 0 becomes 00.
    expect(clockText(new Date(2027, 10, 25, 23, 9, 0))).toBe('2027-11-25 23:09:00')
  })
})

describe('questionnaire cloud', () => {
  const ctx = (world: ReturnType<typeof createWorld>, userId: number, body: Record<string, unknown>) =>
    ({ user: world.users.find((u) => u.id === userId), body, world, state: link.state(world) }) as never
  it('takes answers only for a listed questionnaire with its own rows, and a scan lists it', async () => {
    const world = createWorld()
    link.reset(world)
    const send = (body: Record<string, unknown>) => link.ops.sendVisitSurvey!.handler(ctx(world, 1, body))
    // User 1 does not have questionnaire 2 listed yet, hence 404. The order of this test matters:
    // the registration on the next line is what lets the later sends get as far as the check of
    // their rows.
    expect((await send({ question_id: 2, fields: [{ id: 21, val: '5' }] })).code).toBe(404)
    expect((await link.ops.answerEmpty!.handler(ctx(world, 1, { question_id: 2 }))).data).toEqual({ is_answer: 0 })
    // Row 11 does not belong to questionnaire 2, and the next send has the right row but no text;
    // both give 400. One filled row beside an empty one is then accepted, matching what the form
    // sends.
    expect((await send({ question_id: 2, fields: [{ id: 11, val: '5' }] })).code).toBe(400)
    expect((await send({ question_id: 2, fields: [{ id: 21, val: '' }] })).code).toBe(400)
    expect((await send({ question_id: 2, fields: [{ id: 21, val: '5' }, { id: 22, val: '' }] })).code).toBe(200)
    const list = (await link.ops.visitSurveyList!.handler(ctx(world, 1, {}))).data as { id: number; is_first: number }[]
    // Questionnaire 1 was on the list without a scan and is still unanswered. Questionnaire 2 came
    // in by the scan, and its accepted answers turned `is_first` to 0.
    expect(list.map((q) => [q.id, q.is_first])).toEqual([[1, 1], [2, 0]])
    // The same scan now answers 1, the value for which the form does not show the added tip.
    expect((await link.ops.answerEmpty!.handler(ctx(world, 1, { question_id: 2 }))).data).toEqual({ is_answer: 1 })
  })
})
