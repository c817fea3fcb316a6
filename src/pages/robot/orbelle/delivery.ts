// "召唤送物": choose where the robot picks the goods up (pick-up mode) and
// where it takes them, then summon it or send it at once.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { loadPoints, type RobotPoint } from '@/data/machine'
import { goPoint } from '@/data/robotDelivery'
import { pageUrl } from '@/util/common/toPage'

export const DELIVERY_TEXTS = {
  required: '必选项不能为空！',
  samePoint: '取物地点和送物地点不能相同！',
  noDestination: '送物地点不能为空！',
} as const

export type PickerRow = 'pickup' | 'destination'

/** One entry picked twice, or two with the same id; points without ids are told apart by entry. */
export function samePoint(a: RobotPoint, b: RobotPoint): boolean {
  return a === b || (a.id !== undefined && b.id !== undefined && String(a.id) === String(b.id))
}

export function createDeliveryForm(deps: Pick<PageDeps, 'api' | 'store' | 'ui'>) {
  const { store, ui } = deps
  const state = reactive({
    points: [] as RobotPoint[],
    /** pick-up mode: the robot comes to the pick-up point first */
    pickupMode: true,
    pickup: null as RobotPoint | null,
    destination: null as RobotPoint | null,
    /** each picker opens on its last confirmed entry */
    position: { pickup: 0, destination: 0 } as Record<PickerRow, number>,
  })

  /** Asks for the points also with no robot chosen: the robot's fields then go as they stand, absent. */
  async function load(): Promise<void> {
    const got = await loadPoints(deps.api, store.curMachine)
    if (got.ok) state.points = got.value
  }

  function confirm(row: PickerRow, index: number): void {
    const p = state.points[index]
    if (!p) return
    state[row] = p
    state.position[row] = index
  }

  async function submit(): Promise<void> {
    const m = store.curMachine
    const destination = state.destination
    if (!state.pickupMode) {
      if (!destination) return ui.toast(DELIVERY_TEXTS.noDestination)
      return ui.navigate(pageUrl('/pages/robot/orbelle/deliveryDetail', { machine_id: m.id ?? '', endPoint_id: destination.id ?? '', isChange: 'false' }))
    }
    const pickup = state.pickup
    if (!pickup || !destination) return ui.toast(DELIVERY_TEXTS.required)
    if (samePoint(pickup, destination)) return ui.toast(DELIVERY_TEXTS.samePoint)
    // no guard: each tap sends its own summons
    const got = await goPoint(deps.api, m.id, pickup.id)
    if (got.ok) ui.navigate(pageUrl('/pages/robot/orbelle/deliveryDetail', { machine_id: m.id ?? '', endPoint_id: destination.id ?? '', isChange: 'true', task_id: got.value }))
    else if (!got.sessionEnded) ui.toast(got.message)
  }

  return { state, load, confirm, submit }
}
