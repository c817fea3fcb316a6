// The robot's scene, organisation and site. The popup lives as long as its
// page, is filled in again whenever the page's use changes (from the robot's
// own record), and keeps the last choice between openings. Organisations
// belong to one scene and sites to one organisation, so a new scene drops the
// organisation and site chosen before, and a new organisation drops the site.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import { loadRobot, loadSceneOrgans, loadSites, saveRobotScene, type Id, type MachineUse, type Site } from '@/data/robotManage'
import type { Ops } from '@/data/result'
import { readId, text } from '@/data/fields'
import { MANAGE_TOAST } from './robotInfo'

export const ROBOT_SCENE_TEXT = {
  noOrgans: '暂无组织数据',
  noSites: '暂无地点数据',
  noScene: '选择场景不能为空',
  noOrgan: '选择组织不能为空',
  saved: '修改成功',
} as const

export interface PickerChoice {
  label: string
  value: Id
}

export interface RobotSceneDeps {
  api: Ops<'machineDetail' | 'getOrgans' | 'siteList' | 'setRobotScene'>
  /** state `sceneList` */
  scenes(): { id?: unknown; name?: unknown }[]
  ui: Pick<PageUi, 'toast'>
  /** `setShow` with false */
  closed(): void
}

const same = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && String(a) === String(b)
const idOr = (v: unknown): Id | '' => readId(v) ?? ''

export function createRobotScene(deps: RobotSceneDeps) {
  const state = reactive({
    show: false,
    name: '',
    machine_id: '' as Id | '',
    selectScenceId: '' as Id | '',
    textScence: '',
    selectOrganId: '' as Id | '',
    textOrganize: '',
    selectAddressId: '' as Id | '',
    textAddress: '',
    organizList: [] as Site[],
    addressList: [] as Site[],
    isSelectScence: false,
    isSelectOrganize: false,
    isSelectAddress: false,
  })
  const alertErr = (message: string) => deps.ui.toast(message, MANAGE_TOAST)
  let fills = 0

  /** The page's use arrived or changed: the robot's name, then its place as its own record gives it. */
  async function fill(use: Partial<MachineUse> | null | undefined): Promise<void> {
    if (!use || use.machine_id === undefined) return
    const mine = ++fills
    state.name = text(use.machine_name)
    state.machine_id = use.machine_id
    state.selectScenceId = idOr(use.scene_id)
    const scene = deps.scenes().find((s) => same(s.id, use.scene_id))
    if (scene && typeof scene.name === 'string') state.textScence = scene.name
    const robot = await loadRobot(deps.api, use.machine_id)
    if (!robot.ok || mine !== fills || !Object.keys(robot.value).length) return
    const m = robot.value
    state.selectScenceId = idOr(m.scene_id)
    state.selectOrganId = idOr(m.organ_id)
    state.selectAddressId = idOr(m.site_id)
    state.textScence = text(m.scene_name)
    state.textOrganize = text(m.organ_name)
    state.textAddress = text(m.site_name)
  }

  function follow(open: boolean): void {
    state.show = open
  }

  function dropSite(): void {
    state.selectAddressId = ''
    state.textAddress = ''
    state.addressList = []
  }

  function confirmScene(pick: PickerChoice): void {
    if (!same(pick.value, state.selectScenceId)) {
      state.selectOrganId = ''
      state.textOrganize = ''
      state.organizList = []
      dropSite()
    }
    state.textScence = pick.label
    state.selectScenceId = pick.value
    state.isSelectScence = false
  }

  function confirmOrgan(pick: PickerChoice): void {
    if (!same(pick.value, state.selectOrganId)) dropSite()
    state.textOrganize = pick.label
    state.selectOrganId = pick.value
    state.isSelectOrganize = false
  }

  function confirmAddress(pick: PickerChoice): void {
    state.textAddress = pick.label
    state.selectAddressId = pick.value
    state.isSelectAddress = false
  }

  async function selectOrganShow(): Promise<void> {
    const result = await loadSceneOrgans(deps.api, state.selectScenceId)
    if (!result.ok) return
    state.organizList = result.value
    if (!result.value.length) return alertErr(ROBOT_SCENE_TEXT.noOrgans)
    state.isSelectOrganize = true
  }

  async function selectAddressShow(): Promise<void> {
    const result = await loadSites(deps.api, state.selectScenceId, state.selectOrganId)
    if (!result.ok) return
    state.addressList = result.value
    if (!result.value.length) return alertErr(ROBOT_SCENE_TEXT.noSites)
    state.isSelectAddress = true
  }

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
    if (!result.ok) return void (result.sessionEnded || alertErr(result.message))
    alertErr(ROBOT_SCENE_TEXT.saved)
    closeAddCardBox()
  }

  return { state, fill, follow, confirmScene, confirmOrgan, confirmAddress, selectOrganShow, selectAddressShow, confirm, closeAddCardBox }
}
