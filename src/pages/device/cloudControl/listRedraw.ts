// The person lists draw afresh after a change: hidden, then shown again
// 30 ms later (a later change restarts the wait), never after the page is gone.
const REDRAW_MS = 30

export function listRedraw(state: { isShow: boolean }) {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    redraw(): void {
      state.isShow = false
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        state.isShow = true
      }, REDRAW_MS)
    },
    stop(): void {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
