// What the showcase shop and the container mall share: whether the phone
// offers WeChat's share service (looked up once, said when it does not), and
// opening a mini-program page, or the app's intro page where WeChat is not
// installed or offers no service. Each page hands in how it says a failure.
import type { PageUi } from '@/shell'
import type { RoutePath } from '@/core/routes'
import { settings } from '@/core/config'

export const MINI_PROGRAM_TEXTS = {
  noWechat: '微信服务无法获取，请检查sdk配置',
  lookupFailed: '服务无法获取，请检查sdk配置',
  launchFailed: '打开微信小程序失败，请重试',
  introTitle: '澜梭机器人介绍',
} as const
export const WEB_VIEW = '/pages/index/webView' satisfies RoutePath

export interface MiniProgramDeps {
  ui: Pick<PageUi, 'navigate'>
  store: { setWebviewData(t: { url: string; title: string }): void }
  share: { services(): Promise<{ id: string }[]>; launchMiniProgram(id: string, path: string): Promise<void> }
  runtime: { isAppInstalled(scheme: string): Promise<boolean> }
  miniProgramId?: string
  introUrl?: string
}

export function createMiniProgramLink(deps: MiniProgramDeps, say: (message: string) => void) {
  let wechat = false

  async function findWechat(): Promise<void> {
    try {
      wechat = (await deps.share.services()).some((s) => s.id === 'weixin')
      if (!wechat) say(MINI_PROGRAM_TEXTS.noWechat)
    } catch {
      say(MINI_PROGRAM_TEXTS.lookupFailed)
    }
  }

  /** Opens `path` in the mini-program when WeChat answers to `scheme` and offers its service, else the intro page. */
  async function open(scheme: string, path: string): Promise<void> {
    const installed = await deps.runtime.isAppInstalled(scheme).catch(() => false)
    if (!installed || !wechat) {
      deps.store.setWebviewData({ url: deps.introUrl ?? settings.aboutUrl, title: MINI_PROGRAM_TEXTS.introTitle })
      return deps.ui.navigate(WEB_VIEW)
    }
    try {
      await deps.share.launchMiniProgram(deps.miniProgramId ?? settings.shopMiniProgramId, path)
    } catch {
      say(MINI_PROGRAM_TEXTS.launchFailed)
    }
  }

  return { findWechat, open }
}
