// The scene and organisation popup of the manage pages. It lives as long as
// its host, is refilled whenever the host's card changes, and keeps the last
// choice between openings. Picking a scene drops the organisation chosen
// before: organisations belong to one scene, and the field shows none again.
import type { ApiCatalog } from '@/core/apiCatalog'
import type { PageUi } from '@/shell'
import type { DeviceCard } from '@/core/types'
import { loadOrgans, saveDeviceScene, type Id } from '@/data/permission'
import { createPlacePicker, PLACE_TEXT, samePlace as same, type PickerChoice } from '@/components/scene/placePicker'

export const SCENE_TEXT = PLACE_TEXT

export type { PickerChoice } from '@/components/scene/placePicker'

export interface SceneOrganDeps {
  api: Pick<ApiCatalog, 'getOrgans' | 'setScene'>
  /** state `sceneList` */
  scenes(): { id?: unknown; name?: unknown }[]
  ui: Pick<PageUi, 'toast'>
  /** `setShow` with false */
  closed(): void
}

const EDIT_TOAST_MS = 2500
const idOf = (v: unknown): Id | '' => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

export function createSceneOrgan(deps: SceneOrganDeps, deviceId: () => Id) {
  const alertErr = (message: string) => deps.ui.toast(message, { duration: EDIT_TOAST_MS })
  const place = createPlacePicker({}, alertErr)
  const { state } = place
  let fills = 0

  /** The host's card arrived or changed: its name, scene and organisation. */
  async function fill(card: Partial<DeviceCard> | null | undefined): Promise<void> {
    if (!card) return
    const mine = ++fills
    state.name = typeof card.device_name === 'string' ? card.device_name : ''
    state.selectScenceId = idOf(card.scene_id)
    state.selectOrganId = idOf(card.organ_id)
    const result = await loadOrgans(deps.api, state.selectScenceId)
    if (!result.ok || mine !== fills) return
    const organ = result.value.find((o) => same(o.id, card.organ_id))
    const scene = deps.scenes().find((s) => same(s.id, card.scene_id))
    if (organ) state.textOrganize = organ.name
    if (scene && typeof scene.name === 'string') state.textScence = scene.name
  }

  function confirmScene(pick: PickerChoice): void {
    place.dropOrgan()
    place.pickScene(pick)
  }

  const selectOrganShow = () => place.selectOrganShow(() => loadOrgans(deps.api, state.selectScenceId))

  function closeAddCardBox(): void {
    state.show = false
    deps.closed()
  }

  async function confirm(): Promise<void> {
    if (!state.textScence) return alertErr(SCENE_TEXT.noScene)
    const organ = state.selectOrganId === '' ? 0 : state.selectOrganId
    place.answered(await saveDeviceScene(deps.api, deviceId(), state.selectScenceId, organ), closeAddCardBox)
  }

  return { state, fill, follow: place.follow, confirmScene, confirmOrgan: place.pickOrgan, selectOrganShow, confirm, closeAddCardBox }
}
