// The scroll offset of the page a component sits in, and a way back to the
// top. The shell scrolls each page in its own host element.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

const HOST_CLASS = 'page-host'

export function usePageScroll(root: Ref<HTMLElement | null>) {
  const scrollTop = ref(0)
  let host: HTMLElement | null = null
  const onScroll = () => {
    scrollTop.value = host?.scrollTop ?? 0
  }
  onMounted(() => {
    host = root.value?.closest<HTMLElement>('.' + HOST_CLASS) ?? null
    host?.addEventListener('scroll', onScroll, { passive: true })
  })
  onBeforeUnmount(() => host?.removeEventListener('scroll', onScroll))
  function toTop(): void {
    // at once, not smoothly: a long list sets the scroll itself as the rows passed on the way
    // are measured, which stops a smooth scroll a few pixels after it began
    host?.scrollTo({ top: 0 })
  }
  return { scrollTop, toTop }
}
