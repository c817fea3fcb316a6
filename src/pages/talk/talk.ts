// "聊天": the conversation with the open partner.
import { reactive } from 'vue'
import type { GlobalStore } from '@/core/store'
import type { ChatEntry } from '@/core/types'
import type { PageUi } from '@/shell'
import { closeConversation, openPartner, requestHistory } from '@/util/socket/chat'
import type { SendFrame } from './handOff'
import { mediaPicture } from '@/util/common/mediaAddress'
import { OTHER_PEER_ICON, ROBOT_PEER_ICON } from '@/core/storeSlices/chat'

export const SCROLL_DELAY = 100
export const SCROLL_BASE = 2000
export const PEER_ICON_FALLBACK = OTHER_PEER_ICON
// the app's own pictures, put in place of a partner's by the icon rule
const APP_PICTURES = new Set<unknown>([ROBOT_PEER_ICON, OTHER_PEER_ICON])

export interface TalkPageDeps {
  store: Pick<
    GlobalStore,
    | 'talkList'
    | 'curTalkLog'
    | 'curTalkPeople'
    | 'page'
    | 'isGetMoreLog'
    | 'robotDeviceList'
    | 'userInfo'
    | 'sendNewMsg'
    | 'changePage'
    | 'clearTalk'
  >
  ui: Pick<PageUi, 'redirect' | 'navigate' | 'setTitle'>
  send: SendFrame
  later(ms: number, fn: () => void): void
  /** a whole number from 0 to 100 */
  random(): number
}

/** A picture address, or `fallback` when there is none; one from elsewhere shows as unavailable. */
export function pictureOr(icon: unknown, fallback: string = PEER_ICON_FALLBACK): string {
  return APP_PICTURES.has(icon) ? (icon as string) : mediaPicture(icon, fallback)
}

/** The seconds a voice entry shows: the number after the bar. */
export function voiceSeconds(content: unknown): string {
  const text = typeof content === 'string' ? content : ''
  const bar = text.lastIndexOf('|')
  const n = bar < 0 ? NaN : Number(text.slice(bar + 1))
  return Number.isInteger(n) && n >= 0 ? String(n) : '0'
}

/** The voice file's address of a voice entry. */
export function voiceSource(content: unknown): string {
  const text = typeof content === 'string' ? content : ''
  const bar = text.indexOf('|')
  return bar < 0 ? text : text.slice(0, bar)
}

export function createTalkPage(deps: TalkPageDeps) {
  const { store } = deps
  const state = reactive({ input: '', showMore: true, scrollTop: 0, open: false })
  let fetchPending = false
  let notedCount = 0

  /** false when no partner is open: the organisation page comes instead. */
  function created(): boolean {
    if (!openPartner(store)) {
      deps.ui.redirect('/pages/talk/organ')
      return false
    }
    state.open = true
    const name = store.curTalkPeople.name
    deps.ui.setTitle(typeof name === 'string' ? name : '')
    return true
  }

  function sendText(): void {
    const partner = openPartner(store)
    if (!partner) return
    const text = state.input
    deps.send('send', { type: 1, msg: text, to_platform: partner.to_platform, to_id: partner.to_id })
    store.sendNewMsg({ content: text, is_self: true, type: 1 })
    state.input = ''
  }

  function more(): void {
    fetchPending = true
    const next = store.page + 1
    requestHistory(store, deps.send, next)
    store.changePage(next)
    const shown = store.curTalkLog.length
    if (shown === notedCount) state.showMore = false
    notedCount = shown
  }

  /** The log changed: show the newest message, unless a "更多消息" page came. */
  function logChanged(): void {
    if (fetchPending) {
      fetchPending = false
      return
    }
    deps.later(SCROLL_DELAY, () => {
      state.scrollTop = SCROLL_BASE + deps.random()
    })
  }

  /** The robot partner's device list changed. */
  function devicesChanged(list: unknown[]): void {
    if (!state.open || !Array.isArray(list) || !list.length) return
    const first = list[0] as { id?: unknown } | null
    deps.send('takePhoto', { device_id: first?.id, user_id: store.userInfo?.id, user_plat: 'app' })
  }

  function leave(): void {
    if (state.open) closeConversation(store)
    state.open = false
    state.showMore = true
    notedCount = 0
    fetchPending = false
  }

  const peerIcon = () => pictureOr(store.curTalkPeople.icon)
  // the user's own picture as it is, also when empty
  const ownIcon = () => pictureOr((store.userInfo as { icon?: unknown } | null)?.icon, '')

  const isSelf = (e: ChatEntry) => e.is_self === true || e.is_self === 1

  return {
    state,
    created,
    sendText,
    more,
    logChanged,
    devicesChanged,
    leave,
    peerIcon,
    ownIcon,
    isSelf,
    openInfo: () => deps.ui.navigate('/pages/talk/chatMessage'),
  }
}
