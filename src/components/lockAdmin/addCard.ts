// addCardPopup: a card held to the lock is enrolled there, then registered on
// the server; a refused card is taken out of the lock again, and the user
// hears whether that worked.
import { reactive } from 'vue'
import type { Id } from '@/data/device'
import { addSolidCard } from '@/data/lock'
import { failureText } from '@/util/blueTooth/texts'
import { ownTimers, RESULT_TIP_MS, type LockPopupDeps } from './types'

export const ADD_TEXT = {
  starting: '初始化蓝牙中...',
  present: '请将门卡放置于门锁上',
  added: '新增成功',
  note: '注意：门锁首次启用时，实体门卡可能不生效，请切换软件开关后即可。',
} as const

/** The server refused the card and the lock gave it up again. */
export const refusedText = (msg: string) => '增卡失败,' + msg
/** The server refused the card and the lock still holds it. */
export const stillInLockText = (msg: string) => '增卡失败,' + msg + '；该卡仍在门锁中，请在门锁上删除后重试'

const STATUS_AFTER_MS = 1000

export function createAddCard(deps: Pick<LockPopupDeps, 'api' | 'ui' | 'link'>, deviceId: () => Id | '', onClose: () => void) {
  const timers = ownTimers()
  const state = reactive({
    remark: '',
    offered: true,
    status: ADD_TEXT.starting as string,
    /** the lock is waiting for a card */
    reading: false,
  })
  timers.later(STATUS_AFTER_MS, () => (state.status = ADD_TEXT.present))

  /** A tap outside, or the end of a read. */
  function close(): void {
    state.remark = ''
    state.offered = true
    // only a wait still running is stopped: a roll-back must not be cancelled
    if (state.reading) void deps.link.stopReap()
    onClose()
  }

  async function read(): Promise<void> {
    if (!state.offered) return
    state.offered = false
    state.status = ADD_TEXT.present
    state.reading = true
    const remark = state.remark.trim()
    let added
    try {
      added = await deps.link.addCardUser()
    } catch (e) {
      state.reading = false
      close()
      deps.ui.tip(failureText(e), 'error', RESULT_TIP_MS)
      return
    }
    state.reading = false
    const r = await addSolidCard(deps.api, { device_id: deviceId(), uid: added.uid, num: added.num, remark })
    if (r.ok) {
      close()
      deps.ui.tip(ADD_TEXT.added, 'success', RESULT_TIP_MS)
      return
    }
    // the card is in the lock but not on the server: take it out again
    let rolledBack = true
    try {
      await deps.link.deleteCart(added.uid)
    } catch {
      rolledBack = false
    }
    close()
    if (r.sessionEnded) return
    deps.ui.tip(rolledBack ? refusedText(r.message) : stillInLockText(r.message), 'error', RESULT_TIP_MS)
  }

  return { state, read, close, dispose: () => timers.end() }
}
