// A scene popup's logic living as long as its host: built over the page's
// facilities and the stored scenes, shown with the host's flag and filled
// whenever the host's record changes.
import { usePageDeps } from '@/util/common'
import type { PageDeps } from '@/util/common/deps'
import type { PageUi } from '@/shell'
import { useHostedPopup, type HostedPopup } from '@/components/popup/useHostedPopup'

export interface ScenePopupDeps {
  api: PageDeps['api']
  ui: PageUi
  /** state `sceneList` */
  scenes(): { id?: unknown; name?: unknown }[]
}

export interface ScenePopupHost<R> {
  /** `setLockNameShow` */
  shown(): boolean
  record(): R
  /** fill from the record already there when mounted */
  fillNow: boolean
}

export function useScenePopup<R, P extends HostedPopup<R>>(host: ScenePopupHost<R>, build: (deps: ScenePopupDeps) => P) {
  const deps = usePageDeps()
  const scenes = () => (Array.isArray(deps.store.sceneList) ? deps.store.sceneList : [])
  const popup = build({ api: deps.api, ui: deps.ui, scenes })
  useHostedPopup(popup, host.shown, host.record, host.fillNow)
  return { ...popup, scenes }
}
