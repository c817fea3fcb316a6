// What the controls of a robot use card do: the body opens the robot's detail,
// "操作机器" its operate panel, and the button row (behind the card's tap
// guard) the manage-right pages and the collect star.
import type { ListedUse } from '@/data/robot'
import { readNumber } from '@/data/fields'
import type { PageUrl } from '@/core/routes'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { createTapGuard, type TapGuard } from '@/components/device/tapGuard'
import { hasManageRight } from '@/util/deviceType'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'

export const NO_RIGHT_TEXT = '您没有该权限'
export const COLLECT_GOLD = '#FFC12C'
export const COLLECT_GREY = '#eee'

const DEFAULT_PICTURES: Record<number, string> = {
  1: '/static/icon/operate.png',
  2: '/static/icon/clean.png',
  3: '/static/icon/disinfect.png',
  4: '/static/icon/thermometry.png',
  5: '/static/icon/usher.png',
  6: '/static/icon/call.png',
}
const OTHER_PICTURE = '/static/icon/contact.png'
/** The delivery robot is driven over HTTP, from its own panel. */
const DELIVERY_TYPE = 6

/**
 * The use's own picture, or its type's while it has none. A robot's manager
 * writes its picture address, so only one on our own server is fetched.
 */
export function usePicture(use: Pick<ListedUse, 'machine_icon'>, machineType: unknown, places?: MediaPlaces): string {
  return mediaPicture(use.machine_icon, DEFAULT_PICTURES[readNumber(machineType) ?? -1] ?? OTHER_PICTURE, places)
}

// the robot card dims and refuses as the device card does: only at 0
export { hasManageRight }

/** A count badge's text: the count itself; none at 0 or for a count that is no number. */
export function badgeText(n: unknown): string {
  const v = readNumber(n)
  return v !== undefined && v > 0 ? String(v) : ''
}

// a use that came without an id sends the empty text for it
const idOf = (id: ListedUse['id']) => id ?? ''

export function detailUrl(use: ListedUse): PageUrl {
  return pageUrl('/pages/robot/scan', { id: idOf(use.machine_id) })
}

export function operateUrl(use: ListedUse, machineType: unknown): PageUrl {
  const params = { machine_id: idOf(use.machine_id), machineType: machineType ?? '' }
  return readNumber(machineType) === DELIVERY_TYPE ? pageUrl('/pages/robot/orbelle/orbelle', params) : pageUrl('/pages/robot/operate', params)
}

export interface RobotCardDeps {
  ui: Pick<PageUi, 'navigate' | 'toast' | 'tip'>
  store: { collectRobot(use: { id: unknown; type?: unknown }): void }
}

export interface RobotCardActions {
  detail(): void
  operate(): void
  apply(): void
  manage(): void
  usesList(): void
  collect(): void
  dispose(): void
}

/** The controls of one card; `use()` and `type()` read the card as it is now. */
export function createRobotCardActions(use: () => ListedUse, type: () => unknown, deps: RobotCardDeps, guard: TapGuard = createTapGuard((m) => deps.ui.toast(m))): RobotCardActions {
  const withRight = (url: () => PageUrl) => () => {
    if (!guard.pass()) return
    if (!hasManageRight(use())) return deps.ui.tip(NO_RIGHT_TEXT)
    deps.ui.navigate(url())
  }
  return {
    detail: () => deps.ui.navigate(detailUrl(use())),
    operate: () => deps.ui.navigate(operateUrl(use(), type())),
    apply: withRight(() => pageUrl('/pages/robot/apply/access', { machine_id: idOf(use().machine_id), card_id: idOf(use().id), machineType: type() ?? '' })),
    manage: withRight(() => pageUrl('/pages/robot/manage', { machine_id: idOf(use().machine_id), use_id: idOf(use().id) })),
    usesList: withRight(() => pageUrl('/pages/robot/apply/usesList', { machine_id: idOf(use().machine_id), machineType: type() ?? '' })),
    collect() {
      if (!guard.pass()) return
      deps.store.collectRobot({ id: use().id, type: use().machine_type })
    },
    dispose: () => guard.dispose(),
  }
}
