// The add-rights page's decisions: the holders of the pivot's cards that the
// user issued, minus those who already hold the block and whom the user
// manages (`controlBlockPersonList`), given the right one at a time after a
// question, or all the chosen at once in batch mode.
import { reactive } from 'vue'
import { addBlockRight, loadDeviceHolders, type DeviceHolder } from '@/data/pivot'
import type { DeviceCard, Id } from '@/data/device'
import type { PageDeps } from '@/util/common/deps'
import { listRedraw } from './listRedraw'

export const ADD_PERMIS_TEXT = {
  addQuestion: '是否添加该人员权限？',
  empty: '暂无人员',
  manage: '管理',
  save: '保存',
  selectAll: '全选',
  unselectAll: '取消全选',
  add: '添加',
} as const


export interface AddPermisStore {
  cardDetail: DeviceCard | null
  controlBlockPersonList: Id[]
}

export type AddPermisDeps = Pick<PageDeps, 'api' | 'ui'> & {
  store: AddPermisStore
  /** relabels the title-bar button */
  setButtonText(text: string): void
}

export interface Candidate extends DeviceHolder {
  checked: boolean
}

export interface AddPermisState {
  blockId: string
  personList: Candidate[]
  isEdit: boolean
  /** the chosen candidates' user ids, as the server gave them */
  checkList: (Id | undefined)[]
  isAllSelect: boolean
  isShow: boolean
}

export function createAddPermis(deps: AddPermisDeps) {
  const { ui } = deps
  const state = reactive<AddPermisState>({ blockId: '', personList: [], isEdit: false, checkList: [], isAllSelect: false, isShow: true })
  const list = listRedraw(state)
  let gone = false

  function drop(userId: Id | undefined): void {
    state.personList = state.personList.filter((p) => p.user_id !== userId)
    state.checkList = state.checkList.filter((id) => id !== userId)
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.blockId = query.blockId ?? ''
    // the pivot's device id as its manage page left it; the empty id when there is no card
    const r = await loadDeviceHolders(deps.api, deps.store.cardDetail?.device_id ?? '')
    if (gone) return
    if (!r.ok) {
      if (!r.sessionEnded) ui.toast(r.message)
      return
    }
    const held = deps.store.controlBlockPersonList
    state.personList = r.value.filter((h) => h.user_id === undefined || !held.includes(h.user_id)).map((h) => ({ ...h, checked: false }))
  }

  /** The title-bar button: batch mode on or off; it saves nothing. */
  function edit(): void {
    state.isEdit = !state.isEdit
    deps.setButtonText(state.isEdit ? ADD_PERMIS_TEXT.save : ADD_PERMIS_TEXT.manage)
  }

  async function add(userId: Id | undefined): Promise<void> {
    // the question is the dialog's title, with no further text
    if (!(await ui.modal({ title: ADD_PERMIS_TEXT.addQuestion, content: '', showCancel: true })) || gone) return
    const r = await addBlockRight(deps.api, userId, state.blockId)
    if (gone) return
    if (r.ok) {
      drop(userId)
      list.redraw()
    } else if (!r.sessionEnded) ui.toast(r.message)
  }

  function selectAll(): void {
    if (state.isAllSelect) {
      for (const p of state.personList) p.checked = false
      state.checkList = []
    } else {
      for (const p of state.personList) {
        p.checked = true
        if (!state.checkList.includes(p.user_id)) state.checkList.push(p.user_id)
      }
    }
    state.isAllSelect = !state.isAllSelect
  }

  function selectUser(userId: Id | undefined): void {
    const p = state.personList.find((x) => x.user_id === userId)
    if (state.checkList.includes(userId)) {
      state.checkList = state.checkList.filter((id) => id !== userId)
      if (p) p.checked = false
    } else {
      state.checkList.push(userId)
      if (p) p.checked = true
    }
  }

  /** Every chosen holder at once; each success leaves the lists, each failure stays chosen and shows its text. */
  async function allAdd(): Promise<void> {
    const ids = [...state.checkList]
    await Promise.all(
      ids.map(async (id) => {
        const r = await addBlockRight(deps.api, id, state.blockId, true)
        if (gone) return
        if (r.ok) drop(id)
        else if (!r.sessionEnded) ui.toast(r.message)
      }),
    )
  }

  function dispose(): void {
    gone = true
    list.stop()
  }

  return { state, load, edit, add, selectAll, selectUser, allAdd, dispose }
}
