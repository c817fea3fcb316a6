// The robot detail page's decisions: load the signed-in user's use of one
// robot, choose the main button and the grid by the robot's type, the use
// held and its right, and run each entry. The running app's side comes in
// through `RobotDetailDeps`; the page wires the running app.
import type { RoutePath } from '@/core/routes'
import type { ApiCatalog } from '@/core/apiCatalog'
import { deleteUse, loadUseDetail, type RobotUseDetail } from '@/data/robot'
import { readNumber, readString } from '@/data/fields'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'
import { NO_RIGHT_TEXT, hasManageRight } from '@/components/robot/robotCard'
import { createDetailCore, leadEntries, type DetailCoreState, type DetailEntry } from '@/components/detail/detailCore'

export const ROBOT_DETAIL_TEXT = {
  deleteQuestion: '确认要删除自己的机器人使用权限吗',
  deleted: '删除成功！',
  noRight: NO_RIGHT_TEXT,
} as const

export const ROBOT_DETAIL_PAGE = {
  apply: '/pages/robot/apply/apply',
  applyList: '/pages/robot/apply/applyList',
  groups: '/pages/robot/group/addGroupManagement',
  swipeAlarm: '/pages/device/different/swipeAlarm',
  operate: '/pages/robot/operate',
  delivery: '/pages/robot/orbelle/orbelle',
  manage: '/pages/robot/manage',
  access: '/pages/robot/apply/access',
  usesList: '/pages/robot/apply/usesList',
} as const satisfies Record<string, RoutePath>

export const DEFAULT_PICTURE = '/static/icon/call.png'
/** The delivery robot is driven over HTTP, from its own panel. */
const DELIVERY_TYPE = 6
/** Types whose main button operates the robot for a user who holds a use. */
const OPERATED_TYPES = [1, 2, 6]
/** Types whose grid offers "操作机器" to everyone. */
const GRID_OPERATE_TYPES = [1, 2]
const ALARM_HOST_TYPE = 4

export type RobotDetail = RobotUseDetail

export const holdsUse = (d: RobotDetail): boolean => d.id !== undefined && d.id !== null && d.id !== ''
const typeOf = (d: RobotDetail): number | undefined => readNumber(d.machine_type)
/** What opens "权限申请" and "权限列表": a use that carries the right (1). */
const managesIt = (d: RobotDetail): boolean => holdsUse(d) && readNumber(d.auth_manage) === 1

/**
 * The robot's own picture, else the call robot's (also once its own failed).
 * Its own comes from a record a manager writes, so it is fetched only from our
 * own server.
 */
export function robotDetailPicture(d: RobotDetail, places?: MediaPlaces): string {
  if (d.machine_icon === DEFAULT_PICTURE) return DEFAULT_PICTURE
  return mediaPicture(d.machine_icon, DEFAULT_PICTURE, places)
}

export type MainKey = 'operate' | 'apply'

export function robotMainAction(d: RobotDetail): { key: MainKey; text: string } {
  const type = typeOf(d)
  if (holdsUse(d) && type !== undefined && OPERATED_TYPES.includes(type)) return { key: 'operate', text: '我要操作' }
  return { key: 'apply', text: '我要申请' }
}

export type GridKey = 'apply' | 'applyList' | 'collect' | 'share' | 'groups' | 'delete' | 'alarmManage' | 'operate' | 'manage' | 'access' | 'usesList'

export interface GridItem extends DetailEntry<GridKey> {
  /** half strength and deaf to taps */
  disabled: boolean
  /** half strength, taps still count */
  dimmed: boolean
}

export function robotGridItems(d: RobotDetail): GridItem[] {
  const held = holdsUse(d)
  const type = typeOf(d)
  const item = (key: GridKey, text: string, picture: string | null, disabled: boolean, dimmed = false): GridItem => ({ key, text, picture, disabled, dimmed })
  const list: GridItem[] = leadEntries(held, !!d.isCollect, { collect: '收藏机器', share: '分享机器' }, (key, text, picture, off) => item(key, text, picture, off))
  if (type === ALARM_HOST_TYPE) list.push(item('alarmManage', '主机管理', '/static/icon/fulledit.png', !held))
  if (type !== undefined && GRID_OPERATE_TYPES.includes(type)) list.push(item('operate', '操作机器', '/static/icon/fulledit.png', false))
  // "管理机器" is dimmed and refused only at 0, as on the robot card
  if (held) list.push(item('manage', '管理机器', '/static/icon/fulledit.png', false, !hasManageRight(d)))
  list.push(item('access', '权限申请', '/static/icon/apply.png', !managesIt(d)))
  list.push(item('usesList', '权限列表', '/static/icon/lockList.png', !managesIt(d)))
  return list
}

// ---- what the entries do

export interface RobotDetailDeps {
  ui: Pick<PageUi, 'navigate' | 'toast' | 'tip' | 'confirm' | 'setTitle' | 'back'>
  api: Pick<ApiCatalog, 'usesDetail2' | 'delUsesList'>
  /** `$network`: false when the server did not answer */
  network(): Promise<boolean>
  isCollected(useId: unknown): boolean
  collect(use: { id: unknown; type: unknown }): void
  toMsg(path: RoutePath, record: Record<string, unknown>): void
}

export interface RobotDetailState extends DetailCoreState<RobotDetail> {
  machineId: string
}

export function createRobotDetail(deps: RobotDetailDeps) {
  const core = createDetailCore<RobotDetail, { machineId: string }>(
    { machineId: '' },
    {
      ...deps,
      keepId: (own, id) => (own.machineId = id),
      offline: () => ({}),
      read: (id) => loadUseDetail(deps.api, id),
      // a use without a name keeps the title
      title: (r) => readString(r.machine_name) || undefined,
      held: holdsUse,
      collect: (c) => deps.collect({ id: c.id, type: c.machine_type }),
      deleteQuestion: ROBOT_DETAIL_TEXT.deleteQuestion,
      deleted: ROBOT_DETAIL_TEXT.deleted,
      remove: (c, own) => deleteUse(deps.api, c.id, own.machineId),
      removed: () => undefined,
    },
  )
  const state: RobotDetailState = core.state
  const card = () => state.cardDetail

  function pictureFailed(): void {
    if (state.cardDetail.machine_icon !== DEFAULT_PICTURE) state.cardDetail.machine_icon = DEFAULT_PICTURE
  }

  function operate(): void {
    const query = { machine_id: state.machineId, machineType: card().machine_type ?? '' }
    deps.ui.navigate(pageUrl(typeOf(card()) === DELIVERY_TYPE ? ROBOT_DETAIL_PAGE.delivery : ROBOT_DETAIL_PAGE.operate, query))
  }

  const applyUrl = () => pageUrl(ROBOT_DETAIL_PAGE.apply, { machineId: state.machineId })
  const apply = () => deps.ui.navigate(applyUrl())

  function mainTap(): void {
    if (robotMainAction(card()).key === 'operate') operate()
    else apply()
  }

  /** The one silent guard of "权限申请" and "权限列表". */
  function guarded(open: () => void): void {
    if (core.guard()) open()
  }

  const itemTap = core.entryTap<GridKey, GridItem>({
    entries: () => robotGridItems(card()),
    off: (entry) => entry.disabled,
    to: () => ({ apply: applyUrl(), applyList: ROBOT_DETAIL_PAGE.applyList, groups: ROBOT_DETAIL_PAGE.groups }),
    navigate: deps.ui.navigate,
    toMsg: deps.toMsg,
    own(key) {
      const c = card()
      switch (key) {
        case 'alarmManage':
          return deps.ui.navigate(pageUrl(ROBOT_DETAIL_PAGE.swipeAlarm, { card_id: c.id }))
        case 'operate':
          return operate()
        case 'manage':
          if (!hasManageRight(c)) return deps.ui.tip(ROBOT_DETAIL_TEXT.noRight, 'error')
          return deps.ui.navigate(pageUrl(ROBOT_DETAIL_PAGE.manage, { machine_id: state.machineId, use_id: c.id }))
        case 'access':
          return guarded(() => deps.ui.navigate(pageUrl(ROBOT_DETAIL_PAGE.access, { machine_id: state.machineId, card_id: c.id, machineType: c.machine_type ?? '' })))
        case 'usesList':
          return guarded(() => deps.ui.navigate(pageUrl(ROBOT_DETAIL_PAGE.usesList, { machine_id: state.machineId, machineType: c.machine_type ?? '' })))
      }
    },
  })

  return { state, load: core.load, mainTap, itemTap, pictureFailed, closeShare: core.closeShare, dispose: core.dispose }
}
