// The device info popup: a device's name, contact phone and picture, saved
// with `setLockName`. It starts from the host's card each time it opens; a
// picture that fails says why.
import type { ApiCatalog } from '@/core/apiCatalog'
import type { DeviceCard } from '@/core/types'
import { saveDeviceInfo } from '@/data/permission'
import { createInfoPopup, INFO_TEXT, type InfoLook, type InfoPopupDeps } from '@/components/infoPopup/infoPopup'

export const SET_MSG_TEXT = { noName: '设备名称不能为空', ...INFO_TEXT } as const

export const EDIT_TOAST_MS = 2500

export const SET_MSG_LOOK: InfoLook = {
  nameField: { label: '设备名称:', required: true, placeholder: '请输入新设备名' },
  phoneField: { label: '手机号码:', maxlength: '11', placeholder: '请输入手机号' },
  pictureLabel: '设备图片:',
  removeMark: { icon: 'cross', size: '20px' },
  fill: false,
}

export interface SetMsgDeps extends InfoPopupDeps {
  api: Pick<ApiCatalog, 'setLockName'>
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function createSetMsg(deps: SetMsgDeps, cardInfo: Partial<DeviceCard>) {
  return createInfoPopup(deps, {
    start: { name: text(cardInfo.device_name), phone: text(cardInfo.tel), imgUrl: text(cardInfo.device_icon) },
    noName: SET_MSG_TEXT.noName,
    toast: { duration: EDIT_TOAST_MS },
    save: (form) => saveDeviceInfo(deps.api, cardInfo.device_id ?? '', { name: form.name, tel: form.phone, icon: form.imgUrl }),
    sayCropFailure: true,
  })
}
