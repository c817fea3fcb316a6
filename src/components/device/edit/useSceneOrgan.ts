// modifyScenceOrganization's logic, living as long as its host page: opened
// and closed with the host's flag, refilled whenever the host's card changes
// (the card's organisations read then), keeping the last choice between
// openings. Its screen (ModifyScenceOrganization.vue) is drawn from it.
import { watch } from 'vue'
import type { DeviceCard } from '@/core/types'
import type { Id } from '@/data/permission'
import { usePageDeps } from '@/util/common'
import { createSceneOrgan } from './sceneOrgan'

export interface SceneOrganHost {
  /** `setLockNameShow` */
  shown(): boolean
  /** `device_id` */
  deviceId(): Id
  /** `cardInfo` */
  card(): Partial<DeviceCard> | null
  /** `setShow` with false */
  closed(): void
}

export function useSceneOrgan(host: SceneOrganHost) {
  const deps = usePageDeps()
  const scenes = () => (Array.isArray(deps.store.sceneList) ? deps.store.sceneList : [])
  const popup = createSceneOrgan({ api: deps.api, scenes, ui: deps.ui, closed: host.closed }, host.deviceId)
  watch(host.shown, (open) => popup.follow(open), { immediate: true })
  watch(host.card, (card) => void popup.fill(card))
  return { ...popup, scenes }
}

export type SceneOrganPopup = ReturnType<typeof useSceneOrgan>
