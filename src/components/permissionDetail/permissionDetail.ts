// One permission of a permission list (a device's card, a robot's use) as the
// list handed it over: its remark, which can be saved, and its deletion (never
// one's own from here). Every message is a top tip. Each side reads its own
// hand-over and names its own operations.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import type { DataResult } from '@/data/result'

type Id = number | string

export const PERMISSION_DETAIL_TEXT = {
  own: '不能删除当前权限',
  deleted: '删除成功',
  saved: '修改成功',
} as const

export const REMARK_TIP_MS = 2300
export const HANDLE_LIST = ['删除'] as const

/** What the page needs of the permission itself. */
export interface DetailEntry {
  /** undefined when the server sent none: the calls then go without it */
  id: Id | undefined
  remark: string
  is_self: boolean
}

export interface PermissionDetailSide<H extends object, E extends DetailEntry> {
  /** the hand-over as far as it is one; `read(null)` is the empty page */
  read(v: unknown): H
  entry(h: H): E | null
  /** the device or robot the permission is on */
  owner(h: H): Id
  saveRemark(id: E['id'], remark: string): Promise<DataResult<unknown>>
  remove(id: E['id'], owner: Id): Promise<DataResult<unknown>>
  /** a deletion asked for while one runs is dropped */
  oneDeletionAtATime: boolean
}

export interface DetailState {
  remark: string
  isRemark: boolean
  isAction: boolean
  busy: boolean
}

export type DetailUi = Pick<PageUi, 'tip' | 'actionSheet' | 'back'>

export function createPermissionDetail<H extends object, E extends DetailEntry>(ui: DetailUi, side: PermissionDetailSide<H, E>) {
  // the hand-over is plain data, so the reactive state keeps its shape
  const state = reactive({ ...side.read(null), remark: '', isRemark: false, isAction: false, busy: false }) as H & DetailState
  let gone = false

  function load(handOver: unknown): void {
    const h = side.read(handOver)
    Object.assign(state, h)
    state.remark = side.entry(h)?.remark ?? ''
  }

  function focus(): void {
    state.isRemark = true
  }

  /** "保存": only a remark that differs from the one handed over is sent, as the field holds it. */
  async function edit(): Promise<void> {
    state.isRemark = false
    const entry = side.entry(state)
    if (!entry || state.remark === entry.remark) return
    const result = await side.saveRemark(entry.id, state.remark)
    if (gone || (!result.ok && result.sessionEnded)) return
    if (result.ok) ui.tip(PERMISSION_DETAIL_TEXT.saved, 'success', REMARK_TIP_MS)
    else ui.tip(result.message, 'error', REMARK_TIP_MS)
  }

  async function audit(index: number): Promise<void> {
    const entry = side.entry(state)
    if (index !== 0 || !entry || (side.oneDeletionAtATime && state.busy)) return
    if (entry.is_self) return ui.tip(PERMISSION_DETAIL_TEXT.own, 'error')
    state.busy = true
    const result = await side.remove(entry.id, side.owner(state))
    state.busy = false
    if (gone) return
    if (!result.ok) return void (result.sessionEnded || ui.tip(result.message, 'error'))
    ui.tip(PERMISSION_DETAIL_TEXT.deleted, 'success')
    ui.back()
  }

  /** "操作": the action sheet with its one item, which deletes at once. */
  async function openActions(): Promise<void> {
    state.isAction = true
    const picked = await ui.actionSheet([...HANDLE_LIST])
    state.isAction = false
    if (picked !== null && !gone) await audit(picked)
  }

  function dispose(): void {
    gone = true
  }

  return { state, load, focus, edit, audit, openActions, dispose }
}
