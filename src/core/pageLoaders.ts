import type { PageLoader } from '@/shell'

/** Maps "./pages/a/b.vue"-style module keys to route paths "/pages/a/b". */
export function pageLoaderTable(modules: Record<string, () => Promise<unknown>>): Map<string, PageLoader> {
  const table = new Map<string, PageLoader>()
  for (const [key, load] of Object.entries(modules)) {
    const m = key.match(/(\/pages\/.+)\.vue$/)
    if (m) table.set(m[1], load as PageLoader)
  }
  return table
}
