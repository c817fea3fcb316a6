// The device info popup: a device's name, contact phone and picture, saved
// with `setLockName`. It starts from the host's card each time it opens and
// sends a field the user left alone as the card gave it (a phone may be a
// number, or null); a picture that fails says why.
import type { ApiCatalog } from '@/core/apiCatalog'
import type { DeviceCard } from '@/core/types'
import { saveDeviceInfo } from '@/data/permission'
import { text } from '@/data/fields'
import { createInfoPopup, INFO_TEXT, type InfoForm, type InfoLook, type InfoPopupDeps } from '@/components/infoPopup/infoPopup'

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

export function createSetMsg(deps: SetMsgDeps, cardInfo: Partial<DeviceCard>) {
  const card = { name: cardInfo.device_name, phone: cardInfo.tel, imgUrl: cardInfo.device_icon }
  return createInfoPopup(deps, {
    // the inputs show the card's values as text, a number as its digits
    start: { name: text(card.name), phone: text(card.phone), imgUrl: text(card.imgUrl) },
    noName: SET_MSG_TEXT.noName,
    toast: { duration: EDIT_TOAST_MS },
    save: (form, edited) => {
      const sent = (k: keyof InfoForm) => (edited.has(k) ? form[k] : card[k])
      return saveDeviceInfo(deps.api, cardInfo.device_id ?? '', { name: sent('name'), tel: sent('phone'), icon: sent('imgUrl') })
    },
    sayCropFailure: true,
  })
}
