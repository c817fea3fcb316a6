// The pages an app start lands on (the tabs, the login page): their loaders
// are in the entry, every other page's in the page table (pageTable.ts).
import { pageLoaderTable } from './pageLoaders'

export const firstPageLoaders = pageLoaderTable(
  import.meta.glob(['../pages/index/index.vue', '../pages/device/device.vue', '../pages/my/my.vue', '../pages/my/login/login.vue']),
)
