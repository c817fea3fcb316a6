// The operate panel's decisions: it holds the message socket while it lives,
// loads the robot into `curMachine` and opens its six functions.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import type { PageUrl } from '@/core/routes'
import { loadMachine, noMachine, type Machine } from '@/data/machine'
import { readNumber, readString } from '@/data/fields'
import { usePicture } from '@/components/robot/robotCard'
import { pageUrl } from '@/util/common/toPage'

export const NO_ROBOT_TEXT = '请选择机器人'
export const UNSUPPORTED_TEXT = '很抱歉，当前版本不支持此功能，请更新到最新版本'
export const FALLBACK_ICON = '/static/icon/fulllog.png'

export interface OperateTile {
  id: number
  title: string
  path: PageUrl
  tag: 1
  icon: string
}

/**
 * Builds new objects on each call, because `load` rewrites the first tile's title and icon; a
 * shared array would carry one robot's values into the next panel.
 */
function tiles(): OperateTile[] {
  return [
    { id: 30, title: '清扫', path: '/pages/robot/clear', tag: 1, icon: '/static/icon/clean.png' },
    { id: 39, title: '召唤', path: '/pages/robot/call/call', tag: 1, icon: '/static/icon/summon.png' },
    { id: 31, title: '返回充电桩', path: '/pages/robot/pilesList', tag: 1, icon: '/static/icon/chargingPile.png' },
    { id: 36, title: '任务调度', path: '/pages/robot/task/task', tag: 1, icon: '/static/icon/task.png' },
    { id: 27, title: '机器人监控', path: '/pages/robot/monitor/monitor', tag: 1, icon: '/static/icon/monitor.png' },
    { id: 28, title: '告警系统', path: '/pages/robot/warning/warning', tag: 1, icon: '/static/icon/warning1.png' },
  ]
}

export interface OperateDeps extends Pick<PageDeps, 'api' | 'store' | 'ui'> {
  socket: { connect(): void; close(): void }
  /** Whether this build can open the page at an address. */
  canOpen(url: PageUrl): boolean
}

/** The robot's name, or its number when the name is empty. */
export const machineTitle = (m: Machine): string => (m.name ? m.name : (m.no ?? ''))

export function createOperate(deps: OperateDeps) {
  const { store, ui } = deps
  const state = reactive({ machineId: '', typeNumber: '' as number | '', tiles: tiles() })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    // The socket is opened only with a token, and before the robot is asked for, so a failed load
    // still leaves it connecting until `unload`.
    if (store.token) deps.socket.connect()
    state.machineId = query.machine_id ?? ''
    const n = readNumber(query.machineType)
    // Fractions are cut off, "2.7" becoming 2; a missing or unreadable type stays empty.
    state.typeNumber = n === undefined ? '' : Math.trunc(n)
    const got = await loadMachine(deps.api, state.machineId)
    if (!got.ok) {
      if (!got.sessionEnded) ui.toast(got.message)
      return
    }
    const m = got.value
    // Goes by position, so the tile with id 30 must stay first. It takes the first two characters
    // of the type name, 清扫机器人 giving 清扫; without a type name the title is empty.
    state.tiles[0].title = (readString(m.type_name) ?? '').slice(0, 2)
    state.tiles[0].icon = usePicture({ machine_icon: '' }, m.type_id)
    // Reached only after a successful load: a failed one leaves `curMachine` as it was, and `open`
    // judges by that record.
    store.saveCurMachine(m)
  }

  function unload(): void {
    deps.socket.close()
    store.changeIsWsConnect(false)
  }

  function open(tile: OperateTile): void {
    if (noMachine(store.curMachine)) return ui.toast(NO_ROBOT_TEXT)
    // The first tile's own path is not used: its address is built at the tap, to carry the type
    // number `load` read, such as 2, as `id`. `canOpen` then checks the finished address.
    const url = tile.id === 30 ? pageUrl('/pages/robot/clear', { id: state.typeNumber }) : tile.path
    if (!deps.canOpen(url)) return ui.toast(UNSUPPORTED_TEXT)
    ui.navigate(url)
  }

  return { state, load, unload, open }
}
