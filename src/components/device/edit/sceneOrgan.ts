// The scene and organisation popup of the manage pages. It lives as long as
// its host, is refilled whenever the host's card changes, and keeps the last
// choice between openings. Picking a scene drops the organisation chosen
// before: organisations belong to one scene, and the field shows none again.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { PageUi } from '@/shell'
import type { DeviceCard } from '@/core/types'
import { loadOrgans, saveDeviceScene, type Id, type Organ } from '@/data/permission'

export const SCENE_TEXT = {
  noOrgans: '暂无组织数据',
  noScene: '选择场景不能为空',
  saved: '修改成功',
} as const

export interface PickerChoice {
  label: string
  value: Id
}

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
const same = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && String(a) === String(b)

export function createSceneOrgan(deps: SceneOrganDeps, deviceId: () => Id) {
  const state = reactive({
    show: false,
    name: '',
    selectScenceId: '' as Id | '',
    textScence: '',
    selectOrganId: '' as Id | '',
    textOrganize: '',
    organizList: [] as Organ[],
    isSelectScence: false,
    isSelectOrganize: false,
  })
  const alertErr = (message: string) => deps.ui.toast(message, { duration: EDIT_TOAST_MS })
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

  function follow(open: boolean): void {
    state.show = open
  }

  function confirmScene(pick: PickerChoice): void {
    state.selectOrganId = ''
    state.textOrganize = ''
    state.organizList = []
    state.textScence = pick.label
    state.selectScenceId = pick.value
    state.isSelectScence = false
  }

  function confirmOrgan(pick: PickerChoice): void {
    state.textOrganize = pick.label
    state.selectOrganId = pick.value
    state.isSelectOrganize = false
  }

  async function selectOrganShow(): Promise<void> {
    const result = await loadOrgans(deps.api, state.selectScenceId)
    if (!result.ok) return
    state.organizList = result.value
    if (!result.value.length) return alertErr(SCENE_TEXT.noOrgans)
    state.isSelectOrganize = true
  }

  function closeAddCardBox(): void {
    state.show = false
    deps.closed()
  }

  async function confirm(): Promise<void> {
    if (!state.textScence) return alertErr(SCENE_TEXT.noScene)
    const organ = state.selectOrganId === '' ? 0 : state.selectOrganId
    const result = await saveDeviceScene(deps.api, deviceId(), state.selectScenceId, organ)
    if (!result.ok) return void (result.sessionEnded || alertErr(result.message))
    alertErr(SCENE_TEXT.saved)
    closeAddCardBox()
  }

  return { state, fill, follow, confirmScene, confirmOrgan, selectOrganShow, confirm, closeAddCardBox }
}
