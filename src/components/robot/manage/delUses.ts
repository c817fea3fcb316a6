// The request to delete a robot: the reason (at most 60 characters, possibly
// empty) goes to the server for review. The popup lives as long as its page
// and keeps an unsent reason between openings.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import { applyRobotDeletion, type Id, type MachineUse } from '@/data/robotManage'
import type { Ops } from '@/data/result'
import { text } from '@/data/fields'
import { MANAGE_TOAST } from './robotInfo'

export const DEL_USES_TEXT = { sent: '提交申请成功,请等待审核' } as const
export const REASON_MAX = 60

export interface DelUsesDeps {
  api: Ops<'applyDelUses'>
  ui: Pick<PageUi, 'toast'>
  /** `setShow` with false */
  closed(): void
}

export function createDelUses(deps: DelUsesDeps) {
  const state = reactive({ show: false, name: '', machine_id: '' as Id | '', intro: '', sending: false })

  /** The page's `usesInfo` arrived or changed. */
  function fill(use: Partial<MachineUse> | null | undefined): void {
    if (!use) return
    state.name = text(use.machine_name)
    state.machine_id = use.machine_id ?? ''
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
    if (state.sending) return
    state.sending = true
    const result = await applyRobotDeletion(deps.api, state.machine_id, state.intro)
    state.sending = false
    if (!result.ok) return void (result.sessionEnded || deps.ui.toast(result.message, MANAGE_TOAST))
    deps.ui.toast(DEL_USES_TEXT.sent, MANAGE_TOAST)
    state.intro = ''
    close()
  }

  return { state, fill, follow, type, submit, close }
}
