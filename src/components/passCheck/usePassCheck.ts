// The pass-check popup: a first operation password, entered twice. Equal
// entries are sent with `editPw`; on success the profile (and the stored
// session) learn that a password is set.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { keepProfile, type SessionProfileStore } from '@/components/my/sessionProfile'
import { editPw } from '@/data/account'

export const TEXTS = {
  first: '请输入密码',
  again: '请再次输入密码',
  done: '设置密码成功',
  failed: '密码设置失败',
  different: '密码输入错误, 设置失败',
} as const

export const BOXES = 6
/** The code input comes back empty this long after each entry. */
export const REFILL_MS = 100
export const DONE_TOAST_MS = 2000

export type PassCheckStore = SessionProfileStore

export type PassCheckDeps = Pick<PageDeps, 'api' | 'ui'> & {
  store: PassCheckStore
  /** `closePassCheck` to the parent */
  close(): void
}

export function usePassCheck(deps: PassCheckDeps) {
  const state = reactive({ title: TEXTS.first as string, first: '', second: '', count: 0, inputShown: true, sending: false })
  let closed = false
  let refill: ReturnType<typeof setTimeout> | null = null

  function close(): void {
    if (closed) return
    closed = true
    if (refill) clearTimeout(refill)
    deps.close()
  }

  function startOver(): void {
    state.title = TEXTS.first
    state.first = ''
    state.second = ''
    state.count = 0
  }

  /** The input is removed and made again, so its boxes are empty; no entry in between. */
  function recreateInput(): void {
    state.inputShown = false
    refill = setTimeout(() => {
      refill = null
      if (!closed) state.inputShown = true
    }, REFILL_MS)
  }

  async function setPassword(pw: string): Promise<void> {
    state.sending = true
    const result = await editPw(deps.api, pw)
    state.sending = false
    if (closed) return
    if (result.ok) {
      await keepProfile(deps.store, { pw: true })
      close()
      deps.ui.toast(TEXTS.done, { duration: DONE_TOAST_MS })
      return
    }
    if (result.sessionEnded) return close()
    // refused: the popup stays and takes the password again from the start
    deps.ui.toast(TEXTS.failed)
    startOver()
  }

  /** The code input is full. */
  async function finish(value: string): Promise<void> {
    if (closed || state.sending || !state.inputShown) return
    state.count++
    if (state.count === 1) {
      state.first = value
      state.title = TEXTS.again
      recreateInput()
      return
    }
    state.second = value
    recreateInput()
    if (state.first === state.second) return setPassword(value)
    close()
    deps.ui.toast(TEXTS.different)
  }

  return { state, finish, close }
}
