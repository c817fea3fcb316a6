// "召唤机器人（测试）": the test organisation's points by site, and a pad that
// moves the robot in `curMachine` one step at a time over the message socket.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { noMachine, type Id, type RobotPoint } from '@/data/machine'
import { loadTestPoints, type Choice } from '@/data/robotDelivery'
import type { Direction } from '@/components/robot/rocker'
import { OTHER_SITE_TEXT } from '../call/call'

export const MOVE_LEN = 10
/** `robotMove` actions */
export const MOVES = { front: 1, back: 2, left: 3, right: 4 } as const satisfies Record<Direction, number>

export interface TestPadDeps extends Pick<PageDeps, 'api' | 'store' | 'ui'> {
  socket: { connect(): void; send(name: string, data: unknown): boolean }
}

/**
 * Compares ids as text, so 5 and "5" match. A missing id, null and '' all become '' and match each
 * other, while 0 becomes "0" and does not match them.
 */
const sameId = (a: Id | undefined, b: Id | undefined) => String(a ?? '') === String(b ?? '')

export function createTestPad(deps: TestPadDeps) {
  const { store, ui } = deps
  const state = reactive({ sites: [] as Choice[], points: [] as RobotPoint[], chosen: null as RobotPoint | null, open: [] as string[] })

  function load(): void {
    // the pad leaves the socket open when it closes
    if (store.token) deps.socket.connect()
  }

  // Points and choice are emptied before the request, so a failed load shows no points, though
  // `sites` keeps its last value.
  async function show(): Promise<void> {
    if (noMachine(store.curMachine)) return
    state.points = []
    state.chosen = null
    const got = await loadTestPoints(deps.api)
    if (!got.ok) return
    state.sites = got.value.sites
    state.points = got.value.points
    // Only the robot's own site starts unfolded. `open` holds ids as text. `ownSite` is declared
    // further down, which works because `show` can run only after `createTestPad` has returned.
    state.open = state.sites.filter((s) => ownSite(s.id)).map((s) => String(s.id))
  }

  const ownSite = (siteId: Id | undefined) => sameId(siteId, store.curMachine.site_id)
  const pointsOf = (site: Choice) => state.points.filter((p) => sameId(p.site_id, site.id))

  // A point of another site is refused with a toast, and the earlier choice stays.
  function pick(p: RobotPoint): void {
    if (!ownSite(p.site_id)) return ui.toast(OTHER_SITE_TEXT)
    state.chosen = p
  }

  function move(action: number): void {
    deps.socket.send('robotMove', { machine_id: store.curMachine.id, user_id: store.userInfo?.id, action, len: MOVE_LEN })
  }

  return {
    state,
    load,
    show,
    ownSite,
    pointsOf,
    pick,
    move,
    // Turns a direction into its action number: 'left' gives 3, so `robotMove` goes out with
    // action 3 and len 10.
    joystick: (d: Direction) => move(MOVES[d]),
    stop: () => void deps.socket.send('robotStop', { machine_id: store.curMachine.id }),
  }
}
