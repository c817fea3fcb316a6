// One permission of the device permission list: holder, right, expiry, uses
// and the remark, on the shared permission detail; every deletion asked for
// is sent.
import type { ApiCatalog } from '@/core/apiCatalog'
import { deleteCard, saveRemark, type DeviceRecord, type PermissionEntry } from '@/data/permission'
import { createPermissionDetail, type DetailUi } from '@/components/permissionDetail/permissionDetail'

export interface CardDetailDeps {
  api: Pick<ApiCatalog, 'delCardList' | 'setRemarks'>
  ui: DetailUi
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
  return createPermissionDetail(deps.ui, {
    read: readHandOver,
    entry: (h) => h.cardData,
    owner: (h) => h.deviceId,
    saveRemark: (id, remark) => saveRemark(deps.api, id, remark),
    remove: (id, deviceId) => deleteCard(deps.api, id, deviceId),
  })
}
