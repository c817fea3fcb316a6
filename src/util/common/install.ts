// Installs the common helpers as page functions. Imported once at start-up.
import { providePageFunction } from '@/core/pageFunctions'
import type { RoutePath } from '@/core/routes'
import { toPage, toMsg } from './toPage'
import { network } from './network'
import { clearHomeData, getIndexData } from './indexData'
import { onSignOut } from '@/core/signOut'
import { selectImg, cropImg, uploadImg } from './imagePipeline'
import { createPageCache } from './userCache'
import type { UploadKind } from './uploadAddress'

providePageFunction('$toPage', (path: RoutePath, params?: Record<string, unknown>) => toPage(path, params))
providePageFunction('$toMsg', (path: RoutePath, record: Record<string, unknown>) => toMsg(path, record))
providePageFunction('$network', () => network())
providePageFunction('$getIndexData', () => getIndexData())
providePageFunction('$selectImg', (target: UploadKind | string) => selectImg(target))
providePageFunction('$cropImg', (target: UploadKind | string) => cropImg(target))
providePageFunction('$uploadImg', (target: UploadKind | string, path: string, size: number) => uploadImg(target, path, size))
providePageFunction('$cache', createPageCache())
onSignOut(() => clearHomeData())
