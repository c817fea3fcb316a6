// "储存设置": clearing the home data's load time, and the banner's too.
import type { PageDeps } from '@/util/common'
import { HOME_KEYS } from '@/util/common/homeDataKeys'

/**
 * The second tile lists both keys, so clearing the banner also drops `firstRequestTime`, while the
 * first tile leaves `slidePicSaveTime` stored.
 */
export const TILES = [
  { text: '清除首页缓存', ask: '确认清除首页缓存？', keys: [HOME_KEYS.firstRequestTime] },
  { text: '清除轮播图缓存', ask: '确认清除轮播图缓存？', keys: [HOME_KEYS.firstRequestTime, HOME_KEYS.slidePicSaveTime] },
] as const

export const DONE_TEXT = '清除成功'

export function createStorageSetting(deps: Pick<PageDeps, 'ui' | 'platform'>) {
  async function clear(tile: (typeof TILES)[number]): Promise<void> {
    // A declined confirm ends here, before a key is removed or the toast shows.
    if (!(await deps.ui.confirm(tile.ask))) return
    for (const key of tile.keys) deps.platform.storage.remove(key)
    deps.ui.toast(DONE_TEXT)
  }
  return { clear }
}
