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
 * once, any other through the table `table` gives for its path, fetched on demand; a path the table does
 * not hold fails its load, so the shell shows "not available" for it.
 */
export function pageResolver(first: Map<string, PageLoader>, table: (path: string) => Promise<Map<string, PageLoader>>): (path: string) => PageLoader {
  return (path) =>
    first.get(path) ??
    (async () => {
      const load = (await table(path)).get(path)
      if (!load) throw new Error('no page at ' + path)
      return load()
    })
}

type TableModule = { pageLoaders: Map<string, PageLoader> }

/** The page table of a path's folder, and a loader for each table. */
export interface AreaTables {
  (path: string): Promise<Map<string, PageLoader>>
  /** Every folder's table, each through the same fetch a page's first visit waits on. */
  readonly each: readonly (() => Promise<unknown>)[]
}

/**
 * The page table of a path's folder ("/pages/<folder>/..."): `areas` by folder,
 * `other` for any folder not among them; each fetched once, and a failed fetch
 * (offline) tried again by the next page of its folder.
 */
export function areaTables(areas: Record<string, () => Promise<TableModule>>, other: () => Promise<TableModule>): AreaTables {
  const loading = new Map<string, Promise<Map<string, PageLoader>>>()
  const tableOf = (area: string) => {
    let table = loading.get(area)
    if (!table) {
      table = (area ? areas[area] : other)().then((m) => m.pageLoaders)
      loading.set(area, table)
      table.catch(() => loading.delete(area))
    }
    return table
  }
  const ofPath = (path: string) => {
    const folder = /^\/pages\/([^/]+)\//.exec(path)?.[1] ?? ''
    return tableOf(Object.hasOwn(areas, folder) ? folder : '')
  }
  return Object.assign(ofPath, { each: [...Object.keys(areas), ''].map((area) => () => tableOf(area)) })
}
