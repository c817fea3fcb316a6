/*
 * Checks how chat frames change the conversation state, using a plain object in place of the
 * store. An incoming message updates the partner list and, if its sender is the open partner, the
 * conversation too. A page of history is merged into the conversation and may ask for the next one
 * through the send function passed in. The functions write into the object they are given, so each
 * test builds its own.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => ({}))
import { getNewMsg, saveCurTalkLog } from '@/util/socket/chat'
import type { ChatEntry, TalkPeer } from '@/core/types'

// the store's chat members as they start; a test sets the ones it needs
function chat(over: Record<string, unknown> = {}) {
  return { talkList: [] as TalkPeer[], curTalkLog: [] as ChatEntry[], curTalkPeople: {} as TalkPeer, page: 1, isGetMoreLog: true, ...over }
}

// 15:04 local time on some day
const at1504 = new Date(2025, 4, 1, 15, 4, 5).getTime() / 1000
const msg = { from_id: 7, from_platform: 'robot', msg: '到达', type: 1, date: '2025-05-01 15:04:05', time: at1504, platform: 'robot' }

describe('getNewMsg', () => {
  it('counts the message on every matching partner and adds it to the open conversation', () => {
    const s = chat({
      talkList: [
        { acc_id: 7, platform: 'robot', count: 2 },
        { acc_id: 7, platform: 'app', count: 0 },
      ],
      curTalkPeople: { acc_id: '7', platform: 'robot' },
    })
    // A partner matches by id and platform together: robot 7 goes from 2 to 3, app 7 stays at 0.
    // The open partner's id is the text '7' and still matches the number 7.
    getNewMsg(s, msg)
    expect(s.talkList.map((p) => p.count)).toEqual([3, 0])
    expect(s.talkList).toHaveLength(2)
    expect(s.curTalkLog).toEqual([{ content: '到达', isPlayRecord: false, is_self: false, type: 1 }])
  })

  it('a message from a new partner becomes a partner with count 1, afternoon date and the robot picture', () => {
    const s = chat({ curTalkPeople: { acc_id: 9, platform: 'app' } })
    getNewMsg(s, msg)
    // The hour stays in 24-hour form behind the word for afternoon, and the day is left out.
    expect(s.talkList).toEqual([expect.objectContaining({ acc_id: 7, platform: 'robot', count: 1, date: '下午15:04:05', icon: '../../static/2.jpg' })])
    expect(s.curTalkLog).toEqual([])
  })
})

describe('saveCurTalkLog', () => {
  it('puts the page in front, newest last message first, leaving voice records out, and asks for the next page while short', () => {
    const send = vi.fn(() => true)
    const s = chat({ curTalkLog: [{ content: 'old', type: 1 }], curTalkPeople: { acc_id: 5, platform: 'app' } })
    saveCurTalkLog(s, [{ content: 'a', type: 1 }, { content: 'v', type: 3 }, { content: 'b', type: 2 }], send)
    // From a, v, b the voice record v (type 3) is dropped; the rest is reversed to b, a and put
    // before old.
    expect(s.curTalkLog.map((m) => m.content)).toEqual(['b', 'a', 'old'])
    expect(s.curTalkLog.every((m) => m.content === 'old' || m.isPlayRecord === false)).toBe(true)
    // Three entries are fewer than ten, so page goes from 1 to 2 and the request carries the new
    // number.
    expect(s.page).toBe(2)
    expect(send).toHaveBeenCalledWith('talkLog', { to_id: 5, to_platform: 'app', p: 2, ps: 10 })
  })

  it.each([
    ['an empty page', []],
    ['a page that fills the conversation', Array.from({ length: 10 }, (_, i) => ({ content: i, type: 1 }))],
    ['a page that is not a list', 'garbage'],
  ])('%s stops the paging', (_n, page) => {
    const send = vi.fn(() => true)
    const s = chat({ page: 3 })
    saveCurTalkLog(s, page, send)
    expect(s.isGetMoreLog).toBe(false)
    expect(s.page).toBe(3)
    // Ten entries are enough, so a full first page asks for no more, just like an empty or
    // unreadable one.
    expect(send).not.toHaveBeenCalled()
  })
})
