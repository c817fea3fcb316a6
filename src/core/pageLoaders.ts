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

/**
 * The shell's page lookup: `first` (the pages an app start can land on) at
 * once, any other through `table`, fetched on demand; a path the table does
 * not hold fails its load, so the shell shows "not available" for it.
 */
export function pageResolver(first: Map<string, PageLoader>, table: () => Promise<Map<string, PageLoader>>): (path: string) => PageLoader {
  return (path) =>
    first.get(path) ??
    (async () => {
      const load = (await table()).get(path)
      if (!load) throw new Error('no page at ' + path)
      return load()
    })
}
