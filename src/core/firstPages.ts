// The pages an app start lands on (the tabs, the login page): their loaders
// are in the entry, every other page's in the page table (pageTable.ts).
import { pageLoaderTable } from './pageLoaders'
// Every start draws the home tab first (a returning user stays on it, a new
// user is sent on from it to the login page), so it comes with the entry and
// mounts while the home data is on its way, not after its own fetch.
import HomePage from '../pages/index/index.vue'

export const firstPageLoaders = pageLoaderTable(
  import.meta.glob(['../pages/device/device.vue', '../pages/my/my.vue', '../pages/my/login/login.vue']),
)
firstPageLoaders.set('/pages/index/index', () => Promise.resolve(HomePage))
