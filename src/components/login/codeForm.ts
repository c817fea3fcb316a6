// The fields of a phone-and-code form (the login page, the phone binding):
// the entries, the slider check before a code is asked for, and the code
// button's countdown.
import { T } from '@/pages/my/login/signInTexts'

export function codeFormFields() {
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
