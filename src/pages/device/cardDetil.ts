// One permission of the permission list: holder, right, expiry, uses and the
// remark, which can be saved; the permission can be deleted (never one's own
// from here). Every message is a top tip.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { deleteCard, saveRemark, type DeviceRecord, type PermissionEntry } from '@/data/permission'
import type { PageUi } from '@/shell'

export const CARD_DETAIL_TEXT = {
  ownCard: '不能删除当前权限',
  deleted: '删除成功',
  saved: '修改成功',
} as const

export const REMARK_TIP_MS = 2300
export const HANDLE_LIST = ['删除'] as const

export interface CardDetailDeps {
  api: Pick<ApiCatalog, 'delCardList' | 'setRemarks'>
  ui: PageUi
}

export interface CardDetailState {
  deviceId: string
  deviceData: DeviceRecord
  cardData: PermissionEntry | null
  remark: string
  isRemark: boolean
  isAction: boolean
}

export function rightText(card: Pick<PermissionEntry, 'auth_manage'>): string {
  return card.auth_manage === 1 ? '管理权限' : card.auth_manage === 0 ? '使用权限' : ''
}

export function expiryText(card: Pick<PermissionEntry, 'exptime' | 'exptime_date'>): string {
  return card.exptime === 0 ? '不限制时间' : card.exptime_date
}

export function usesText(card: Pick<PermissionEntry, 'total_num' | 'use_num'>): string {
  if (card.total_num === 0) return '不限制次数'
  if (card.total_num === null) return ''
  return `${card.use_num ?? 0} / ${card.total_num}`
}

/** The hand-over of the permission list, as far as it is one. */
export function readHandOver(v: unknown): { deviceId: string; deviceData: DeviceRecord; cardData: PermissionEntry | null } {
  const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  const device = r.deviceData && typeof r.deviceData === 'object' ? (r.deviceData as Partial<DeviceRecord>) : {}
  const card = r.cardData && typeof r.cardData === 'object' && 'id' in r.cardData ? (r.cardData as PermissionEntry) : null
  const deviceId = typeof r.deviceId === 'string' || typeof r.deviceId === 'number' ? String(r.deviceId) : ''
  return {
    deviceId: card ? deviceId : '',
    deviceData: { name: typeof device.name === 'string' ? device.name : '', deviceType: String(device.deviceType ?? '') },
    cardData: card,
  }
}

export function createCardDetail(deps: CardDetailDeps) {
  const state = reactive<CardDetailState>({ deviceId: '', deviceData: { name: '', deviceType: '' }, cardData: null, remark: '', isRemark: false, isAction: false })
  let gone = false

  function load(handOver: unknown): void {
    const h = readHandOver(handOver)
    state.deviceId = h.deviceId
    state.deviceData = h.deviceData
    state.cardData = h.cardData
    state.remark = h.cardData?.remark ?? ''
  }

  function focus(): void {
    state.isRemark = true
  }

  async function edit(): Promise<void> {
    state.isRemark = false
    const card = state.cardData
    const remark = state.remark.trim()
    if (!card || remark === card.remark) return
    const result = await saveRemark(deps.api, card.id, remark)
    if (gone || (!result.ok && result.sessionEnded)) return
    if (result.ok) deps.ui.tip(CARD_DETAIL_TEXT.saved, 'success', REMARK_TIP_MS)
    else deps.ui.tip(result.message, 'error', REMARK_TIP_MS)
  }

  async function audit(index: number): Promise<void> {
    const card = state.cardData
    if (index !== 0 || !card) return
    if (card.is_self) return deps.ui.tip(CARD_DETAIL_TEXT.ownCard, 'error')
    const result = await deleteCard(deps.api, card.id, state.deviceId)
    if (gone) return
    if (!result.ok) return void (result.sessionEnded || deps.ui.tip(result.message, 'error'))
    deps.ui.tip(CARD_DETAIL_TEXT.deleted, 'success')
    deps.ui.back()
  }

  /** "操作": the action sheet with its one item. */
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
