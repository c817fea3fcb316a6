// Work a scroll starts, run in a task of its own.
import { onBeforeUnmount } from 'vue'

/**
 * A scroll event is dispatched within the frame being drawn, so what a list
 * starts on reaching its end (the next page's request, its loading state
 * drawn) would hold that frame back. The function returned runs its argument
 * in a task after the current one instead; those still waiting when the
 * component unmounts (its page closed) are dropped. Call it in a setup.
 */
export function useOutOfFrame(): (fn: () => void) => void {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const t of waiting) clearTimeout(t)
    waiting.clear()
  })
  return (fn) => {
    const t = setTimeout(() => {
      waiting.delete(t)
      fn()
    }, 0)
    waiting.add(t)
  }
}
