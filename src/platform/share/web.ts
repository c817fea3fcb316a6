// The share sheet in a browser or the phone's web view: the system share (Web
// Share) where there is one. WeChat needs @capgo/capacitor-wechat, which this
// build does not carry; QQ and Weibo have no well-kept plugin at all.
import type { ShareSheet, ShareTarget } from './types'

export const NO_WECHAT_TEXT = '未安装微信'
export const NO_SYSTEM_SHARE_TEXT = '当前环境不支持系统分享'
export const NO_QQ_SHARE_TEXT = '当前版本暂不支持分享到QQ'
export const NO_WEIBO_SHARE_TEXT = '当前版本暂不支持分享到微博'
export const SHARE_CANCELLED_TEXT = '分享已取消'

/** The text of a system share: the summary, and where the app is downloaded when given. */
export function systemShareText(target: ShareTarget): string {
  return [target.summary, target.downloadUrl].filter((t) => !!t).join('\n')
}

export function createWebShare(nav: Pick<Navigator, 'share'> | undefined = typeof navigator === 'undefined' ? undefined : navigator): ShareSheet {
  const hasSystemShare = () => typeof nav?.share === 'function'
  return {
    async share(target) {
      if (target.provider === 'weixin') throw new Error(NO_WECHAT_TEXT)
      if (target.provider === 'qq') throw new Error(NO_QQ_SHARE_TEXT)
      if (target.provider === 'sinaweibo') throw new Error(NO_WEIBO_SHARE_TEXT)
      if (!hasSystemShare()) throw new Error(NO_SYSTEM_SHARE_TEXT)
      try {
        await nav!.share({ title: target.title, text: systemShareText(target), url: target.href })
      } catch {
        throw new Error(SHARE_CANCELLED_TEXT)
      }
    },
    async launchMiniProgram() {
      throw new Error(NO_WECHAT_TEXT)
    },
    // a browser has no WeChat or QQ SDK; at most the system share
    async services() {
      return hasSystemShare() ? [{ id: 'system' }] : []
    },
  }
}
