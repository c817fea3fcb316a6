// "消息通知": the two notice entries with their counters, and one card per chat partner.
import { reactive } from 'vue'
import type { GlobalStore } from '@/core/store'
import type { TalkPeer } from '@/core/types'
import type { KeyValueStorage } from '@/platform/storage/types'
import type { PageUi } from '@/shell'
import { HOME_KEYS } from '@/util/common/homeDataKeys'
import { openConversation, type SendFrame } from './handOff'

export const TALK_LIST_DELAY = 200

export interface TalkIndexDeps {
  /**
   * Wider than this page's own use: `openPeer` passes the whole `deps` on to `openConversation`,
   * which needs the chat fields.
   */
  store: Pick<GlobalStore, 'saveCurTalkPeople' | 'talkList' | 'curTalkLog' | 'curTalkPeople' | 'page' | 'isGetMoreLog' | 'readedId'>
  ui: Pick<PageUi, 'navigate'>
  platform: { storage: Pick<KeyValueStorage, 'get'> }
  send: SendFrame
  later(ms: number, fn: () => void): void
}

/** A stored counter as shown: a whole number, never below 0. */
export function shownCount(v: unknown): number {
  // Only numbers and non-blank strings are converted, so `true` does not count as 1. For example
  // '12.7' gives 12, while '-3', 'abc' and null give 0.
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A count of three digits gets the wider badge. */
export const wideBadge = (n: number) => n > 99

export function createTalkIndex(deps: TalkIndexDeps) {
  const state = reactive({ informCount: 0, noticeCount: 0 })

  function created(): void {
    deps.later(TALK_LIST_DELAY, () => deps.send('talkList', {}))
  }

  // Copies the counters out of storage; a later change there reaches `state` only when this runs
  // again.
  function show(): void {
    state.informCount = shownCount(deps.platform.storage.get(HOME_KEYS.countMsgNotRead))
    state.noticeCount = shownCount(deps.platform.storage.get(HOME_KEYS.countNoticeNotRead))
  }

  // Read from the store at each call and independent of the number, so the badge can be on while
  // the count is 0.
  const showInformBadge = () => !!deps.store.readedId.isInform
  const showNoticeBadge = () => !!deps.store.readedId.isNotice

  function openPeer(peer: TalkPeer): void {
    // Written into the passed object itself, before it goes to the store: the card's count drops
    // without waiting for a reply, provided the caller hands over the list's own entry and not a
    // copy.
    peer.count = 0
    openConversation(deps, peer)
  }

  return {
    state,
    created,
    show,
    showInformBadge,
    showNoticeBadge,
    openInform: () => deps.ui.navigate('/pages/talk/inform?first=true'),
    openNotice: () => deps.ui.navigate('/pages/talk/notice'),
    openPeer,
  }
}
