// "货柜机器人": the container robots, searched by name; a container opens its
// store in the mini-program (or the company page without WeChat), and a robot
// the user holds a use on offers the use card's actions.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import type { Ops } from '@/data/result'
import { createMiniProgramLink, MINI_PROGRAM_TEXTS, type MiniProgramDeps } from '@/components/miniProgram/miniProgramLink'
import { loadContainers, storePath, type ContainerRobot } from '@/data/robotDelivery'
import { pageUrl } from '@/util/common/toPage'
import { createTapGuard } from '@/components/device/tapGuard'
import { NO_RIGHT_TEXT } from '@/components/robot/robotCard'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'

export const MALL_TEXTS = MINI_PROGRAM_TEXTS
export { WEB_VIEW } from '@/components/miniProgram/miniProgramLink'
export const DEFAULT_PICTURE = '/static/mall/mallBg.png'
const DELIVERY_TYPE = 6

/** The container's picture, the default while it has none; only one on our own server is fetched. */
export const containerPicture = (icon: unknown, places?: MediaPlaces): string => mediaPicture(icon, DEFAULT_PICTURE, places)

export interface MallDeps extends MiniProgramDeps {
  api: Ops<'mallRobotList'>
  ui: Pick<PageUi, 'toast' | 'tip' | 'navigate'>
  runtime: MiniProgramDeps['runtime'] & { platformName(): string }
}

export type ManageAction = 'apply' | 'manage' | 'usesList'

/** Only `auth_manage` 0 (a "0" from the server reads as 0) dims the manage buttons and stops them. */
export const lacksManageRight = (c: Pick<ContainerRobot, 'auth_manage'>): boolean => c.auth_manage === 0

export function createMall(deps: MallDeps) {
  const { ui } = deps
  const state = reactive({ cardList: [] as ContainerRobot[], newList: [] as ContainerRobot[], keyword: '', isShowQrCode: false, showRobot: null as ContainerRobot | null })
  const link = createMiniProgramLink(deps, (m) => ui.toast(m))
  const guard = createTapGuard((m) => ui.toast(m))

  async function loadList(): Promise<void> {
    const got = await loadContainers(deps.api)
    if (!got.ok) return
    state.cardList = got.value
    state.newList = got.value
  }

  /** On load: the list and, at the same time, the phone's WeChat service. */
  async function load(): Promise<void> {
    await Promise.all([loadList(), link.findWechat()])
  }

  function search(): void {
    state.newList = state.cardList
    if (!state.keyword.trim()) return
    const k = state.keyword
    state.newList = state.cardList.filter((c) => c.name.includes(k))
  }

  function clear(): void {
    state.newList = state.cardList
  }

  async function openStore(c: ContainerRobot): Promise<void> {
    const scheme = deps.runtime.platformName() === 'ios' ? 'weixin://' : 'com.tencent.mm'
    await link.open(scheme, storePath(c.container_no))
  }

  function apply(c: ContainerRobot): void {
    ui.navigate(pageUrl('/pages/robot/scan', { id: c.id }))
  }

  function operate(c: ContainerRobot): void {
    const params = { machine_id: c.id, machineType: c.type_id ?? '' }
    ui.navigate(c.type_id === DELIVERY_TYPE ? pageUrl('/pages/robot/orbelle/orbelle', params) : pageUrl('/pages/robot/operate', params))
  }

  function share(c: ContainerRobot): void {
    state.showRobot = c
    state.isShowQrCode = true
  }

  function manageButton(c: ContainerRobot, action: ManageAction): void {
    if (!guard.pass()) return
    if (lacksManageRight(c)) return ui.tip(NO_RIGHT_TEXT)
    const type = c.type_id ?? ''
    if (action === 'apply') ui.navigate(pageUrl('/pages/robot/apply/access', { machine_id: c.id, card_id: c.card_id ?? '', machineType: type }))
    else if (action === 'manage') ui.navigate(pageUrl('/pages/robot/manage', { machine_id: c.id, use_id: c.use_id ?? '' }))
    else ui.navigate(pageUrl('/pages/robot/apply/usesList', { machine_id: c.id, machineType: type }))
  }

  return { state, load, loadList, search, clear, openStore, apply, operate, share, manageButton, dispose: () => guard.dispose() }
}
