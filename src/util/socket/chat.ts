// The two chat members of the store that the socket's frames feed: an incoming
// message (frame type 3) and one page of history (frame type 5).
import { dayPeriodText, withPeerIcon, type GlobalStore } from '@/core/store'
import type { ChatEntry, Rec, TalkPeer } from '@/core/types'
import { FrameType } from './commands'

export const HISTORY_PAGE_SIZE = 10

type ChatStore = Pick<GlobalStore, 'talkList' | 'curTalkLog' | 'curTalkPeople' | 'page' | 'isGetMoreLog'>
type Send = (name: string, data: Rec) => boolean

/**
 * History requests still unanswered, and how many of those were asked for a
 * conversation that has since been closed. The socket answers in order, so
 * the first `stale` pages to arrive belong to a closed conversation.
 */
interface HistoryLedger {
  unanswered: number
  stale: number
}
const ledgers = new WeakMap<object, HistoryLedger>()

function ledger(store: object): HistoryLedger {
  let l = ledgers.get(store)
  if (!l) ledgers.set(store, (l = { unanswered: 0, stale: 0 }))
  return l
}

/**
 * A new connection: the server answers each connection's requests on that
 * connection only, so pages asked for over an earlier one never come and the
 * count starts afresh.
 */
export function connectionRenewed(store: object): void {
  ledgers.delete(store)
}

/**
 * The open conversation's partner as it stands, or null when none is open
 * (`curTalkPeople` is the empty record). A partner without an `acc_id` is
 * still open: its frames go with `to_id` as it is.
 */
export function openPartner(store: Pick<GlobalStore, 'curTalkPeople'>): { to_id: TalkPeer['acc_id']; to_platform: TalkPeer['platform'] } | null {
  const p = store.curTalkPeople
  if (!p || typeof p !== 'object' || Object.keys(p).length === 0) return null
  return { to_id: p.acc_id, to_platform: p.platform }
}

/** Asks for history page `p` of the open conversation; false when none is open or nothing was sent. */
export function requestHistory(store: ChatStore, send: Send, p: number): boolean {
  const partner = openPartner(store)
  if (!partner) return false
  const sent = send('talkLog', { ...partner, p, ps: HISTORY_PAGE_SIZE })
  if (sent) ledger(store).unanswered++
  return sent
}

/** Closes the open conversation; history pages still on their way for it are dropped when they come. */
export function closeConversation(store: ChatStore & Pick<GlobalStore, 'clearTalk'>): void {
  const l = ledger(store)
  l.stale = l.unanswered
  store.clearTalk()
}

/** Counts one arrived history page; true when it belongs to a closed conversation. */
function staleHistory(store: object): boolean {
  const l = ledger(store)
  if (l.unanswered > 0) l.unanswered--
  if (l.stale > 0) {
    l.stale--
    return true
  }
  return false
}

/**
 * A frame the server answered with a code other than 200 (a history request
 * sent before the connection was signed in, say): it is still the answer to
 * that request, so it is counted off, or a later genuine page would be taken
 * for it and dropped.
 */
export function frameDeclined(store: object, type: number): void {
  if (type === FrameType.talkLog) staleHistory(store)
}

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
  const date = dayPeriodText(msg.date, msg.time)
  if (!matched) {
    // the picture follows the sender's platform, whatever platform the record itself names
    const partner = { ...msg, date, count: 1, acc_id: msg.from_id as TalkPeer['acc_id'], platform: msg.from_platform as TalkPeer['platform'] } as TalkPeer
    store.talkList.push(withPeerIcon(partner))
  }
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
export function saveCurTalkLog(store: ChatStore, page: unknown, send: Send): void {
  if (staleHistory(store)) return
  const list = Array.isArray(page) ? page.filter((m): m is Rec => !!m && typeof m === 'object') : []
  for (const m of list) {
    const entry = { ...m, isPlayRecord: false } as ChatEntry
    if (Number(m.type) !== 3) store.curTalkLog.unshift(entry)
  }
  if (list.length && store.curTalkLog.length < HISTORY_PAGE_SIZE && store.isGetMoreLog) {
    if (!openPartner(store)) return
    store.page += 1
    requestHistory(store, send, store.page)
  } else store.isGetMoreLog = false
}
