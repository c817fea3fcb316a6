// The call page's decisions: the site's points, the one chosen, and the
// summons: a socket command, or for a delivery robot the server's own call.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { callData, noData } from '@/data/result'
import { goCommand, loadPoints, noMachine, type RobotPoint } from '@/data/machine'
import { readNumber } from '@/data/fields'

export const OTHER_SITE_TEXT = '当前机器无法使用该点位'
export const NO_POINT_TEXT = '请选择地点'
export const DELIVERY_TYPE = 6

export interface CommandDeps extends Pick<PageDeps, 'api' | 'store' | 'ui'> {
  /** writes one socket command; false when there was no open connection */
  send(name: string, data: unknown): boolean
}

export function createCall(deps: CommandDeps) {
  const { store, ui } = deps
  // `marked` is the tinted tile (the entry itself: points may come without ids);
  // a reload clears it, but not the choice in force
  const state = reactive({ points: [] as RobotPoint[], chosen: null as RobotPoint | null, marked: null as RobotPoint | null })

  async function show(): Promise<void> {
    if (noMachine(store.curMachine)) return
    state.points = []
    state.marked = null
    const got = await loadPoints(deps.api, store.curMachine)
    if (got.ok) state.points = got.value
  }

  function pick(p: RobotPoint): void {
    if (String(p.site_id ?? '') !== String(store.curMachine.site_id ?? '')) return ui.toast(OTHER_SITE_TEXT)
    state.chosen = p
    state.marked = p
  }

  async function summon(): Promise<void> {
    const point = state.chosen
    if (!point) return ui.toast(NO_POINT_TEXT)
    const m = store.curMachine
    if (readNumber(m.type_id) === DELIVERY_TYPE) {
      const got = await callData(deps.api.goPoint, { machine_id: m.id, point_id: point.id }, noData)
      if (got.ok) ui.back(1)
      else if (!got.sessionEnded) ui.toast(got.message)
      return
    }
    const c = goCommand(m, store.userInfo?.id, point)
    deps.send(c.name, c.data)
    store.progressBar(true)
  }

  return { state, show, pick, summon }
}
