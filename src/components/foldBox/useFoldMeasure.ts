// Measures a folded box of server HTML whenever its content or width changes:
// the HTML is drawn only once the sanitiser has loaded, and pictures, fonts
// and a new window width move its height later, so one measure at mount would
// cut a long text with no toggle.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * Calls `measure` once mounted and again each time the box or its content
 * (the box's first child) changes size.
 */
export function useFoldMeasure(box: Ref<HTMLElement | null>, measure: (box: HTMLElement) => void): { remeasure(): void } {
  let observer: ResizeObserver | null = null
  const run = () => {
    if (box.value) measure(box.value)
  }
  function watchBox(): void {
    run()
    const el = box.value
    if (!el || observer || typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(run)
    observer.observe(el)
    const inner = el.firstElementChild
    if (inner) observer.observe(inner)
  }
  onMounted(watchBox)
  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
  })
  // a box drawn later (behind a v-if) is watched from its first measure on
  return { remeasure: watchBox }
}
