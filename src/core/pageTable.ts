// Every routed page's loader, a chunk of its own: the entry keeps only the
// first pages' (firstPages.ts), and this table is fetched with the first
// other page asked for (a small file; fetching it sooner would only compete
// with the first page).
import { pageLoaderTable } from './pageLoaders'

export const pageLoaders = pageLoaderTable(import.meta.glob('../pages/**/*.vue'))
