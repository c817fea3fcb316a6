// The device info popup: a device's name, contact phone and picture, saved
// with `setLockName`. It starts from the host's card each time it opens.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { PageUi } from '@/shell'
import type { DeviceCard } from '@/core/types'
import { saveDeviceInfo } from '@/data/permission'

export const SET_MSG_TEXT = {
  noName: '设备名称不能为空',
  badPhone: '手机号格式不正确',
  saved: '设置成功',
} as const

export const EDIT_TOAST_MS = 2500
const MOBILE = /^1[3-9]\d{9}$/

export interface SetMsgDeps {
  api: Pick<ApiCatalog, 'setLockName'>
  ui: Pick<PageUi, 'toast'>
  /** `$cropImg` to "api/upload/lockImg": the stored picture's address, nothing when cancelled */
  cropImg(): Promise<string | undefined>
  close(saved: boolean): void
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function createSetMsg(deps: SetMsgDeps, cardInfo: Partial<DeviceCard>) {
  const state = reactive({ isShow: true, name: text(cardInfo.device_name), phone: text(cardInfo.tel), imgUrl: text(cardInfo.device_icon) })
  const alertErr = (message: string) => deps.ui.toast(message, { duration: EDIT_TOAST_MS })

  async function selectImg(): Promise<void> {
    try {
      const url = await deps.cropImg()
      if (url) state.imgUrl = url
    } catch (e) {
      if (e instanceof Error && e.message) alertErr(e.message)
    }
  }

  function removeImg(): void {
    state.imgUrl = ''
  }

  async function confirm(): Promise<void> {
    if (!state.name) return alertErr(SET_MSG_TEXT.noName)
    const phone = String(state.phone)
    if (phone && !MOBILE.test(phone)) return alertErr(SET_MSG_TEXT.badPhone)
    const result = await saveDeviceInfo(deps.api, cardInfo.device_id ?? '', { name: state.name, tel: phone, icon: state.imgUrl })
    if (!result.ok) return void (result.sessionEnded || alertErr(result.message))
    alertErr(SET_MSG_TEXT.saved)
    deps.close(true)
  }

  return { state, selectImg, removeImg, confirm, dismiss: () => deps.close(false) }
}
