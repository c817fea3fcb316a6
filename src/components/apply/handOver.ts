// The one-click hand-over of a permission tree, for devices and robots alike:
// every permission issued under the user's own top-level one goes to another
// top-level manager, one call at a time, 500 ms after each success; the first
// failure ends the run. One run at a time: the runner keeps a single position
// and list of ids, so a tap on "确定" while a run is going is dropped. Once the
// popup is gone (`dispose`), the run stops after the call on its way.
import { computed, reactive } from 'vue'
import type { DataResult } from '@/data/result'
import type { PageUi } from '@/shell'

export const TRANSFER_TEXT = {
  noCandidate: '暂无移交对象',
  pickFirst: '请先选择转交对象!',
} as const

export const TRANSFER_GAP_MS = 500

type Id = number | string

/** What the runner reads of a tree entry. */
export interface HandOverEntry {
  name: string
  user_id: Id | null
  auth_manage: 0 | 1 | null
  is_self: boolean
  children_tag: boolean
  /** a child that came without an id is handed over without it */
  children: { id: Id | undefined }[]
}

export interface HandOverDeps {
  /** hands one permission over to the target user (null: the candidate came without a user id) */
  send(userId: Id | null, id: Id | undefined): Promise<DataResult<true>>
  ui: Pick<PageUi, 'toast' | 'tip'>
  wait(ms: number): Promise<void>
  /** `close` with true when every hand-over went through, false when one failed */
  close(complete?: boolean): void
}

export interface Candidate {
  label: string
  /** the manager's user id as the tree gave it; null when it gave none */
  value: Id | null
}

/** The other top-level managers, in tree order; one without a user id is a candidate too. */
export function candidates(tree: HandOverEntry[]): Candidate[] {
  return tree.filter((c) => !c.is_self && c.auth_manage === 1).map((c) => ({ label: c.name, value: c.user_id }))
}

/** The ids of the permissions issued under the user's own top-level one, in tree order. */
export function handOverIds(tree: HandOverEntry[]): (Id | undefined)[] {
  return tree.filter((c) => c.is_self && c.children_tag).flatMap((c) => c.children.map((k) => k.id))
}

export function createHandOver(deps: HandOverDeps, tree: () => HandOverEntry[]) {
  const state = reactive({
    /** '' until a target is picked */
    selectId: '' as Id | null | '',
    selectValue: '',
    show: false,
    isShow: true,
    isPub: true,
    childrenIds: [] as (Id | undefined)[],
    index: 0,
    /** a run is going: a further "确定" is dropped */
    running: false,
  })
  const lastCardList = computed(() => candidates(tree()))
  let gone = false

  function select(): void {
    if (!lastCardList.value.length) return deps.ui.toast(TRANSFER_TEXT.noCandidate)
    state.show = true
  }

  function confirm(pick: Candidate): void {
    state.selectId = pick.value
    state.selectValue = pick.label
    state.show = false
  }

  function close(complete?: boolean): void {
    state.running = false
    deps.close(complete)
  }

  async function transfer(): Promise<void> {
    if (state.running) return
    if (state.selectId === '') return deps.ui.tip(TRANSFER_TEXT.pickFirst, 'error')
    state.childrenIds.push(...handOverIds(tree()))
    state.running = true
    await turnOver()
  }

  async function turnOver(): Promise<void> {
    for (;;) {
      if (gone) return
      if (state.index === state.childrenIds.length) {
        state.index = 0
        return close(true)
      }
      const result = await deps.send(state.selectId as Id | null, state.childrenIds[state.index])
      if (gone) return
      if (!result.ok) {
        close(false)
        if (!result.sessionEnded) deps.ui.toast(result.message)
        return
      }
      state.index++
      await deps.wait(TRANSFER_GAP_MS)
    }
  }

  function dispose(): void {
    gone = true
  }

  return { state, lastCardList, select, confirm, transfer, dismiss: () => deps.close(), dispose }
}
