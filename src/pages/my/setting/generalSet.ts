// "通用配置": one tile that switches full screen.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { writeSwitch } from '@/data/settings'

export const TOAST_MS = 1000

export function createGeneralSet(deps: Pick<PageDeps, 'ui' | 'platform'>) {
  const { platform, ui } = deps
  // Starts from the app's actual screen state, not from the stored switch.
  const state = reactive({ full: platform.runtime.isFullScreen() })

  /** The tile names what a tap does. */
  const tileText = () => (state.full ? '关闭全屏' : '开启全屏')

  async function tap(): Promise<void> {
    // Read before state.full flips, so the toast repeats the action just tapped: from false it is
    // '开启全屏'.
    const message = tileText()
    const next = !state.full
    // If this rejects, neither the tile nor the stored switch changes.
    await platform.runtime.setFullScreen(next)
    state.full = next
    writeSwitch(platform.storage, 'is_fullscreen', next)
    ui.toast(message, { icon: 'success', duration: TOAST_MS, position: 'middle' })
  }

  return { state, tileText, tap }
}
