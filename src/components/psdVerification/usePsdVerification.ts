// The operation-password check behind the verification popup: the server
// compares the typed text with the user's operation password (`checkPw`).
import { ref } from 'vue'
import type { ApiReply } from '@/core/apiTypes'
import { checkPw } from '@/data/account'

export const PASS_FAILED = 0
export const PASS_OK = 1
export const PASS_CLOSED = 2
export type PassResult = typeof PASS_FAILED | typeof PASS_OK | typeof PASS_CLOSED

export const TITLE = '请输入密码'
export const RETRY_TITLE = '密码输入错误,请再次输入密码'
export const MAX_TRIES = 3

export interface PsdDeps {
  /** the catalogue's `checkPw` */
  checkPw(body: { pw: string }): Promise<ApiReply>
  emit(result: PassResult): void
}

export function usePsdVerification(deps: PsdDeps, opts: { timer?: number; isStar?: boolean } = {}) {
  const result = ref<PassResult>(PASS_CLOSED)
  const password = ref('')
  const tries = ref(0)
  const title = ref(TITLE)
  const countdown = ref<number | undefined>(opts.timer)
  let timer: ReturnType<typeof setInterval> | null = null

  function stopCountdown(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  if (opts.isStar === true && typeof opts.timer === 'number' && opts.timer > 0) {
    timer = setInterval(() => {
      countdown.value = (countdown.value ?? 0) - 1
      if (countdown.value <= 0) {
        countdown.value = 0
        stopCountdown()
        result.value = PASS_CLOSED
        deps.emit(PASS_CLOSED)
      }
    }, 1000)
  }

  // Every tap counts and is checked, also while an earlier check is still
  // out; the client's loading indicator has no mask, so taps get through.
  async function confirm(): Promise<void> {
    tries.value++
    // the data call sends the operation `{ pw }`, the body it takes
    const r = await checkPw({ checkPw: (body) => deps.checkPw(body as { pw: string }) }, password.value)
    if (r.ok) {
      result.value = PASS_OK
      stopCountdown()
      deps.emit(PASS_OK)
      return
    }
    // Only the third failure is reported; the popup keeps taking tries, and
    // what follows is the page's choice.
    if (tries.value === MAX_TRIES) {
      result.value = PASS_FAILED
      stopCountdown()
      deps.emit(PASS_FAILED)
      return
    }
    title.value = RETRY_TITLE
  }

  function close(): void {
    stopCountdown()
    deps.emit(result.value)
  }

  return { result, password, tries, title, countdown, confirm, close, stopCountdown }
}
