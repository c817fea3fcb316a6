// The robot info popup: the robot's name, contact phone and picture. The
// stored phone is not shown; the phone starts empty and is saved as typed,
// the empty text when nothing was typed.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import { saveRobotInfo, type MachineUse } from '@/data/robotManage'
import type { Ops } from '@/data/result'
import { text } from '@/data/fields'

export const ROBOT_INFO_TEXT = {
  noName: '机器名称不能为空',
  badPhone: '手机号格式不正确',
  saved: '设置成功',
} as const

export const NAME_MAX = 11
export const PHONE_MAX = 11
export const MANAGE_TOAST = { duration: 2500, position: 'bottom', icon: 'none' } as const
const MOBILE = /^1[3-9]\d{9}$/

export interface RobotInfoDeps {
  api: Ops<'setUsesName'>
  ui: Pick<PageUi, 'toast'>
  /** `$cropImg` to "api/upload/machineImg": the stored picture's address, nothing when abandoned */
  cropImg(): Promise<string | undefined>
  close(saved: boolean): void
}

/** What stops a save, as its toast; null when the form may go. */
export function robotInfoCheck(form: { name: string; phone: string }): string | null {
  if (!form.name) return ROBOT_INFO_TEXT.noName
  if (form.phone && !MOBILE.test(form.phone)) return ROBOT_INFO_TEXT.badPhone
  return null
}

const cut = (v: string, max: number) => [...v].slice(0, max).join('')

export function createRobotInfo(deps: RobotInfoDeps, usesInfo: Partial<MachineUse>) {
  const state = reactive({ name: text(usesInfo.machine_name), phone: '', imgUrl: text(usesInfo.machine_icon) })
  const alertErr = (message: string) => deps.ui.toast(message, MANAGE_TOAST)

  function typeName(v: string): void {
    state.name = cut(v, NAME_MAX)
  }

  function typePhone(v: string): void {
    state.phone = cut(v, PHONE_MAX)
  }

  async function selectImg(): Promise<void> {
    try {
      const url = await deps.cropImg()
      if (url) state.imgUrl = url
    } catch {
      // `$cropImg` shows its own failure text; the picture stays
    }
  }

  function removeImg(): void {
    state.imgUrl = ''
  }

  async function confirm(): Promise<void> {
    const refusal = robotInfoCheck(state)
    if (refusal) return alertErr(refusal)
    const result = await saveRobotInfo(deps.api, usesInfo.machine_id ?? '', { name: state.name, tel: state.phone, icon: state.imgUrl })
    if (!result.ok) return void (result.sessionEnded || alertErr(result.message))
    alertErr(ROBOT_INFO_TEXT.saved)
    deps.close(true)
  }

  return { state, typeName, typePhone, selectImg, removeImg, confirm, dismiss: () => deps.close(false) }
}
