/*
 * Drives the notice list, the message list and the detail loader against a fake api, a fake ui and
 * a test platform whose storage holds the unread counters. The lists read replies into cards, hand
 * rows to a store and lower the counters on a tap. Message paging is tested with answers that come
 * at once and with answers held back and released out of order, because rows are appended on
 * arrival and a reset must outlive older requests. Most checks compare the exact requests sent
 * with the state left behind.
 */
import { isProxy, reactive } from 'vue'
// Notices and notification messages: order, counters, paging (each bottom
// asks at once, a failed page passed over, a reset dropping older answers),
// the two list actions and the details.
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), reLaunch: vi.fn(), navigateTo: vi.fn() }))
import { installTestPlatform } from '../support/platform'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, OK, refused, type Answer } from '../account/fakeApi'
import { COUNTER_KEYS, lowerCounters, orderNotices, readCounter, readInform, readNotice, shownCount } from '@/data/notices'
import { HOME_KEYS } from '@/util/common/homeDataKeys'
import { createNoticeList } from '@/pages/talk/notice'
import { createInformList } from '@/pages/talk/inform'
import { createMessageDetail } from '@/components/talk/messageDetail'

describe('notice list', () => {
  it('pinned first in reverse server order, the rest in order: A pinned, B, C pinned, D → C, A, B, D', () => {
    const n = (title: string, is_top: boolean) => ({ title, is_top })
    expect(orderNotices([n('A', true), n('B', false), n('C', true), n('D', false)]).map((x) => x.title)).toEqual(['C', 'A', 'B', 'D'])
  })

  it('loads into the store and shows the reordered cards, an id-less one too; a failure keeps them; a null list is none', async () => {
    const env = installTestPlatform()
    const ui = fakeUi()
    const store = { noticeList: [] as unknown[], saveNotice: vi.fn((l: unknown[]) => (store.noticeList = l)) }
    // Four entries give three cards: the string 'junk' is no record and is dropped, while the
    // record without an id stays and reads its missing flags as false.
    const api = fakeApi({ noticeList: { code: 200, msg: 'ok', data: [{ id: 1, title: 'A', is_top: 1, is_read: 1 }, { id: 2, title: 'B', is_top: 0 }, { title: 'no id' }, 'junk'] } })
    const list = createNoticeList({ api: api.api, ui, platform: env.platform, store })
    await list.load()
    expect(list.cards.value.map((c) => [c.id, c.title, c.is_top, c.is_read])).toEqual([
      [1, 'A', true, true],
      [2, 'B', false, false],
      [undefined, 'no id', false, false],
    ])
    // A missing id becomes an empty query value, not the text "undefined".
    list.open(list.cards.value[2])
    expect(ui.opened).toEqual(['/pages/talk/noticeDetail?id='])
    // Swapping the scripted answer changes what the next load receives on the same list, so the
    // three rows seen afterwards are those kept from the first load.
    api.answers.noticeList = refused()
    await list.load()
    expect(list.cards.value).toHaveLength(3)
    api.answers.noticeList = { code: 200, msg: 'ok', data: null }
    await list.load()
    // Null data with code 200 counts as a successful empty list and clears the store, unlike the
    // refusal above, which leaves it alone.
    expect(store.saveNotice).toHaveBeenLastCalledWith([])
  })

  // is_top and is_read are the server's truthy values
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    ['0', true],
    [2, true],
    ['yes', true],
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %j reads %s', (flag, on) => {
    // Plain JavaScript truthiness applies, so the string '0' reads as true while the number 0 and
    // the empty string read as false.
    expect(readNotice({ id: 1, is_top: flag, is_read: flag })).toMatchObject({ is_top: on, is_read: on })
    expect(readInform({ id: 1, is_read: flag })?.is_read).toBe(on)
  })

  it('in a reactive store: the cards are plain records, yet each load that replaces the list shows anew', async () => {
    const env = installTestPlatform()
    const store = reactive({ noticeList: [] as unknown[], saveNotice: (l: unknown[]) => (store.noticeList = l) })
    const api = fakeApi({ noticeList: { code: 200, msg: 'ok', data: [{ id: 1, title: 'A', is_top: 0 }] } })
    const list = createNoticeList({ api: api.api, ui: fakeUi(), platform: env.platform, store })
    await list.load()
    expect(list.cards.value.map((c) => c.title)).toEqual(['A'])
    // A reactive object normally hands out proxies for the objects nested in it. The cards must
    // not be such proxies, yet the second load below must still refresh them.
    expect(isProxy(list.cards.value[0])).toBe(false)
    api.answers.noticeList = { code: 200, msg: 'ok', data: [{ id: 2, title: 'B', is_top: 0 }, { id: 3, title: 'C', is_top: 1 }] }
    await list.load()
    expect(list.cards.value.map((c) => c.title)).toEqual(['C', 'B'])
  })
})

describe('counters on a tap', () => {
  // Seeds the storage with the given counters, performs one tap and returns the storage for
  // reading.
  function tap(stored: Record<string, string>, list: 'notices' | 'informs', is_read: boolean) {
    const env = installTestPlatform(stored)
    lowerCounters(env.storage, list, { is_read })
    return env.storage
  }

  it('an unread notice lowers 5 / 2 to 4 / 1; a read one changes nothing', () => {
    let s = tap({ count_msg: '5', count_notice_not_read: '2', count_msg_not_read: '3' }, 'notices', false)
    // The total and the notice counter each drop by one, while the message counter stays at 3
    // because the tap was on a notice. Seeded strings read back as numbers.
    expect([s.get('count_msg'), s.get('count_notice_not_read'), s.get('count_msg_not_read')]).toEqual([4, 1, 3])
    s = tap({ count_msg: '5', count_notice_not_read: '2' }, 'notices', true)
    expect([s.get('count_msg'), s.get('count_notice_not_read')]).toEqual([5, 2])
  })

  it('lowers the very counters the home data load writes', () => {
    // Ties the two sets of keys together: if either side renamed a key, taps would lower a counter
    // that the home data load never refreshes.
    expect(COUNTER_KEYS).toEqual({ all: HOME_KEYS.countMsg, informs: HOME_KEYS.countMsgNotRead, notices: HOME_KEYS.countNoticeNotRead })
  })

  it('an absent counter becomes -1, shown as 0', () => {
    const s = tap({ count_msg: '5' }, 'informs', false)
    // The missing counter is taken as 0 and lowered to -1, and that value is really stored. The
    // floor at 0 is applied by shownCount for display, not when the counter is written.
    expect(s.get('count_msg_not_read')).toBe(-1)
    expect(shownCount(readCounter(s, 'count_msg_not_read'))).toBe(0)
  })

  it('the list taps open the detail and lower their own counter', async () => {
    const env = installTestPlatform({ count_msg: '2', count_msg_not_read: '1' })
    const ui = fakeUi()
    const list = createInformList({ api: fakeApi().api, ui, platform: env.platform, store: { saveInform: vi.fn() }, stopPullDown: vi.fn() })
    list.open({ id: 57, title: '', is_read: false, updated_date: '' })
    expect(ui.opened).toEqual(['/pages/talk/informDetail?id=57'])
    expect([env.storage.get('count_msg'), env.storage.get('count_msg_not_read')]).toEqual([1, 0])
  })
})

/**
 * Consecutive ids from the given start: msgs(11, 3) yields 11, 12 and 13. Messages are read unless
 * the third argument says otherwise.
 */
const msgs = (from: number, n: number, read = 1) => Array.from({ length: n }, (_x, i) => ({ id: from + i, title: `m${from + i}`, is_read: read, updated_date: 'd' }))
const page = (list: unknown[]) => ({ code: 200, msg: 'ok', data: { msgs: list, count: list.length } })

/**
 * The answer may be a fixed reply or a function of the request body, which lets a test answer by
 * page number. The pages function lists the page numbers asked so far, in order, leaving out other
 * operations.
 */
function informSetup(answer: Answer) {
  const env = installTestPlatform()
  const ui = fakeUi()
  const api = fakeApi({ informList: answer, allRead: OK, allDel: OK })
  const store = { saveInform: vi.fn() }
  const list = createInformList({ api: api.api, ui, platform: env.platform, store, stopPullDown: vi.fn() })
  const pages = () => api.calls.filter((c) => c.op === 'informList').map((c) => c.body.p)
  return { ...env, ui, api, store, list, pages }
}

/** A server whose page answers wait until released, in any order. */
function heldPages() {
  const held: { p: number; release: (r: unknown) => void }[] = []
  // The executor runs as soon as the request is made, so held is in request order and held[0]
  // belongs to the first request whatever its page number.
  const answer: Answer = (body) => new Promise((release) => held.push({ p: Number(body.p), release: release as (r: unknown) => void }))
  return { held, answer }
}

describe('message paging', () => {
  it('10 then 3: 13 cards, the end divider, no third request; only page 1 decides the unread flag', async () => {
    // Ten entries keep more on; the three on page 2 turn it off, so the second bottom below sends
    // nothing. Page 2 holds the unread messages, which makes it visible if its rows reached the
    // store.
    const { list, pages, store } = informSetup((b) => (b.p === 1 ? page(msgs(1, 10)) : page(msgs(11, 3, 0))))
    await list.show()
    expect(list.state.more).toBe(true)
    await list.reachBottom()
    await list.reachBottom()
    expect(pages()).toEqual([1, 2])
    expect(list.state.list.map((m) => m.id)).toEqual(msgs(1, 13).map((m) => m.id))
    expect(list.showEnd.value).toBe(true)
    expect(store.saveInform).toHaveBeenCalledTimes(1)
    expect(store.saveInform.mock.calls[0][0]).toHaveLength(10)
  })

  it('every record entry is a card (an id-less one opens without an id); the page count is the reply’s own entry count', async () => {
    // Seven messages, one record without an id and two non-records make ten entries but eight
    // cards. More stays on because the ten are counted; counting cards would end the list early.
    const first = [...msgs(1, 7), { title: 'no id', is_read: 0 }, 'junk', null]
    const { list, pages, store, ui } = informSetup((b) => (b.p === 1 ? page(first) : page(msgs(11, 9))))
    await list.show()
    expect(list.state.list.map((m) => m.id)).toEqual([...msgs(1, 7).map((m) => m.id), undefined])
    expect(list.state.more).toBe(true)
    expect(store.saveInform.mock.calls[0][0]).toHaveLength(8)
    await list.reachBottom()
    expect(list.state.more).toBe(false)
    expect(pages()).toEqual([1, 2])
    // Index 7 is the card without an id, right after the seven numbered ones.
    list.open(list.state.list[7])
    expect(ui.opened).toEqual(['/pages/talk/informDetail?id='])
  })

  // Columns after the answer: cards, more, and the empty state. A refusal shows the empty state
  // yet leaves more on, so a later bottom can still ask. None of the three shows the end divider,
  // not even the short page of 4.
  it.each<[string, unknown, number, boolean, boolean]>([
    ['4 messages', page(msgs(1, 4)), 4, false, false],
    ['no messages', page([]), 0, false, true],
    ['a refusal', refused('忙'), 0, true, true],
  ])('a first page of %s: cards, more, the empty state', async (_n, answer, cards, more, empty) => {
    const { list } = informSetup(answer as Answer)
    await list.show()
    expect([list.state.list.length, list.state.more, list.showEmpty.value, list.showEnd.value]).toEqual([cards, more, empty, false])
  })

  it('a refused page is passed over: the next bottom asks the page after it, and no rows are doubled', async () => {
    const { list, pages } = informSetup((b) => (b.p === 2 ? refused('忙') : b.p === 1 ? page(msgs(1, 10)) : page(msgs(21, 2))))
    await list.show()
    await list.reachBottom()
    expect(list.state.more).toBe(true)
    await list.reachBottom()
    // The page number moves on even though page 2 was refused, so messages 11 to 20 are absent
    // from the list until a reset.
    expect(pages()).toEqual([1, 2, 3])
    expect(list.state.list.map((m) => m.id)).toEqual([...msgs(1, 10), ...msgs(21, 2)].map((m) => m.id))
  })

  it('bottoms while a page is out ask the next pages at once; answers are appended as they arrive', async () => {
    const { held, answer } = heldPages()
    const { list, pages } = informSetup(answer)
    // Not awaited, since nothing settles before its release. The check right after the three calls
    // shows that each request goes out within its own call.
    void list.show()
    void list.reachBottom()
    void list.reachBottom()
    expect(pages()).toEqual([1, 2, 3])
    held[0].release(page(msgs(1, 10)))
    held[2].release(page(msgs(21, 10)))
    // Waiting for 20 rows before releasing page 2 fixes the arrival order. The result is 1 to 10,
    // 21 to 30, then 11 to 20: rows are not sorted back into page order.
    await vi.waitFor(() => expect(list.state.list).toHaveLength(20))
    held[1].release(page(msgs(11, 10)))
    await vi.waitFor(() => expect(list.state.list).toHaveLength(30))
    expect(list.state.list.map((m) => m.id)).toEqual([...msgs(1, 10), ...msgs(21, 10), ...msgs(11, 10)].map((m) => m.id))
  })

  it('a reset while a page is out drops that late answer', async () => {
    const { held, answer } = heldPages()
    const { list } = informSetup(answer)
    void list.show()
    held[0].release(page(msgs(1, 10)))
    await vi.waitFor(() => expect(list.state.list).toHaveLength(10))
    void list.reachBottom() // page 2 goes out
    void list.reset() // page 1 again
    // Here held[1] is the old page 2 and held[2] the page 1 asked by the reset. The new answer is
    // released first, so the old one arrives at a list that looks ready for a second page.
    held[2].release(page(msgs(1, 10)))
    held[1].release(page(msgs(11, 10)))
    await vi.waitFor(() => expect(list.state.loading).toBe(false))
    await Promise.resolve()
    expect(list.state.list.map((m) => m.id)).toEqual(msgs(1, 10).map((m) => m.id))
    // The dropped answer must not move the paging either: after the reset's page 1 the next page
    // to ask is 2.
    expect(list.state.next).toBe(2)
  })
})

describe('the two list actions', () => {
  it.each(['readAll', 'deleteAllRead'] as const)('%s on an empty list says there is nothing and sends nothing', async (action) => {
    const { list, ui, api } = informSetup(page([]))
    // The list has to be loaded first, because the actions judge by the rows on hand.
    await list.show()
    await list[action]()
    expect(ui.toasts).toEqual(['当前账号下没有消息'])
    expect(api.ops()).toEqual(['informList'])
  })

  it('一键已读: reloads from page 1, drops the home data time and confirms; a refusal shows its msg', async () => {
    const { list, ui, api, storage, pages } = informSetup(page(msgs(1, 3, 0)))
    // Any value that is not empty will do; the check below needs to see it replaced by an empty
    // string.
    storage.set('first_request_time', 99)
    await list.show()
    await list.readAll()
    expect(ui.toasts).toEqual(['一键已读成功'])
    expect(storage.get('first_request_time')).toBe('')
    // The first 1 is the show, the second the reload. The request is already out when readAll
    // resolves, but its rows are awaited separately below.
    expect(pages()).toEqual([1, 1])
    await vi.waitFor(() => expect(list.state.list).toHaveLength(3))
    api.answers.allRead = refused('稍后再试')
    await list.readAll()
    expect(ui.toasts).toEqual(['一键已读成功', '稍后再试'])
    // Still two requests: a refused action does not reload the list.
    expect(pages()).toEqual([1, 1])
  })

  it('已读删除 asks first; cancel sends nothing, confirm deletes, reloads and confirms', async () => {
    const { list, ui, api, pages } = informSetup(page(msgs(1, 3)))
    await list.show()
    // Sets what the fake dialog answers, so the same list goes through a cancel and then a
    // confirm.
    ui.answers.confirm = false
    await list.deleteAllRead()
    expect(api.ops()).not.toContain('allDel')
    ui.answers.confirm = true
    await list.deleteAllRead()
    expect(ui.calls.filter((c) => c[0] === 'confirm')).toEqual([
      ['confirm', '确认删除全部已读消息？'],
      ['confirm', '确认删除全部已读消息？'],
    ])
    expect(ui.toasts).toEqual(['已读删除成功'])
    // The cancelled attempt adds no request; the second 1 comes from the confirmed one.
    expect(pages()).toEqual([1, 1])
  })
})

describe('details', () => {
  // The route query has an id for both kinds, but the request body names it id for a notice and
  // msg_id for a message. The notice row has an empty title, so the page title falls back to 公告详情.
  it.each([
    ['notice', 'noticeDetail', { id: '3' }, { title: '', cont: '<p>x</p>', updated_date: 'd' }, '公告详情'],
    ['inform', 'informDetail', { msg_id: '57' }, { title: '到访提醒', body: '<p>x</p>', updated_date: 'd' }, '到访提醒'],
  ] as const)('%s: asks %s and titles the page %s', async (kind, op, body, data, title) => {
    const api = fakeApi({ [op]: { code: 200, msg: 'ok', data } })
    const ui = fakeUi()
    const d = createMessageDetail(kind, { api: api.api, ui })
    await d.load({ id: kind === 'notice' ? '3' : '57' })
    expect(api.calls[0]).toMatchObject({ op, body })
    expect(ui.titles).toEqual([title])
    // Both kinds end in one shape: a notice's cont arrives as body. The title in the state stays
    // as received, so the fallback touches the page title alone.
    expect(d.state.detail).toEqual({ title: data.title, body: '<p>x</p>', updated_date: 'd' })
  })

  it('without an id sends nothing; a refusal shows nothing', async () => {
    const api = fakeApi({ informDetail: refused() })
    const ui = fakeUi()
    const d = createMessageDetail('inform', { api: api.api, ui })
    await d.load({})
    expect(api.calls).toEqual([])
    await d.load({ id: '9' })
    // An empty ui.calls means the refusal brought neither a toast nor a title.
    expect([d.state.detail, ui.calls]).toEqual([null, []])
  })
})
