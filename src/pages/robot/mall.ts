// "货柜机器人": the container robots, searched by name; a container opens its
// store in the mini-program (or the company page without WeChat), and a robot
// the user holds a use on offers the use card's actions.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import type { RoutePath } from '@/core/routes'
import type { Ops } from '@/data/result'
import { settings } from '@/core/config'
import { loadContainers, storePath, type ContainerRobot } from '@/data/robotDelivery'
import { pageUrl } from '@/util/common/toPage'
import { createTapGuard } from '@/components/device/tapGuard'
import { NO_RIGHT_TEXT } from '@/components/robot/robotCard'

export const MALL_TEXTS = {
  noWechat: '微信服务无法获取，请检查sdk配置',
  lookupFailed: '服务无法获取，请检查sdk配置',
  launchFailed: '打开微信小程序失败，请重试',
  introTitle: '澜梭机器人介绍',
} as const
export const WEB_VIEW = '/pages/index/webView' satisfies RoutePath
export const DEFAULT_PICTURE = '/static/mall/mallBg.png'
const DELIVERY_TYPE = 6

export interface MallDeps {
  api: Ops<'mallRobotList'>
  ui: Pick<PageUi, 'toast' | 'tip' | 'navigate'>
  store: { setWebviewData(t: { url: string; title: string }): void }
  share: { services(): Promise<{ id: string }[]>; launchMiniProgram(id: string, path: string): Promise<void> }
  runtime: { isAppInstalled(scheme: string): Promise<boolean>; platformName(): string }
  miniProgramId?: string
  introUrl?: string
}

export type ManageAction = 'apply' | 'manage' | 'usesList'

export function createMall(deps: MallDeps) {
  const { ui } = deps
  const state = reactive({ cardList: [] as ContainerRobot[], newList: [] as ContainerRobot[], keyword: '', isShowQrCode: false, showRobot: null as ContainerRobot | null })
  let wechat = false
  const guard = createTapGuard((m) => ui.toast(m))

  async function loadList(): Promise<void> {
    const got = await loadContainers(deps.api)
    if (!got.ok) return
    state.cardList = got.value
    state.newList = got.value
  }

  async function findWechat(): Promise<void> {
    try {
      wechat = (await deps.share.services()).some((s) => s.id === 'weixin')
      if (!wechat) ui.toast(MALL_TEXTS.noWechat)
    } catch {
      ui.toast(MALL_TEXTS.lookupFailed)
    }
  }

  /** On load: the list and, at the same time, the phone's WeChat service. */
  async function load(): Promise<void> {
    await Promise.all([loadList(), findWechat()])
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
    const installed = await deps.runtime.isAppInstalled(scheme).catch(() => false)
    if (!installed || !wechat) {
      deps.store.setWebviewData({ url: deps.introUrl ?? settings.aboutUrl, title: MALL_TEXTS.introTitle })
      return ui.navigate(WEB_VIEW)
    }
    try {
      await deps.share.launchMiniProgram(deps.miniProgramId ?? settings.shopMiniProgramId, storePath(c.container_no))
    } catch {
      ui.toast(MALL_TEXTS.launchFailed)
    }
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
    if (c.auth_manage !== 1) return ui.tip(NO_RIGHT_TEXT)
    const type = c.type_id ?? ''
    if (action === 'apply') ui.navigate(pageUrl('/pages/robot/apply/access', { machine_id: c.id, card_id: c.card_id ?? '', machineType: type }))
    else if (action === 'manage') ui.navigate(pageUrl('/pages/robot/manage', { machine_id: c.id, use_id: c.use_id ?? '' }))
    else ui.navigate(pageUrl('/pages/robot/apply/usesList', { machine_id: c.id, machineType: type }))
  }

  return { state, load, loadList, search, clear, openStore, apply, operate, share, manageButton, dispose: () => guard.dispose() }
}
