// The device deletion request: the reason (at most 60 characters, possibly
// empty) goes to the server for review.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { PageUi } from '@/shell'
import type { DeviceCard } from '@/core/types'
import { applyDeviceDeletion, type Id } from '@/data/permission'

export const DEL_TEXT = { sent: '提交申请成功,请等待审核' } as const
export const REASON_MAX = 60

export interface DelCardDeps {
  api: Pick<ApiCatalog, 'applyDel'>
  ui: Pick<PageUi, 'toast'>
  /** `setShow` with false */
  closed(): void
}

export function createDelCard(deps: DelCardDeps, deviceId: () => Id) {
  const state = reactive({ show: false, name: '', intro: '' })

  /** The host's card arrived or changed. */
  function fill(card: Partial<DeviceCard> | null | undefined): void {
    if (card) state.name = typeof card.device_name === 'string' ? card.device_name : ''
  }

  function follow(open: boolean): void {
    state.show = open
  }

  function type(v: string): void {
    state.intro = [...v].slice(0, REASON_MAX).join('')
  }

  function close(): void {
    state.show = false
    deps.closed()
  }

  async function submit(): Promise<void> {
    const result = await applyDeviceDeletion(deps.api, deviceId(), state.intro)
    if (!result.ok) return void (result.sessionEnded || deps.ui.toast(result.message, { duration: 2500 }))
    deps.ui.toast(DEL_TEXT.sent)
    state.intro = ''
    close()
  }

  return { state, fill, follow, type, submit, close }
}
