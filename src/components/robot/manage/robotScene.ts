// The robot's scene, organisation and site. The popup lives as long as its
// page, is filled in again whenever the page's use changes (from the robot's
// own record), and keeps the last choice between openings. Organisations
// belong to one scene, so a new scene drops the organisation and site chosen
// before; a new organisation keeps the site, which is saved as it stands
// until another is picked.
import type { PageUi } from '@/shell'
import { loadRobot, loadSceneOrgans, loadSites, saveRobotScene, type Id, type MachineUse, type Site } from '@/data/robotManage'
import type { Ops } from '@/data/result'
import { readId, text } from '@/data/fields'
import { createPlacePicker, PLACE_TEXT, samePlace as same, type PickerChoice } from '@/components/scene/placePicker'
import { MANAGE_TOAST } from './robotInfo'
import { newestAsk } from '@/components/pageKit/newestAsk'

export const ROBOT_SCENE_TEXT = {
  ...PLACE_TEXT,
  noSites: '暂无地点数据',
  noOrgan: '选择组织不能为空',
} as const

export type { PickerChoice } from '@/components/scene/placePicker'

export interface RobotSceneDeps {
  api: Ops<'machineDetail' | 'getOrgans' | 'siteList' | 'setRobotScene'>
  /** state `sceneList` */
  scenes(): { id?: unknown; name?: unknown }[]
  ui: Pick<PageUi, 'toast'>
  /** `setShow` with false */
  closed(): void
}

const idOr = (v: unknown): Id | '' => readId(v) ?? ''

export function createRobotScene(deps: RobotSceneDeps) {
  const alertErr = (message: string) => deps.ui.toast(message, MANAGE_TOAST)
  const place = createPlacePicker(
    { machine_id: '' as Id | '', selectAddressId: '' as Id | '', textAddress: '', addressList: [] as Site[], isSelectAddress: false },
    alertErr,
  )
  const { state } = place
  const fills = newestAsk()

  /** The page's use arrived or changed: the robot's name, then its place as its own record gives it. */
  async function fill(use: Partial<MachineUse> | null | undefined): Promise<void> {
    if (!use || use.machine_id === undefined) return
    const current = fills.ask()
    state.name = text(use.machine_name)
    state.machine_id = use.machine_id
    state.selectScenceId = idOr(use.scene_id)
    const scene = deps.scenes().find((s) => same(s.id, use.scene_id))
    if (scene && typeof scene.name === 'string') state.textScence = scene.name
    const robot = await loadRobot(deps.api, use.machine_id)
    if (!robot.ok || !current() || !Object.keys(robot.value).length) return
    const m = robot.value
    state.selectScenceId = idOr(m.scene_id)
    state.selectOrganId = idOr(m.organ_id)
    state.selectAddressId = idOr(m.site_id)
    state.textScence = text(m.scene_name)
    state.textOrganize = text(m.organ_name)
    state.textAddress = text(m.site_name)
  }

  function dropSite(): void {
    state.selectAddressId = ''
    state.textAddress = ''
    state.addressList = []
  }

  function confirmScene(pick: PickerChoice): void {
    if (!same(pick.value, state.selectScenceId)) {
      place.dropOrgan()
      dropSite()
    }
    place.pickScene(pick)
  }

  function confirmOrgan(pick: PickerChoice): void {
    place.pickOrgan(pick)
  }

  function confirmAddress(pick: PickerChoice): void {
    state.textAddress = pick.label
    state.selectAddressId = pick.value
    state.isSelectAddress = false
  }

  const selectOrganShow = () => place.selectOrganShow(() => loadSceneOrgans(deps.api, state.selectScenceId))

  const selectAddressShow = () =>
    place.openList(
      () => loadSites(deps.api, state.selectScenceId, state.selectOrganId),
      (list) => (state.addressList = list),
      ROBOT_SCENE_TEXT.noSites,
      () => (state.isSelectAddress = true),
    )

  function closeAddCardBox(): void {
    state.isSelectScence = false
    state.isSelectOrganize = false
    state.isSelectAddress = false
    state.show = false
    deps.closed()
  }

  async function confirm(): Promise<void> {
    if (!state.textScence) return alertErr(ROBOT_SCENE_TEXT.noScene)
    if (!state.textOrganize) return alertErr(ROBOT_SCENE_TEXT.noOrgan)
    const result = await saveRobotScene(deps.api, {
      machine_id: state.machine_id,
      scene_id: state.selectScenceId,
      organ_id: state.selectOrganId === '' ? 0 : state.selectOrganId,
      site_id: state.selectAddressId,
    })
    place.answered(result, closeAddCardBox)
  }

  return { state, fill, follow: place.follow, confirmScene, confirmOrgan, confirmAddress, selectOrganShow, selectAddressShow, confirm, closeAddCardBox }
}
