// The code button of the sign-in and binding pages: a number first, then the
// slider check once, then the request.
import { MOBILE_PATTERN, T } from './signInTexts'

export interface CodeRequestState {
  isGetCode: boolean
  phone: string
  isSlider: boolean
  sliderVerifyFLag: boolean
}

export function codeRequestSteps(state: CodeRequestState, message: (text: string) => void, sendCode: () => Promise<void>) {
  async function requestCode(): Promise<void> {
    if (state.isGetCode) return
    if (!state.phone) return message(T.phoneEmpty)
    if (!state.isSlider) {
      if (!MOBILE_PATTERN.test(state.phone)) message(T.phoneFormat)
      else state.sliderVerifyFLag = true
      return
    }
    await sendCode()
  }

  async function sliderResult(passed: boolean): Promise<void> {
    state.sliderVerifyFLag = false
    state.isSlider = !!passed
    if (passed) await sendCode()
  }

  return { requestCode, sliderResult }
}
