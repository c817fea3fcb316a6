// The block rights page's decisions: who holds a right on the block (read on
// every show), removing a right the user may manage, and the ids of those
// holders handed to the add-rights page through `controlBlockPersonList`,
// emptied when the page goes.
import { reactive } from 'vue'
import { loadBlockRights, removeBlockRight, type BlockRight } from '@/data/pivot'
import type { Id } from '@/data/device'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'
import { listRedraw } from './listRedraw'

export const PERSON_MANEGE_TEXT = {
  notYours: '该用户不属于您管理',
  removeQuestion: '是否从该区块移除该人员的权限？',
  empty: '暂无人员',
} as const


export interface PersonStore {
  saveAddedPersonList(list: Id[]): unknown
  clearPersonList(): unknown
}

export type PersonManegeDeps = Pick<PageDeps, 'api' | 'ui'> & { store: PersonStore }

export interface PersonManegeState {
  blockId: string
  personList: BlockRight[]
  saveAddedList: Id[]
  isShow: boolean
}

export function createPersonManege(deps: PersonManegeDeps) {
  const { ui } = deps
  const state = reactive<PersonManegeState>({ blockId: '', personList: [], saveAddedList: [], isShow: true })
  const list = listRedraw(state)
  let gone = false

  const commit = () => deps.store.saveAddedPersonList([...state.saveAddedList])

  async function getList(): Promise<void> {
    const r = await loadBlockRights(deps.api, state.blockId)
    if (gone) return
    if (r.ok) {
      state.personList = r.value
      // a holder without a user id has none to hand on
      for (const p of r.value) if (p.allow_manage && p.user_id !== undefined && !state.saveAddedList.includes(p.user_id)) state.saveAddedList.push(p.user_id)
    } else if (!r.sessionEnded) ui.toast(r.message)
    if (state.saveAddedList.length) commit()
  }

  function load(query: Record<string, string | undefined>): void {
    state.blockId = query.blockId ?? ''
  }

  function add(): void {
    ui.navigate(pageUrl('/pages/device/cloudControl/addPermis', { blockId: state.blockId }))
  }

  /** The row's user id as the server gave it (absent when it gave none). */
  async function del(userId: Id | undefined, allowManage: boolean): Promise<void> {
    if (!allowManage) return ui.toast(PERSON_MANEGE_TEXT.notYours)
    if (!(await ui.confirm(PERSON_MANEGE_TEXT.removeQuestion)) || gone) return
    const r = await removeBlockRight(deps.api, userId, state.blockId)
    if (gone) return
    if (r.ok) {
      state.saveAddedList = state.saveAddedList.filter((id) => id !== userId)
      state.personList = state.personList.filter((p) => p.user_id !== userId)
    } else if (!r.sessionEnded) ui.toast(r.message)
    list.redraw()
    commit()
  }

  function unload(): void {
    gone = true
    list.stop()
    deps.store.clearPersonList()
  }

  return { state, load, getList, add, del, unload }
}
