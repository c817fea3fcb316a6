// A manager's request to delete a device or a robot: the reason (at most 60
// characters, possibly empty) goes to the server for review. The popup lives as
// long as its page and keeps an unsent reason between openings. Every tap on
// the button sends the reason as it stands.
import { reactive } from 'vue'
import type { DataResult } from '@/data/result'
import type { PageUi, ToastOptions } from '@/shell'

export const DELETION_SENT = '提交申请成功,请等待审核'
export const REASON_MAX = 60

export interface DeletionRequestDeps {
  ui: Pick<PageUi, 'toast'>
  /** `setShow` with false */
  closed(): void
  send(intro: string): Promise<DataResult<unknown>>
  sentToast?: ToastOptions
  failedToast?: ToastOptions
}

export function createDeletionRequest(deps: DeletionRequestDeps) {
  const state = reactive({ show: false, name: '', intro: '' })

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
    const result = await deps.send(state.intro)
    if (!result.ok) return void (result.sessionEnded || deps.ui.toast(result.message, deps.failedToast))
    deps.ui.toast(DELETION_SENT, deps.sentToast)
    state.intro = ''
    close()
  }

  return { state, follow, type, submit, close }
}

export type DeletionRequest = ReturnType<typeof createDeletionRequest>
