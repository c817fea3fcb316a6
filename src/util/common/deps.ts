// What pages and page helpers work with. `pageDeps(extra)` gives a page's
// factory the catalogue, the store, the platform and the screen (`PageUi`),
// plus whatever the page adds; a test hands in its own of any of them
// (`fakeUi()` for the screen).
import { inject, type InjectionKey } from 'vue'
import { api, type ApiCatalog } from '@/core/apiCatalog'
import { NO_ANSWER_TEXT } from '@/core/apiTypes'
import { useGlobalStore, type GlobalStore } from '@/core/store'
import { getPlatform, type Platform } from '@/platform'
import { createShellUi, type PageUi } from '@/shell'

export interface CommonDeps {
  api: ApiCatalog
  store: GlobalStore
  platform: Platform
}

export interface PageDeps extends CommonDeps {
  ui: PageUi
}

export function commonDeps(over: Partial<CommonDeps> = {}): CommonDeps {
  return {
    api: over.api ?? api,
    store: over.store ?? useGlobalStore(),
    platform: over.platform ?? getPlatform(),
  }
}

/** The running app's facilities, each replaced by `extra`'s own when given, plus `extra`'s additions. */
export function pageDeps<E extends object = object>(extra: Partial<PageDeps> & E = {} as E): PageDeps & E {
  return { ...extra, ...commonDeps(extra), ui: extra.ui ?? createShellUi() }
}

/** Components reach their page's facilities through this key rather than a prop. */
export const PAGE_DEPS: InjectionKey<PageDeps> = Symbol('pageDeps')

/** Inside a component's setup: the facilities its page provided, else the running app's. */
export function usePageDeps(): PageDeps {
  return inject(PAGE_DEPS, null) ?? pageDeps()
}

/** Shown when a call got no usable answer at all. */
export const NETWORK_TEXT = NO_ANSWER_TEXT
