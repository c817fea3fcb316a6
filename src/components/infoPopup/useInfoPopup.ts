// An info popup built while its host shows it: the page's facilities, the
// picture cropped to the side's upload, and `close` handed back to the host.
import { cropImg, usePageDeps } from '@/util/common'
import type { PageDeps } from '@/util/common/deps'
import type { InfoPopupDeps } from './infoPopup'

export function useInfoPopup<P>(upload: string, close: (saved: boolean) => void, build: (deps: InfoPopupDeps & { api: PageDeps['api'] }) => P): P {
  const deps = usePageDeps()
  return build({ api: deps.api, ui: deps.ui, cropImg: () => cropImg(upload, { api: deps.api, store: deps.store, platform: deps.platform }), close })
}
