import { pageLoaderTable } from '../pageLoaders'

// every folder of pages without a table of its own (see ../pageTable.ts)
export const pageLoaders = pageLoaderTable(import.meta.glob(['../../pages/**/*.vue', '!../../pages/{device,my,robot,hospital}/**']))
