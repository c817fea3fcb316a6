// The delivery robot's panel: loads the robot into `curMachine`, opens its
// three functions and works the cabin door. The door page shares the door part.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import type { RoutePath } from '@/core/routes'
import { loadMachine } from '@/data/machine'
import { readNumber } from '@/data/fields'
import { DOOR_CLOSE, DOOR_OPEN, type DoorStatus } from '@/data/robotDelivery'
import { pageUrl } from '@/util/common/toPage'
import { createDoorGuard } from '@/components/robot/doorGuard'

export const FALLBACK_ICON = '/static/icon/fulllog.png'
export const OPEN_HINT = '请点击页面上的“开启舱门”'
export const CLOSE_HINT = '请点击页面上的“关闭舱门”'

export interface DeliveryTile {
  key: number
  title: string
  path: RoutePath
  icon: string
}

export const DELIVERY_TILES: readonly DeliveryTile[] = [
  { key: 39, title: '召唤机器人', path: '/pages/robot/call/call', icon: '/static/icon/summon.png' },
  { key: 36, title: '送物', path: '/pages/robot/orbelle/delivery', icon: '/static/icon/call.png' },
  { key: 31, title: '返回充电桩', path: '/pages/robot/pilesList', icon: '/static/icon/chargingPile.png' },
]

type DoorDeps = Pick<PageDeps, 'api' | 'ui'>

/**
 * The two door buttons and their hint. The hint switches at the tap, before
 * the reply, and stays switched whatever the robot answers; on the door page
 * only the open switches it (`closeSwitchesBack` false). `closed` runs after a
 * successful close.
 */
export function createDoorButtons(deps: DoorDeps, machineId: () => string, closed: () => void = () => undefined, closeSwitchesBack = true) {
  const state = reactive({ hint: OPEN_HINT })
  const guard = createDoorGuard(deps)
  async function press(status: DoorStatus): Promise<void> {
    const done = await guard.press(machineId(), status, () => {
      if (status === DOOR_OPEN) state.hint = CLOSE_HINT
      else if (closeSwitchesBack) state.hint = OPEN_HINT
    })
    if (done && status === DOOR_CLOSE) closed()
  }
  return { state, open: () => press(DOOR_OPEN), close: () => press(DOOR_CLOSE), dispose: () => guard.dispose() }
}

export function createDeliveryPanel(deps: Pick<PageDeps, 'api' | 'store' | 'ui'>) {
  const { store, ui } = deps
  const state = reactive({ machineId: '', machineType: '' as number | '' })
  const door = createDoorButtons(deps, () => state.machineId)

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.machineId = query.machine_id ?? ''
    const n = readNumber(query.machineType)
    state.machineType = n === undefined ? '' : Math.trunc(n)
    const got = await loadMachine(deps.api, state.machineId)
    if (got.ok) store.saveCurMachine(got.value)
    else if (!got.sessionEnded) ui.toast(got.message)
  }

  function open(tile: DeliveryTile): void {
    ui.navigate(pageUrl(tile.path, { machine_id: state.machineId, machineType: state.machineType }))
  }

  return { state, door, load, open }
}

/** The door page: the buttons alone; a successful close goes back one page. */
export function createDoorPage(deps: DoorDeps) {
  const state = reactive({ machineId: '' })
  const door = createDoorButtons(deps, () => state.machineId, () => deps.ui.back(1), false)
  function load(query: Record<string, string | undefined>): void {
    state.machineId = query.machine_id ?? ''
  }
  return { state, door, load }
}
