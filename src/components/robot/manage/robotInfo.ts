// The robot info popup: the robot's name, contact phone and picture. The
// stored phone is not shown; the phone starts empty and is saved as typed,
// the empty text when nothing was typed. A failed picture has said why itself.
import type { Ops } from '@/data/result'
import { saveRobotInfo, type MachineUse } from '@/data/robotManage'
import { text } from '@/data/fields'
import { createInfoPopup, infoCheck, INFO_TEXT, type InfoLook, type InfoPopupDeps } from '@/components/infoPopup/infoPopup'

export const ROBOT_INFO_TEXT = { noName: '机器名称不能为空', ...INFO_TEXT } as const

export const NAME_MAX = 11
export const PHONE_MAX = 11
export const MANAGE_TOAST = { duration: 2500, position: 'bottom', icon: 'none' } as const

export const ROBOT_INFO_LOOK: InfoLook = {
  nameField: { label: '机器人名称:', maxlength: NAME_MAX },
  phoneField: { label: '手机号码:', maxlength: PHONE_MAX, placeholder: '请输入手机号码' },
  pictureLabel: '机器图片:',
  removeMark: { icon: 'clear', size: '22px' },
  fill: true,
}

export interface RobotInfoDeps extends InfoPopupDeps {
  api: Ops<'setUsesName'>
}

/** What stops a save, as its toast; null when the form may go. */
export const robotInfoCheck = (form: { name: string; phone: string }) => infoCheck(form, ROBOT_INFO_TEXT.noName)

export function createRobotInfo(deps: RobotInfoDeps, usesInfo: Partial<MachineUse>) {
  return createInfoPopup(deps, {
    start: { name: text(usesInfo.machine_name), phone: '', imgUrl: text(usesInfo.machine_icon) },
    noName: ROBOT_INFO_TEXT.noName,
    toast: MANAGE_TOAST,
    save: (form) => saveRobotInfo(deps.api, usesInfo.machine_id ?? '', { name: form.name, tel: form.phone, icon: form.imgUrl }),
    nameMax: NAME_MAX,
    phoneMax: PHONE_MAX,
    sayCropFailure: false,
  })
}
