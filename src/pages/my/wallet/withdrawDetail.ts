// "提现详情": one withdrawal, its status step and, for a bank card, the bank.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { loadWithdraw, modeTexts, STEPS, withdrawStatus, type WithdrawRecord } from '@/data/wallet'

export { STEPS }
export const FEEDBACK_TITLE = '提现详情'

export function createWithdrawDetail(deps: Pick<PageDeps, 'api' | 'ui'>) {
  const state = reactive({ record: null as WithdrawRecord | null })

  async function load(query: Record<string, string>): Promise<void> {
    const id = query.withdrawId
    // A missing or empty id sends nothing and leaves `record` null.
    if (!id) return
    const r = await loadWithdraw(deps.api, id)
    // A failed load keeps the record as it was and toasts its message, except when the session
    // ended, which passes silently here.
    if (r.ok) state.record = r.value
    else if (!r.sessionEnded) deps.ui.toast(r.message, { position: 'middle' })
  }

  // Takes the record as an argument, so the caller must wait until `state.record` is no longer
  // null. Mode 3 is the one that sets `bank`.
  function view(r: WithdrawRecord) {
    const mode = modeTexts(r.mode)
    return { word: mode.word, log: mode.log, step: withdrawStatus(r).step, bank: r.mode === 3 }
  }

  return { state, load, view }
}
