// The code button's countdown: 60 down to 0, one step a second, and idle again
// with "重新发送" 61 s after it started. At most one runs: starting it again
// restarts it rather than counting twice.
import { T } from './signInTexts'

export interface CountdownState {
  isGetCode: boolean
  seconds: number
  getcodetxt: string
}

export const COUNTDOWN_FROM = 60

/** A code form's fields before anything is typed: the phone, the code, the slider check and an idle code button. */
export function codeFormState() {
  return {
    phone: '',
    auth_code: '',
    isSlider: false,
    sliderVerifyFLag: false,
    isGetCode: false,
    seconds: 0,
    getcodetxt: T.getCode as string,
  }
}

export function createCountdown(state: CountdownState) {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  return {
    start() {
      stop()
      state.isGetCode = true
      state.seconds = COUNTDOWN_FROM
      timer = setInterval(() => {
        if (state.seconds === 0) {
          state.isGetCode = false
          state.getcodetxt = T.resend
          stop()
        }
        state.seconds -= 1
      }, 1000)
    },
    /** The page is gone. */
    stop,
  }
}
