// The robot chooser (`MachinePicker`): a scene, one of its organisations and
// one of their robots, which then becomes `curMachine`. Each choice clears what
// follows it, and only the newest request of each list is taken.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import type { GlobalStore } from '@/core/store'
import type { ApiName } from '@/core/apiCatalog'
import { callData, type Ops } from '@/data/result'
import { readListOf } from '@/data/fields'
import { loadMachine, noMachine, type Id, type Machine } from '@/data/machine'
import { loadMachineList, readNamed, type Choice } from '@/data/robotDelivery'
import { newestAsk } from '@/components/pageKit/newestAsk'

export const NO_ROBOT_TEXT = '请选择机器人'

/** Where a scene's organisations come from; other scenes have none. */
export const ORGAN_SOURCES: Record<number, 'hotelList' | 'getCompanyList' | 'barList'> = { 1: 'hotelList', 3: 'getCompanyList', 12: 'barList' }

/** What a picker hands back. */
export interface Picked {
  value: Id
  label: string
}

export interface PickerDeps {
  api: Ops<Extract<ApiName, 'hotelList' | 'getCompanyList' | 'barList' | 'machineList' | 'machineDetail'>>
  store: Pick<GlobalStore, 'curMachine' | 'sceneList' | 'saveCurMachine'>
  ui: Pick<PageUi, 'toast' | 'back'>
}

export function createMachinePicker(deps: PickerDeps) {
  const { store, ui } = deps
  const state = reactive({
    scene: null as Picked | null,
    scenePosition: 0,
    organs: [] as Choice[],
    organ: null as Picked | null,
    organPosition: 0,
    robots: [] as Machine[],
    chosen: null as Machine | null,
    /** the chosen robot's full record */
    record: null as Machine | null,
  })
  // Each list and the robot detail count their requests apart, because `start` loads organisations
  // and robots at the same time and one shared counter would make the first of them stale at once.
  const organsAsk = newestAsk()
  const robotsAsk = newestAsk()
  const detailAsk = newestAsk()

  // The request is counted before the source is looked up, so moving to a scene without
  // organisations still makes an older scene's late answer stale. With scene 1 `hotelList` is
  // called; with scene 2, or no scene (`NaN` as key), nothing is fetched.
  async function loadOrgans(): Promise<void> {
    const current = organsAsk.ask()
    const source = ORGAN_SOURCES[Number(state.scene?.value)]
    if (!source) return
    const got = await callData(deps.api[source], {}, (d) => (Array.isArray(d) ? readListOf(d, readNamed) : undefined))
    if (current() && got.ok) state.organs = got.value
  }

  // A scene or organisation not chosen yet goes out as an empty string. A failed load leaves
  // `robots` as it stands.
  async function loadRobots(): Promise<void> {
    const current = robotsAsk.ask()
    const got = await loadMachineList(deps.api, state.scene?.value ?? '', state.organ?.value ?? '')
    if (current() && got.ok) state.robots = got.value
  }

  // Takes the current robot as the first choice. `record` stays null until a tap, so confirming
  // straight away saves that same robot again.
  async function start(): Promise<void> {
    const m = store.curMachine
    if (!noMachine(m) && m.id !== undefined) {
      state.scene = { value: m.scene_id ?? '', label: typeof m.organ === 'string' ? m.organ : '' }
      state.organ = { value: m.organ_id ?? '', label: m.organ_name ?? '' }
      state.chosen = m
    }
    // Ids may be numbers or strings, so both sides are compared as text. No match gives -1, which
    // the next line turns into position 0.
    const i = store.sceneList.findIndex((s) => state.scene !== null && String(s.id) === String(state.scene.value))
    state.scenePosition = Math.max(0, i)
    await Promise.all([state.scene ? loadOrgans() : Promise.resolve(), loadRobots()])
  }

  async function confirmScene(p: Picked, position: number): Promise<void> {
    state.organs = []
    state.organ = null
    state.organPosition = 0
    state.robots = []
    state.chosen = null
    state.record = null
    // No robot request starts here, so one still running for the former scene has to be made stale
    // by hand, or its answer would refill the list just cleared.
    robotsAsk.drop()
    state.scene = p
    state.scenePosition = position
    await loadOrgans()
  }

  async function confirmOrgan(p: Picked, position: number): Promise<void> {
    state.robots = []
    state.chosen = null
    state.record = null
    state.organ = p
    state.organPosition = position
    await loadRobots()
  }

  const isChosen = (m: Machine) => state.chosen !== null && String(state.chosen.id) === String(m.id)

  // The choice moves only once the detail has been read, so a failed tap keeps the earlier robot.
  // After quick taps on A and then B, A's reply is ignored, its error message too.
  async function tap(m: Machine): Promise<void> {
    const current = detailAsk.ask()
    const got = await loadMachine(deps.api, m.id)
    if (!current()) return
    if (!got.ok) {
      if (!got.sessionEnded) ui.toast(got.message)
      return
    }
    state.record = got.value
    state.chosen = m
  }

  function confirm(): void {
    if (!state.chosen) return ui.toast(NO_ROBOT_TEXT)
    // the full record when it was read: the header and the command pages need its placement
    store.saveCurMachine(state.record ?? state.chosen)
    ui.back(1)
  }

  return { state, start, confirmScene, confirmOrgan, isChosen, tap, confirm }
}
