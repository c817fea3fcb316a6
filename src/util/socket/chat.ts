// The two chat members of the store that the socket's frames feed: an incoming
// message (frame type 3) and one page of history (frame type 5).
import { dayPeriodText, withPeerIcon, type GlobalStore } from '@/core/store'
import type { ChatEntry, Rec, TalkPeer } from '@/core/types'

export const HISTORY_PAGE_SIZE = 10

type ChatStore = Pick<GlobalStore, 'talkList' | 'curTalkLog' | 'curTalkPeople' | 'page' | 'isGetMoreLog'>

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** An incoming chat message: count it on its partner (or add the partner) and show it in the open conversation. */
export function getNewMsg(store: ChatStore, msg: Rec): void {
  if (!msg || typeof msg !== 'object') return
  let matched = false
  for (const peer of store.talkList) {
    if (same(peer.acc_id, msg.from_id) && same(peer.platform, msg.from_platform)) {
      peer.count = (Number(peer.count) || 0) + 1
      matched = true
    }
  }
  const dated = withPeerIcon({ ...msg, date: dayPeriodText(msg.date, msg.time) } as TalkPeer)
  if (!matched) store.talkList.push({ ...dated, count: 1, acc_id: msg.from_id as TalkPeer['acc_id'], platform: msg.from_platform as TalkPeer['platform'] })
  const open = store.curTalkPeople
  if (same(open.acc_id, msg.from_id) && same(open.platform, msg.from_platform)) {
    store.curTalkLog.push({ content: msg.msg, isPlayRecord: false, is_self: false, type: msg.type as ChatEntry['type'] })
  }
}

/**
 * One page of history, newest message first: each goes in front of the
 * conversation (voice-upload records of type 3 excepted). While the
 * conversation is still short, the next page is asked for.
 */
export function saveCurTalkLog(store: ChatStore, page: unknown, send: (name: string, data: Rec) => boolean): void {
  const list = Array.isArray(page) ? page.filter((m): m is Rec => !!m && typeof m === 'object') : []
  for (const m of list) {
    const entry = { ...m, isPlayRecord: false } as ChatEntry
    if (Number(m.type) !== 3) store.curTalkLog.unshift(entry)
  }
  if (list.length && store.curTalkLog.length < HISTORY_PAGE_SIZE && store.isGetMoreLog) {
    store.page += 1
    send('talkLog', { to_id: store.curTalkPeople.acc_id, to_platform: store.curTalkPeople.platform, p: store.page, ps: HISTORY_PAGE_SIZE })
  } else store.isGetMoreLog = false
}
