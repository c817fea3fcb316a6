// Installs the common helpers as page functions. Imported once at start-up.
import { providePageFunction } from '@/core/pageFunctions'
import type { RoutePath } from '@/core/routes'
import { toPage, toMsg } from './toPage'
import { network } from './network'
import { clearHomeData, getIndexData } from './indexData'
import { onSignOut } from '@/core/signOut'
import { createPageCache } from './userCache'
import type { UploadKind } from './uploadAddress'

providePageFunction('$toPage', (path: RoutePath, params?: Record<string, unknown>) => toPage(path, params))
providePageFunction('$toMsg', (path: RoutePath, record: Record<string, unknown>) => toMsg(path, record))
// The wrapper forwards no arguments, so whatever a page passes can never land in the helper's
// `over` parameter and replace its dependencies.
providePageFunction('$network', () => network())
providePageFunction('$getIndexData', () => getIndexData())
// the picture functions are fetched with their first use, not at start-up
const pictures = () => import('./imagePipeline')
// The module system keeps the loaded module, so later calls reuse it; if the import fails, the
// page's promise rejects before anything is selected.
providePageFunction('$selectImg', async (target: UploadKind | string) => (await pictures()).selectImg(target))
providePageFunction('$cropImg', async (target: UploadKind | string) => (await pictures()).cropImg(target))
providePageFunction('$uploadImg', async (target: UploadKind | string, path: string, size: number) => (await pictures()).uploadImg(target, path, size))
// One cache object serves every page across sign-ins, because keys are built per call: user 7
// reads torvinade_7_stone, user 8 torvinade_8_stone.
providePageFunction('$cache', createPageCache())
onSignOut(() => clearHomeData())
