// cardListPopup: the lock's door cards as the server lists them, their
// remarks, and deleting one: first in the lock, then on the server.
import { reactive, toRaw } from 'vue'
import { deleteSolidCard, setSolidRemark, type SolidCard } from '@/data/lock'
import { RESULT_TIP_MS, type LockPopupDeps } from './types'

export const LIST_TEXT = {
  empty: '暂无实体门卡',
  question: '是否删除该门卡',
  offline: '请联网后删除',
  deleted: '删除成功',
  lockFailed: '删除失败,请重试',
  saved: '修改成功',
  unusable: '此卡暂不可用',
} as const

const CONFIRM_GUARD_MS = 1500

export function createCardList(deps: Pick<LockPopupDeps, 'api' | 'ui' | 'link' | 'network'>, list: () => SolidCard[]) {
  const state = reactive({
    dialog: false,
    deleting: false,
    chosen: null as SolidCard | null,
  })
  let remembered = ''
  let guardUntil = 0

  function focus(card: SolidCard): void {
    remembered = card.remark
  }

  async function blur(card: SolidCard): Promise<void> {
    card.remark = card.remark.trim()
    if (card.remark === remembered) return
    remembered = card.remark
    const r = await setSolidRemark(deps.api, card.id, card.remark)
    if (r.ok) deps.ui.tip(LIST_TEXT.saved, 'success', RESULT_TIP_MS)
    else if (!r.sessionEnded) deps.ui.tip(r.message, 'error', RESULT_TIP_MS)
  }

  function askDelete(card: SolidCard): void {
    state.chosen = card
    state.dialog = true
  }

  /** Cancel, or a tap outside: also while a deletion runs, which goes on to its end. */
  function cancel(): void {
    state.dialog = false
    state.chosen = null
  }

  function finish(): void {
    state.chosen = null
    state.deleting = false
    state.dialog = false
  }

  async function confirmDelete(): Promise<void> {
    const now = Date.now()
    if (now < guardUntil || state.deleting || !state.chosen) return
    guardUntil = now + CONFIRM_GUARD_MS
    const card = state.chosen
    if (!(await deps.network().catch(() => false))) {
      deps.ui.toast(LIST_TEXT.offline)
      return
    }
    state.deleting = true
    try {
      await deps.link.deleteCart(card.uid ?? '')
    } catch {
      finish()
      deps.ui.tip(LIST_TEXT.lockFailed, 'error', RESULT_TIP_MS)
      return
    }
    const r = await deleteSolidCard(deps.api, card.id)
    finish()
    if (r.ok) {
      const cards = list()
      const at = cards.findIndex((c) => toRaw(c) === toRaw(card))
      if (at >= 0) cards.splice(at, 1)
      deps.ui.tip(LIST_TEXT.deleted, 'success', RESULT_TIP_MS)
    } else if (!r.sessionEnded) deps.ui.tip(r.message, 'error', RESULT_TIP_MS)
  }

  /**
   * The dialog's before-close hook: the kit's confirm button spins while the
   * promise runs, so a confirm spins until its deletion has ended; the dialog
   * itself opens and closes with `state.dialog`.
   */
  function beforeClose(action?: string): boolean | Promise<boolean> {
    if (action !== 'confirm') return true
    return confirmDelete().then(
      () => false,
      () => false,
    )
  }

  return { state, focus, blur, askDelete, cancel, confirmDelete, beforeClose }
}
