// Opening a conversation, as the message centre and the organisation page do it.
import type { GlobalStore } from '@/core/store'
import type { Rec, TalkPeer } from '@/core/types'
import type { PageUi } from '@/shell'
import { requestHistory } from '@/util/socket/chat'

export type SendFrame = (name: string, data: Rec) => boolean

export interface HandOffDeps {
  store: Pick<GlobalStore, 'saveCurTalkPeople' | 'talkList' | 'curTalkLog' | 'curTalkPeople' | 'page' | 'isGetMoreLog'>
  ui: Pick<PageUi, 'navigate'>
  send: SendFrame
}

/** The partner becomes the open one, the conversation page opens and its first history page is asked for. */
export function openConversation(deps: HandOffDeps, peer: TalkPeer): void {
  deps.store.saveCurTalkPeople(peer)
  deps.ui.navigate('/pages/talk/talk')
  requestHistory(deps.store, deps.send, deps.store.page)
}
