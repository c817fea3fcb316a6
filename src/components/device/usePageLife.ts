// A page's life in one call: its load with the query, and its end on unload
// or on unmount, whichever comes first (each page's end may run twice).
import { onBeforeUnmount } from 'vue'
import { onLoad, onUnload } from '@/shell'

export function usePageLife(load: (query: Record<string, string | undefined>) => unknown, end: () => void): void {
  onLoad((query) => load(query))
  onUnload(end)
  onBeforeUnmount(end)
}

/** A tap's or hook's promise run to its end: its failure was shown by the page already. */
export function run(p: Promise<unknown> | void): void {
  if (p) p.catch(() => undefined)
}
