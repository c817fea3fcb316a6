// A sub-group's public monitors: read on load, each opening the live view
// behind a 1 s guard.
import { reactive } from 'vue'
import { loadPublicMonitors, type PublicMonitor } from '@/data/appointment'
import { createTapGuard } from '@/components/device/tapGuard'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'
import { picture } from '@/components/device/pictures'

/** A public monitor's picture: the monitor picture while it has none, an address off our server as unavailable. */
export const monitorPicture = (icon: unknown, places?: MediaPlaces): string => mediaPicture(icon, picture('/static/icon/jiankong.png'), places)

export type VideoListDeps = Pick<PageDeps, 'api' | 'ui'>

export function createVideoList(deps: VideoListDeps) {
  const state = reactive<{ groupId: string; videoList: PublicMonitor[] }>({ groupId: '', videoList: [] })
  const guard = createTapGuard((m) => deps.ui.toast(m), 1000)
  let gone = false

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.groupId = query.group_id ?? ''
    if (!state.groupId) return
    const r = await loadPublicMonitors(deps.api, state.groupId)
    if (!gone && r.ok) state.videoList = r.value
  }

  function open(monitor: PublicMonitor): void {
    if (!guard.pass()) return
    deps.ui.navigate(pageUrl('/pages/device/different/monitor', { deviceId: monitor.id }))
  }

  function dispose(): void {
    gone = true
    guard.dispose()
  }

  return { state, load, open, dispose }
}
