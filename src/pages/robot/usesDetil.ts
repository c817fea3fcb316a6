// "机器人用户详情": one user's use of a robot as the permission tree handed it
// over, its remark, which can be saved, and its deletion (never one's own
// use), on the shared permission detail. The remark goes through the robot
// uses' own remark operation, which checks the manage right on the robot.
import { createPermissionDetail, type DetailUi } from '@/components/permissionDetail/permissionDetail'
import { deleteUse, saveUseRemark, type Id } from '@/data/robotManage'
import type { Ops } from '@/data/result'
import { isOn, readId, readNumber, readRecord, text } from '@/data/fields'

export interface UsesDetailDeps {
  api: Ops<'delUsesList' | 'setUsesRemark'>
  ui: DetailUi
}

/** One row of the permission tree, as far as the page needs it. */
export interface HandedUse {
  /** absent when the row came without one: a deletion or a save then sends none */
  id?: Id
  name: string
  /** 1 manage right, 0 use right, null when neither */
  auth_manage: 0 | 1 | null
  remark: string
  is_self: boolean
}

export interface HandedOver {
  machineId: Id | ''
  machineData: { name: string }
  usesData: HandedUse
}

export function rightText(use: Pick<HandedUse, 'auth_manage'>): string {
  return use.auth_manage === 1 ? '管理权限' : use.auth_manage === 0 ? '使用权限' : ''
}

/** The hand-over in `toPageData`; without a robot the page has nothing to show, a missing row reads as an empty one. */
export function readHandOver(v: unknown): HandedOver {
  const r = readRecord(v) ?? {}
  const use = readRecord(r.usesData) ?? {}
  const right = readNumber(use.auth_manage)
  const usesData: HandedUse = { name: text(use.name), auth_manage: right === 1 ? 1 : right === 0 ? 0 : null, remark: text(use.remark), is_self: isOn(use.is_self) }
  const useId = readId(use.id)
  if (useId !== undefined) usesData.id = useId
  return {
    machineId: readId(r.machine_id) ?? '',
    machineData: { name: text(readRecord(r.machineData)?.name) },
    usesData,
  }
}

export function createUsesDetail(deps: UsesDetailDeps) {
  return createPermissionDetail(deps.ui, {
    read: readHandOver,
    entry: (h) => h.usesData,
    owner: (h) => h.machineId,
    saveRemark: (id, remark) => saveUseRemark(deps.api, id, remark),
    remove: (id, machineId) => deleteUse(deps.api, id, machineId),
  })
}
