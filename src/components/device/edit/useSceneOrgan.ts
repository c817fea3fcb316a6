// modifyScenceOrganization's logic, living as long as its host page: opened
// and closed with the host's flag, refilled whenever the host's card changes
// (the card's organisations read then), keeping the last choice between
// openings. Its screen (ModifyScenceOrganization.vue) is drawn from it.
import type { DeviceCard } from '@/core/types'
import type { Id } from '@/data/permission'
import { useScenePopup } from '@/components/scene/useScenePopup'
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
  return useScenePopup({ shown: host.shown, record: host.card, fillNow: false }, (deps) => createSceneOrgan({ ...deps, closed: host.closed }, host.deviceId))
}

export type SceneOrganPopup = ReturnType<typeof useSceneOrgan>
