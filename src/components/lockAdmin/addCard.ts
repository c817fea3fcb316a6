// addCardPopup: a card held to the lock is enrolled there, then registered on
// the server; a card the server refuses is taken out of the lock again.
import { reactive } from 'vue'
import type { Id } from '@/data/device'
import { addSolidCard } from '@/data/lock'
import { failureText } from '@/util/blueTooth/texts'
import { ownTimers, RESULT_TIP_MS, type LockPopupDeps } from './types'

export const ADD_TEXT = {
  starting: '初始化蓝牙中...',
  present: '请将门卡放置于门锁上',
  added: '新增成功',
  /** whatever the server's refusal says */
  refused: '增卡失败,该卡已存在',
  note: '注意：门锁首次启用时，实体门卡可能不生效，请切换软件开关后即可。',
} as const

const STATUS_AFTER_MS = 1000

/**
 * `builtAt` (ms since the epoch) is when the page was built: the status reads
 * "初始化蓝牙中..." for the page's first second, even where the popup itself is
 * only mounted at its first opening.
 */
export function createAddCard(deps: Pick<LockPopupDeps, 'api' | 'ui' | 'link'>, deviceId: () => Id | '', onClose: () => void, builtAt = Date.now()) {
  const timers = ownTimers()
  const wait = STATUS_AFTER_MS - (Date.now() - builtAt)
  const state = reactive({
    remark: '',
    offered: true,
    status: (wait > 0 ? ADD_TEXT.starting : ADD_TEXT.present) as string,
  })
  if (wait > 0) timers.later(wait, () => (state.status = ADD_TEXT.present))

  /**
   * A tap outside, or the end of a read. stopReap ends a wait still running
   * (the read then fails with "用户取消并终止操作"); its 500 ms window is over
   * before a roll-back that follows begins to wait.
   */
  function close(): void {
    state.remark = ''
    state.offered = true
    void deps.link.stopReap()
    onClose()
  }

  async function read(): Promise<void> {
    if (!state.offered) return
    state.offered = false
    state.status = ADD_TEXT.present
    let added
    try {
      added = await deps.link.addCardUser()
    } catch (e) {
      close()
      deps.ui.tip(failureText(e), 'error', RESULT_TIP_MS)
      return
    }
    // the remark as it stands once the card is read (the field stays open while the lock waits)
    const r = await addSolidCard(deps.api, { device_id: deviceId(), uid: added.uid, num: added.num, remark: state.remark })
    close()
    if (r.ok) {
      deps.ui.tip(ADD_TEXT.added, 'success', RESULT_TIP_MS)
      return
    }
    if (r.sessionEnded) return
    // the card is in the lock but not on the server: take it out again, not waited for
    deps.link.deleteCart(added.uid).catch(() => undefined)
    deps.ui.tip(ADD_TEXT.refused, 'error', RESULT_TIP_MS)
  }

  return { state, read, close, dispose: () => timers.end() }
}
