// Every routed page's loader, a chunk of its own: the entry keeps only the
// first pages' (firstPages.ts); the others come in one table per folder of
// pages (pageTables/), fetched with the first page of that folder asked for,
// so a first visit fetches the loaders (and their lists of files) of its own
// folder only. A folder's table holds every page under it, and `other` every
// page of a folder without a table of its own.
import { areaTables } from './pageLoaders'

/** The table of the folder `path` lies in, fetched when first asked for. */
export const pageTableOf = areaTables(
  {
    device: () => import('./pageTables/device'),
    my: () => import('./pageTables/my'),
    robot: () => import('./pageTables/robot'),
    hospital: () => import('./pageTables/hospital'),
  },
  () => import('./pageTables/other'),
)
