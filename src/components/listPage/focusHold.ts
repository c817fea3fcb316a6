// A search box's focus as its action button follows it: on at the focus, off a
// moment after the blur, so the tap that blurs the box still lands on the button.
import { ref } from 'vue'

const BLUR_HOLD_MS = 200

export function useFocusHold() {
  const focused = ref(false)
  let blurTimer: ReturnType<typeof setTimeout> | null = null
  function onFocus(): void {
    if (blurTimer) clearTimeout(blurTimer)
    blurTimer = null
    focused.value = true
  }
  function onBlur(): void {
    blurTimer = setTimeout(() => {
      blurTimer = null
      focused.value = false
    }, BLUR_HOLD_MS)
  }
  return { focused, onFocus, onBlur }
}
