// "机器人用户详情": one user's use of a robot as the permission tree handed it
// over, its remark, which can be saved, and its deletion (never one's own
// use). Every message is a top tip. The remark goes through the robot uses'
// own remark operation, which checks the manage right on the robot.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import { deleteUse, saveUseRemark, type Id } from '@/data/robotManage'
import type { Ops } from '@/data/result'
import { isOn, readId, readNumber, readRecord, text } from '@/data/fields'

export const USES_DETAIL_TEXT = {
  ownUse: '不能删除当前权限',
  deleted: '删除成功',
  saved: '修改成功',
} as const

export const REMARK_TIP_MS = 2300
export const HANDLE_LIST = ['删除'] as const

export interface UsesDetailDeps {
  api: Ops<'delUsesList' | 'setUsesRemark'>
  ui: Pick<PageUi, 'tip' | 'actionSheet' | 'back'>
}

/** One row of the permission tree, as far as the page needs it. */
export interface HandedUse {
  id: Id
  name: string
  /** 1 manage right, 0 use right, null when neither */
  auth_manage: 0 | 1 | null
  remark: string
  is_self: boolean
}

export interface HandedOver {
  machineId: Id | ''
  machineData: { name: string }
  usesData: HandedUse | null
}

export function rightText(use: Pick<HandedUse, 'auth_manage'>): string {
  return use.auth_manage === 1 ? '管理权限' : use.auth_manage === 0 ? '使用权限' : ''
}

/** The hand-over in `toPageData`; without a robot or a use with an id the page has nothing to show. */
export function readHandOver(v: unknown): HandedOver {
  const r = readRecord(v) ?? {}
  const use = readRecord(r.usesData)
  const useId = readId(use?.id)
  const machineId = readId(r.machine_id)
  const right = readNumber(use?.auth_manage)
  const usesData: HandedUse | null =
    use && useId !== undefined
      ? { id: useId, name: text(use.name), auth_manage: right === 1 ? 1 : right === 0 ? 0 : null, remark: text(use.remark), is_self: isOn(use.is_self) }
      : null
  return {
    machineId: usesData && machineId !== undefined ? machineId : '',
    machineData: { name: text(readRecord(r.machineData)?.name) },
    usesData,
  }
}

export function createUsesDetail(deps: UsesDetailDeps) {
  const state = reactive({ ...readHandOver(null), remark: '', isRemark: false, isAction: false, busy: false })
  let gone = false

  function load(handOver: unknown): void {
    const h = readHandOver(handOver)
    state.machineId = h.machineId
    state.machineData = h.machineData
    state.usesData = h.usesData
    state.remark = h.usesData?.remark ?? ''
  }

  function focus(): void {
    state.isRemark = true
  }

  /** "保存": only a remark that differs from the one handed over is sent. */
  async function edit(): Promise<void> {
    state.isRemark = false
    const use = state.usesData
    const remark = state.remark.trim()
    if (!use || remark === use.remark) return
    const result = await saveUseRemark(deps.api, use.id, remark)
    if (gone || (!result.ok && result.sessionEnded)) return
    if (result.ok) deps.ui.tip(USES_DETAIL_TEXT.saved, 'success', REMARK_TIP_MS)
    else deps.ui.tip(result.message, 'error', REMARK_TIP_MS)
  }

  async function audit(index: number): Promise<void> {
    const use = state.usesData
    if (index !== 0 || !use || state.busy) return
    if (use.is_self) return deps.ui.tip(USES_DETAIL_TEXT.ownUse, 'error')
    state.busy = true
    const result = await deleteUse(deps.api, use.id, state.machineId)
    state.busy = false
    if (gone) return
    if (!result.ok) return void (result.sessionEnded || deps.ui.tip(result.message, 'error'))
    deps.ui.tip(USES_DETAIL_TEXT.deleted, 'success')
    deps.ui.back()
  }

  /** "操作": the action sheet with its one item, which deletes at once. */
  async function openActions(): Promise<void> {
    state.isAction = true
    const picked = await deps.ui.actionSheet([...HANDLE_LIST])
    state.isAction = false
    if (picked !== null && !gone) await audit(picked)
  }

  function dispose(): void {
    gone = true
  }

  return { state, load, focus, edit, audit, openActions, dispose }
}
