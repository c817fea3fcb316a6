// The chat's store members and pages, on a plain chat state.
import { describe, expect, it, vi } from 'vitest'
// Vitest moves this call above the imports, so the modules loaded below that ask for the shell get
// this empty object.
vi.mock('@/shell', () => ({}))
import { reactive } from 'vue'
import { closeConversation, connectionRenewed, frameDeclined, getNewMsg, requestHistory, saveCurTalkLog } from '@/util/socket/chat'
import { dayPeriodText } from '@/core/storeSlices/chat'
import { createTalkIndex, shownCount } from '@/pages/talk/talkIndex'
import { openConversation } from '@/pages/talk/handOff'
import { createTalkPage, voiceSeconds, voiceSource } from '@/pages/talk/talk'
import { UNAVAILABLE_PICTURE } from '@/util/common/mediaAddress'
import { installTestPlatform } from '../support/platform'
import { createChatInfo } from '@/pages/talk/chatMessage'
import { createOrganPage } from '@/pages/talk/organ'
import { contactTitle } from '@/data/chat'
import { fakeUi } from '../support/fakeUi'
import type { ChatEntry, ReadMarks, TalkPeer, UserProfile } from '@/core/types'

/**
 * `from` is the number of the first message, and the first `voice` entries get type 3 instead of
 * 1. page(10, 0, 3) gives m0 to m9 with m0, m1 and m2 as voice records.
 */
const page = (n: number, from = 0, voice = 0) =>
  Array.from({ length: n }, (_, i) => ({ content: `m${from + i}`, type: i < voice ? 3 : 1, is_self: false }))
/** the same messages as the open conversation keeps them */
const logged = (n: number): ChatEntry[] => page(n).map((e) => ({ ...e, isPlayRecord: false }))

/** A chat state with the store's own mutations that the pages commit. */
function chat(over: Record<string, unknown> = {}) {
  // The members write through `s`, not `this`, so they work when passed around on their own and
  // each write goes through the reactive proxy.
  const s = reactive({
    talkList: [] as TalkPeer[],
    curTalkLog: [] as ChatEntry[],
    curTalkPeople: {} as TalkPeer,
    page: 1,
    isGetMoreLog: true,
    robotDeviceList: [] as unknown[],
    userInfo: { id: 1, icon: 'me.png' } as UserProfile,
    readedId: { isInform: true, isNotice: false } as ReadMarks,
    token: 't',
    ...over,
    saveCurTalkPeople(p: TalkPeer) {
      s.curTalkPeople = p
    },
    sendNewMsg(m: { content: unknown; is_self: boolean | number; type: number | string }) {
      s.curTalkLog.push({ ...m, isPlayRecord: false })
    },
    changePage(n: number) {
      s.page = n
    },
    clearTalk() {
      // Resets the open conversation but keeps `talkList`: closing a conversation must not empty
      // the list of partners.
      Object.assign(s, { curTalkLog: [], curTalkPeople: {}, robotDeviceList: [], isGetMoreLog: true, page: 1 })
    },
    changeTalkListState() {
      // Both id and platform must match, since the same id on another platform is a different
      // partner. Note that it compares `id`, while history requests and messages address a partner
      // by `acc_id`.
      for (const e of s.talkList) if (e.id === s.curTalkPeople.id && e.platform === s.curTalkPeople.platform) e.isBadge = false
    },
    saveTalkList(list: TalkPeer[]) {
      s.talkList = list
    },
  })
  return s
}

type Chat = ReturnType<typeof chat>

/**
 * `id` and `acc_id` are equal here, so a test that opens someone else has to change both.
 */
const peer = { id: 2, acc_id: 2, platform: 'app', name: '李经理', icon: 'li.png' }

describe('history pages', () => {
  it('fetch on until ten are shown: 10 with 3 voice records show 7 and ask again, 10 more end it at 17', () => {
    const send = vi.fn(() => true)
    const s = chat({ curTalkPeople: peer })
    // Three of the ten are voice records and are left out, so 7 are shown. That is below ten, and
    // page 2 is asked for without a tap.
    saveCurTalkLog(s, page(10, 0, 3), send)
    expect(s.curTalkLog).toHaveLength(7)
    expect(send).toHaveBeenLastCalledWith('talkLog', { to_id: 2, to_platform: 'app', p: 2, ps: 10 })
    saveCurTalkLog(s, page(10, 10), send)
    // 7 and 10 make 17, which is enough, so no third page is requested and `send` stays at one
    // call.
    expect(s.curTalkLog).toHaveLength(17)
    // newest first on the wire, oldest first on screen
    expect(s.curTalkLog[0].content).toBe('m19')
    expect(send).toHaveBeenCalledTimes(1)
    // The flag falls once the fetching stops, although the last page was a full one.
    expect(s.isGetMoreLog).toBe(false)
  })

  it('an empty first page shows nothing and asks no more', () => {
    const send = vi.fn(() => true)
    const s = chat({ curTalkPeople: peer })
    saveCurTalkLog(s, [], send)
    // An empty page ends the fetching even though fewer than ten are shown; otherwise an empty
    // conversation would keep asking.
    expect([s.curTalkLog, s.isGetMoreLog, send.mock.calls.length]).toEqual([[], false, 0])
  })

  it('pages asked for before the conversation was closed are dropped, later ones kept', () => {
    const send = vi.fn(() => true)
    const s = chat()
    const ui = fakeUi()
    // Opening asks for page 1 by itself, so from here on one reply is outstanding. A history reply
    // does not say which conversation it belongs to, so replies have to be matched to requests by
    // their order.
    openConversation({ store: s, ui, send }, peer)
    expect(ui.opened).toEqual(['/pages/talk/talk'])
    expect(send).toHaveBeenCalledWith('talkLog', { to_id: 2, to_platform: 'app', p: 1, ps: 10 })
    closeConversation(s)
    openConversation({ store: s, ui, send }, { ...peer, acc_id: 3, id: 3 })
    // the first reply answers the closed conversation with user 2
    saveCurTalkLog(s, page(2, 0), send)
    expect(s.curTalkLog).toEqual([])
    // Two requests went out and one of them belonged to the closed conversation, so one reply is
    // dropped and the second is kept. Its 12 messages are above ten, so nothing more is fetched.
    saveCurTalkLog(s, page(12, 50), send)
    expect(s.curTalkLog).toHaveLength(12)
  })

  // the conversation with user 2 is opened (one request) and closed, one with user 3 opened; a frame may come in between
  const none = () => undefined
  // Declining with 5 settles one history request that was being waited for; declining with 3, as
  // in the third row, leaves that count alone.
  const refusedHistory = (s: Chat) => frameDeclined(s, 5)
  // Two requests go out but a single reply arrives. If the first was refused, the reply must be
  // for user 3 and is kept; if not, it is the late page for user 2 and is dropped. The refusal has
  // to count the same before and after the close, since it may arrive at either moment.
  it.each<[string, (s: Chat) => void, (s: Chat) => void, string[]]>([
    ['its request refused (403 before the sign-in): the next first page is kept', refusedHistory, none, ['m1', 'm0']],
    ['its request refused after the close: the next first page is kept', none, refusedHistory, ['m1', 'm0']],
    ['another command refused: the late page is still dropped', (s) => frameDeclined(s, 3), none, []],
    ['nothing: the late page is dropped', none, none, []],
  ])('a request of a closed conversation, %s', (_n, beforeClose, afterClose, shown) => {
    const send = vi.fn(() => true)
    const s = chat()
    const ui = fakeUi()
    openConversation({ store: s, ui, send }, peer)
    beforeClose(s)
    closeConversation(s)
    afterClose(s)
    openConversation({ store: s, ui, send }, { ...peer, acc_id: 3, id: 3 })
    saveCurTalkLog(s, page(2, 0), send)
    // A kept page is shown in reverse: m0 and m1 on the wire become m1, m0 on screen.
    expect(s.curTalkLog.map((e) => e.content)).toEqual(shown)
  })

  it('a reconnect starts the count afresh: pages asked for over the lost connection are not waited for', () => {
    const send = vi.fn(() => true)
    const s = chat()
    const ui = fakeUi()
    openConversation({ store: s, ui, send }, peer)
    // the connection drops before the answer; the conversation is left
    closeConversation(s)
    // Replies still owed on the old connection will not come. Without this reset the page for user
    // 3 would be taken for the late one of user 2 and dropped.
    connectionRenewed(s)
    openConversation({ store: s, ui, send }, { ...peer, acc_id: 3, id: 3 })
    saveCurTalkLog(s, page(2, 0), send)
    expect(s.curTalkLog.map((e) => e.content)).toEqual(['m1', 'm0'])
  })

  it('no history request goes out without a partner, not even fetching on', () => {
    const send = vi.fn(() => true)
    const s = chat()
    expect(requestHistory(s, send, 1)).toBe(false)
    // Three messages are fewer than ten and would normally trigger the next request; without a
    // partner there is nobody to address it to, so `send` stays unused.
    saveCurTalkLog(s, page(3), send)
    expect(send).not.toHaveBeenCalled()
  })
})

describe('incoming messages', () => {
  // Gives the time in seconds, as the messages carry it, for 1 May 2025 at h:03 (month 4 is May).
  // It is built in local time, so the hour is h in whatever zone the tests run.
  const at = (h: number) => new Date(2025, 4, 1, h, 3, 0).getTime() / 1000
  const msg = (over: Record<string, unknown> = {}) => ({ from_id: 9, from_platform: 'app', msg: '你好', type: 1, date: '2025-05-01 14:03:00', time: at(14), name: '王护士', ...over })

  // The sender is looked up by id and platform together: user 9 on 'robot' is not user 9 on 'app',
  // so the third row gets a second card. The second row shows that an open partner's count still
  // rises, from 2 to 3, while the message also goes into the log.
  it.each([
    ['unknown sender, nothing open: a new card at the end with count 1', {}, { talk: [{ acc_id: 5, platform: 'app', count: 0 }] }, [0, 1], 0],
    ['the open partner: appended and counted', { curTalkPeople: { acc_id: 9, platform: 'app' } }, { talk: [{ acc_id: 9, platform: 'app', count: 2 }] }, [3], 1],
    ['same id on another platform is someone else', {}, { talk: [{ acc_id: 9, platform: 'robot', count: 0 }] }, [0, 1], 0],
  ])('%s', (_n, over, { talk }, counts, logged) => {
    const s = chat({ ...over, talkList: talk })
    getNewMsg(s, msg())
    expect(s.talkList.map((p) => p.count)).toEqual(counts)
    expect(s.curTalkLog).toHaveLength(logged)
  })

  it('a new partner keeps the record: name, the afternoon label from time, the digits from the text', () => {
    const s = chat()
    getNewMsg(s, msg())
    // The label comes from `time`, here 14:03 local time, and the digits are cut from the text in
    // `date`.
    expect(s.talkList[0]).toMatchObject({ name: '王护士', acc_id: 9, date: '下午14:03:00' })
  })

  // the label follows time, the digits the server's text
  it.each([
    ['2025-05-01 14:03:00', 9, '上午14:03:00'],
    ['2025-05-01 14:03:00 +08:00', 14, '下午14:03:00'],
    ['2025-05-01', 14, '下午'],
    [undefined, 8, '上午'],
  ])('date %s at hour %i is labelled %s', (date, hour, label) => {
    // The first row sets the two sources against each other: the text says 14:03 but the time is 9
    // o'clock, so the label is 上午 in front of 14:03:00. What follows the clock part, such as
    // +08:00, is left out, and without a clock part the label stands alone.
    expect(dayPeriodText(date, at(hour))).toBe(label)
  })

  // The picture depends on `from_platform` alone. A robot or a pad gets its fixed picture even
  // though the record carries x.png; for 'app' the record's own icon is used.
  it.each([
    ['robot', 'robot', '../../static/2.jpg'],
    ['pad', 'pad', '../../static/icon.png'],
    ['app', 'app', 'x.png'],
    // the record's own platform does not choose the picture
    ['robot', 'app', '../../static/2.jpg'],
    ['pad', undefined, '../../static/icon.png'],
    ['app', 'robot', 'x.png'],
  ])('a message from platform %s (record platform %s) makes a partner with picture %s', (from, platform, icon) => {
    const s = chat()
    getNewMsg(s, msg({ from_platform: from, platform, icon: 'x.png' }))
    // The new partner's platform is also taken from `from_platform`, not from the record's
    // `platform` field.
    expect(s.talkList[0]).toMatchObject({ platform: from, icon })
  })
})

describe('message centre', () => {
  // Negative values and texts that are not numbers come out as 0, numeric texts become numbers,
  // and there is no upper limit: 150 stays 150.
  it.each([
    [-3, 0],
    [150, 150],
    ['7', 7],
    ['x', 0],
    [undefined, 0],
  ])('a stored counter %s shows as %s', (v, shown) => expect(shownCount(v)).toBe(shown))

  it('asks for the partner list 200 ms after creation and zeroes a tapped card before opening it', () => {
    const send = vi.fn(() => true)
    // Runs the callback at once, so the 200 ms are checked through the argument and the test does
    // not wait.
    const later = vi.fn((_ms: number, fn: () => void) => fn())
    const s = chat({ talkList: [{ ...peer, count: 4 }] })
    const store = new Map<string, unknown>([['count_msg_not_read', -3], ['count_notice_not_read', 150]])
    const ui = fakeUi()
    const p = createTalkIndex({ store: s, ui, send, later, platform: { storage: { get: <T>(k: string) => (store.get(k) ?? '') as T | '' } } })
    p.created()
    expect(later).toHaveBeenCalledWith(200, expect.any(Function))
    expect(send).toHaveBeenCalledWith('talkList', {})
    p.show()
    expect(p.state).toEqual({ informCount: 0, noticeCount: 150 })
    // The badges agree with the isInform and isNotice flags in `readedId`, not with the counters:
    // the first shows at a count of 0, the second stays hidden at 150.
    expect([p.showInformBadge(), p.showNoticeBadge()]).toEqual([true, false])
    p.openPeer(s.talkList[0])
    // The count is reset on the list entry itself, so the 4 is gone from the message centre when
    // the user returns.
    expect(s.talkList[0].count).toBe(0)
    expect(s.curTalkPeople.acc_id).toBe(2)
    expect(ui.opened).toEqual(['/pages/talk/talk'])
  })
})

describe('conversation page', () => {
  // `timers` collects the delayed callbacks without running them, and `random` always gives 42,
  // which makes the scroll position predictable. Pass `curTalkPeople` in `over` to replace the
  // default partner.
  function open(over: Record<string, unknown> = {}) {
    const send = vi.fn(() => true)
    const timers: (() => void)[] = []
    const s = chat({ curTalkPeople: peer, ...over })
    const ui = fakeUi()
    const p = createTalkPage({ store: s, ui, send, later: (_ms, fn) => timers.push(fn), random: () => 42 })
    return { s, ui, send, p, timers }
  }

  it('without a partner opens the organisation page and does nothing else', () => {
    const { p, ui, send } = open({ curTalkPeople: {} })
    // The false return tells the caller that no conversation is open. The title stays unset,
    // because there is no name to show.
    expect(p.created()).toBe(false)
    expect(ui.opened).toEqual(['/pages/talk/organ'])
    expect(ui.titles).toEqual([])
    p.sendText()
    expect(send).not.toHaveBeenCalled()
  })

  // only the empty record is no partner; a partner without acc_id sends with to_id as it stands
  it.each([
    ['no acc_id', { name: '访客', platform: 'app' }, undefined],
    ['a null acc_id', { name: '访客', platform: 'app', acc_id: null }, null],
    ['an empty acc_id', { name: '访客', platform: 'app', acc_id: '' }, ''],
  ])('a partner with %s is open: history and text go with that to_id', (_n, partner, toId) => {
    const { p, ui, send, s } = open({ curTalkPeople: partner })
    expect(p.created()).toBe(true)
    expect(ui.opened).toEqual([])
    expect(ui.titles).toEqual(['访客'])
    // `created()` does not ask for history itself, so the test requests page 1 here. The call
    // succeeds without a usable `acc_id`: what counts as no partner is the empty record, not a
    // missing id.
    expect(requestHistory(s, send, 1)).toBe(true)
    expect(send).toHaveBeenLastCalledWith('talkLog', { to_id: toId, to_platform: 'app', p: 1, ps: 10 })
    p.state.input = '在吗'
    p.sendText()
    expect(send).toHaveBeenLastCalledWith('send', { type: 1, msg: '在吗', to_platform: 'app', to_id: toId })
    expect(s.curTalkLog).toEqual([{ content: '在吗', is_self: true, type: 1, isPlayRecord: false }])
  })

  it('sends the text as typed, shows it on the right and empties the input', () => {
    const { p, s, ui, send } = open()
    p.created()
    expect(ui.titles).toEqual(['李经理'])
    p.state.input = ' 你好 '
    p.sendText()
    // The spaces at both ends survive: the text is not trimmed, either on the wire or in the log.
    expect(send).toHaveBeenCalledWith('send', { type: 1, msg: ' 你好 ', to_platform: 'app', to_id: 2 })
    expect(s.curTalkLog).toEqual([{ content: ' 你好 ', is_self: true, type: 1, isPlayRecord: false }])
    expect(p.state.input).toBe('')
  })

  it('"更多消息" asks for the next page without scrolling and hides once nothing more came', () => {
    const { p, s, send, timers } = open()
    p.created()
    p.more()
    expect(send).toHaveBeenLastCalledWith('talkLog', { to_id: 2, to_platform: 'app', p: 2, ps: 10 })
    expect(s.page).toBe(2)
    // an empty conversation: gone at the first tap
    expect(p.state.showMore).toBe(false)
    // The change that follows a tap on "更多消息" is skipped, so older messages loading in above do
    // not pull the view to the bottom. The skip is used up by this one change, and the next one
    // queues a scroll again.
    p.logChanged()
    expect(timers).toHaveLength(0)
    p.logChanged()
    timers[0]()
    // 2042 is 2000 plus the 42 from `random`; the position is set when the delayed callback runs,
    // not at the change itself.
    expect(p.state.scrollTop).toBe(2042)
  })

  it('"更多消息" stays while pages bring messages', () => {
    const { p, s } = open()
    p.created()
    // Each tap compares the log's length with that at the previous tap. Here it is 3 against 0 and
    // then 5 against 3, so the button stays; the third tap finds 5 against 5 and hides it.
    s.curTalkLog.push(...logged(3))
    p.more()
    expect(p.state.showMore).toBe(true)
    s.curTalkLog.unshift(...logged(2))
    p.more()
    expect(p.state.showMore).toBe(true)
    p.more()
    expect(p.state.showMore).toBe(false)
  })

  it('asks for a snapshot of a robot partner\'s first device, and leaving closes the conversation', () => {
    const { p, s, send } = open()
    p.created()
    // An empty device list sends nothing. Of the two devices in the next call just the first, 31,
    // is asked for a picture.
    p.devicesChanged([])
    p.devicesChanged([{ id: 31 }, { id: 32 }])
    // Compares the whole list of calls, which also proves that `created()` sent nothing.
    expect(send.mock.calls).toEqual([['takePhoto', { device_id: 31, user_id: 1, user_plat: 'app' }]])
    p.state.showMore = false
    p.leave()
    // Leaving clears the partner and puts the page number and the button back to their starting
    // values, so the next conversation does not inherit them.
    expect([s.curTalkPeople, s.page, p.state.showMore]).toEqual([{}, 1, true])
    // The device list may still change after the page is left; with no partner any more, no second
    // snapshot is requested.
    p.devicesChanged([{ id: 31 }])
    expect(send).toHaveBeenCalledTimes(1)
  })

  // The two sides differ for an empty picture only: the partner gets the default icon, while the
  // user's own stays empty. An address from another host is replaced on both sides.
  it.each([
    ['empty pictures: the partner falls back, the user does not', '', '', '', '../../static/icon.png'],
    ['a picture from elsewhere shows as unavailable on either side', 'https://evil.test/a.png', 'https://evil.test/b.png', UNAVAILABLE_PICTURE, UNAVAILABLE_PICTURE],
  ])('row pictures, %s', (_n, own, theirs, ownShown, theirsShown) => {
    installTestPlatform()
    const { p } = open({ userInfo: { id: 1, icon: own }, curTalkPeople: { ...peer, icon: theirs } })
    expect([p.ownIcon(), p.peerIcon()]).toEqual([ownShown, theirsShown])
  })

  // The content is split at the bar into the source and the seconds. Without a bar the whole text
  // is the source and the seconds read '0'; a missing content gives an empty source.
  it.each([
    ['/demo-files/voice/1.webm|7', '/demo-files/voice/1.webm', '7'],
    ['a.mp3|0', 'a.mp3', '0'],
    ['broken', 'broken', '0'],
    [undefined, '', '0'],
  ])('voice content %s plays %s and shows %s seconds', (content, src, sec) => {
    expect([voiceSource(content), voiceSeconds(content)]).toEqual([src, sec])
  })
})

describe('report', () => {
  // On success the page shows its own text, not the server's 'ok'; on failure the server's message
  // is shown as it came.
  it.each([
    [{ code: 200, msg: 'ok', data: null }, '举报成功'],
    [{ code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
  ])('asks first, then tells what the server said', async (reply, toast) => {
    const debug = vi.fn(async () => reply)
    const ui = fakeUi({ confirm: true })
    await createChatInfo({ api: { debug }, ui }).report()
    expect(ui.calls[0]).toEqual(['confirm', '是否对该用户进行举报?'])
    expect(debug).toHaveBeenCalledWith({ complaint: true })
    expect(ui.toasts).toEqual([toast])
  })

  it('a declined report posts nothing', async () => {
    const debug = vi.fn()
    await createChatInfo({ api: { debug }, ui: fakeUi({ confirm: false }) }).report()
    expect(debug).not.toHaveBeenCalled()
  })
})

describe('organisation page', () => {
  const organs = [
    { id: 11, organ_name: '第一医院', scene: 1, organ: 11 },
    { id: 12, organ_name: '第二医院', scene: 1, organ: 12 },
  ]

  it('connects, picks the first organisation, loads its contacts 500 ms later and another on a pick; closes on unload', async () => {
    // an operation is handed any object; this one answers with a contact named after the organisation asked for
    const relations = vi.fn(async (b: object) => {
      const organ = 'organ' in b ? b.organ : undefined
      return { code: 200, data: [{ id: organ, acc_id: organ, platform: 'app', isBadge: true }] }
    })
    const socket = { connect: vi.fn(), close: vi.fn() }
    // Resolves at once, so the 500 ms are checked as an argument and not waited for.
    const wait = vi.fn(async () => undefined)
    const s = chat()
    const p = createOrganPage({ api: { selfOrgan: async () => ({ code: 200, data: organs }), relations }, store: s, ui: fakeUi(), send: vi.fn(() => true), socket, wait })
    await p.created()
    expect(socket.connect).toHaveBeenCalled()
    expect(wait).toHaveBeenCalledWith(500)
    expect(relations).toHaveBeenCalledWith({ scene: 1, organ: 11 })
    expect(s.talkList[0].acc_id).toBe(11)
    // `pick` is not awaited, so the test polls until the contacts of the second organisation have
    // replaced the first ones.
    p.pick(1)
    await vi.waitFor(() => expect(s.talkList[0].acc_id).toBe(12))
    expect(p.state.pickerIndex).toBe(1)
    // Opening a contact clears its badge. The mock's contact needs an `id` besides `acc_id`,
    // because the store finds the entry by id and platform.
    p.openPeer(s.talkList[0])
    expect(s.talkList[0].isBadge).toBe(false)
    p.unload()
    expect(socket.close).toHaveBeenCalled()
  })

  it('still loads the first organisation\'s contacts when the page is left within the 500 ms', async () => {
    const relations = vi.fn(async () => ({ code: 200, data: [{ acc_id: 5, platform: 'app' }] }))
    let later: () => void = () => undefined
    // Hands the end of the wait to the test: `created()` stays suspended until `later()` is
    // called.
    const wait = () => new Promise<void>((ok) => (later = ok))
    const s = chat()
    const p = createOrganPage({ api: { selfOrgan: async () => ({ code: 200, data: organs }), relations }, store: s, ui: fakeUi(), send: vi.fn(() => true), socket: { connect: vi.fn(), close: vi.fn() }, wait })
    const opened = p.created()
    // `created()` must have reached the wait before `later()` is called. Earlier than that `later`
    // is still the empty placeholder, and `opened` would never settle.
    await vi.waitFor(() => expect(p.state.chosen).not.toBeNull())
    // Leaving does not cancel the pending wait. Once it ends, the contacts are still fetched and
    // stored, which is what the two checks below pin down.
    p.unload()
    later()
    await opened
    expect(relations).toHaveBeenCalledWith({ scene: 1, organ: 11 })
    expect(s.talkList.map((e) => e.acc_id)).toEqual([5])
  })

  it.each([
    ['null organisations: "暂无组织"', { code: 200, data: null }, true],
    ['a failed call shows nothing', { code: 500, msg: 'x' }, false],
  ])('%s', async (_n, reply, empty) => {
    const p = createOrganPage({
      api: { selfOrgan: async () => reply, relations: vi.fn() },
      store: chat({ token: null }),
      ui: fakeUi(),
      send: vi.fn(() => true),
      socket: { connect: vi.fn(), close: vi.fn() },
      wait: async () => undefined,
    })
    await p.created()
    // "No organisations" means a successful reply without data. After a failed call the page
    // cannot know whether there are any, so the notice stays away.
    expect(p.noOrgans()).toBe(empty)
  })

  // The first row has both a nickname and a number, and the nickname wins. With no user record at
  // all, platform and id are joined without a separator, so robot and 7 give robot7.
  it.each([
    [{ user: { nickname: '张工', no: 'A1' } }, '张工'],
    [{ user: { no: 'A1' } }, 'A1'],
    [{ platform: 'robot', acc_id: 7 }, 'robot7'],
  ])('a contact card is titled by nickname, number, else platform and id', (p, title) => expect(contactTitle(p)).toBe(title))
})
