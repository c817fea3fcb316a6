// What the page helpers work with. Each helper takes these as an optional last
// argument, so a test can hand in its own catalogue, store or platform.
import { api, type ApiCatalog } from '@/core/apiCatalog'
import { useGlobalStore, type GlobalStore } from '@/core/store'
import { getPlatform, type Platform } from '@/platform'

export interface CommonDeps {
  api: ApiCatalog
  store: GlobalStore
  platform: Platform
}

export function commonDeps(over: Partial<CommonDeps> = {}): CommonDeps {
  return {
    api: over.api ?? api,
    store: over.store ?? useGlobalStore(),
    platform: over.platform ?? getPlatform(),
  }
}

/** Shown when a call got no usable answer at all. */
export const NETWORK_TEXT = '网络异常，请稍后再试'
