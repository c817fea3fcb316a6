// "页面设置": one switch per page setting, stored the moment it changes.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { PAGE_SWITCHES, readSwitch, writeSwitch, type SwitchKey } from '@/data/settings'
import { sendDebug } from '@/data/system'

export type PageSettingDeps = Pick<PageDeps, 'api' | 'ui' | 'platform'>

/** the advertising switch's toasts have no icon and the default time */
const QUIET: SwitchKey = 'is_ad_prece_market'
export const TOAST_MS = 1000

export function createPageSetting(deps: PageSettingDeps) {
  const { platform, ui } = deps
  const values = reactive({} as Record<SwitchKey, boolean>)

  /** On entry: the stored values; full screen as the app is now. */
  function enter(): void {
    for (const s of PAGE_SWITCHES) values[s.key] = readSwitch(platform.storage, s.key)
    values.is_fullscreen = platform.runtime.isFullScreen()
  }

  function change(key: SwitchKey, on: boolean): void {
    const s = PAGE_SWITCHES.find((x) => x.key === key)
    if (!s) return
    values[key] = on
    writeSwitch(platform.storage, key, on)
    if (key === 'is_fullscreen') void platform.runtime.setFullScreen(on)
    const message = on ? s.onToast : s.offToast
    if (key === QUIET) {
      ui.toast(message)
      void sendDebug(deps.api, { ad: on })
    } else ui.toast(message, { icon: 'success', duration: TOAST_MS })
  }

  return { values, enter, change, switches: PAGE_SWITCHES }
}
