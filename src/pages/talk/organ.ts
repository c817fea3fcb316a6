// "机器人聊天消息": the contacts of one of the user's organisations; the page
// holds the socket open while it exists.
import { reactive } from 'vue'
import type { GlobalStore } from '@/core/store'
import type { TalkPeer } from '@/core/types'
import { loadChatOrgans, loadChatRelations, type ChatOrgan } from '@/data/chat'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'
import { openConversation, type SendFrame } from './handOff'

export const RELATIONS_DELAY = 500

export interface OrganPageDeps {
  api: Ops<'selfOrgan' | 'relations'>
  store: Pick<
    GlobalStore,
    'token' | 'saveTalkList' | 'changeTalkListState' | 'saveCurTalkPeople' | 'talkList' | 'curTalkLog' | 'curTalkPeople' | 'page' | 'isGetMoreLog'
  >
  ui: Pick<PageUi, 'navigate'>
  send: SendFrame
  socket: { connect(): void; close(): void }
  wait(ms: number): Promise<void>
}

export function createOrganPage(deps: OrganPageDeps) {
  const state = reactive({ organs: [] as ChatOrgan[], chosen: null as ChatOrgan | null, pickerIndex: 0, loaded: false })
  // bumped on every choice: a contact list of an organisation no longer chosen is not shown
  let choice = 0

  // Takes the value of `choice` as it stands at the call, so callers must bump it first. A failed
  // reply leaves the stored contacts as they were.
  async function relations(organ: ChatOrgan): Promise<void> {
    const mine = choice
    const r = await loadChatRelations(deps.api, organ)
    if (r.ok && mine === choice) deps.store.saveTalkList(r.value)
  }

  async function created(): Promise<void> {
    // Without a token no socket is opened, yet the organisations are still asked for.
    if (deps.store.token) deps.socket.connect()
    const r = await loadChatOrgans(deps.api)
    if (!r.ok) return
    state.organs = r.value
    // Set only after a successful load, so a failed one does not make `noOrgans` report an empty
    // account.
    state.loaded = true
    const first = r.value[0]
    if (!first) return
    state.chosen = first
    // Taken before the wait so that a pick made meanwhile wins: this call holds 1, the pick raises
    // `choice` to 2, and the first organisation's contacts are then never requested.
    const mine = ++choice
    await deps.wait(RELATIONS_DELAY)
    if (mine === choice) await relations(first)
  }

  function unload(): void {
    deps.socket.close()
  }

  function pick(index: number): void {
    const organ = state.organs[index]
    // An index outside the list changes nothing, and a contact request already running stays
    // valid.
    if (!organ) return
    state.chosen = organ
    state.pickerIndex = index
    // Must come before `relations`, which reads the counter at once; the reply for the previous
    // organisation then no longer matches and is dropped.
    choice++
    void relations(organ)
  }

  function openPeer(peer: TalkPeer): void {
    openConversation(deps, peer)
    deps.store.changeTalkListState()
  }

  const noOrgans = () => state.loaded && state.organs.length === 0
  // Also true while the chosen organisation's contacts are still on their way, if the stored list
  // is empty.
  const noChats = () => !!state.chosen && deps.store.talkList.length === 0

  return { state, created, unload, pick, openPeer, noOrgans, noChats }
}
