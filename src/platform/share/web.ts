// The share sheet in a browser: the system share (Web Share) where the
// browser has it. WeChat and mini-programs need the phone app.
import type { ShareSheet } from './types'

export const NO_WECHAT_TEXT = '未安装微信'
export const NO_SYSTEM_SHARE_TEXT = '当前环境不支持系统分享'

export function createWebShare(): ShareSheet {
  return {
    async share(target) {
      if (target.provider === 'weixin') throw new Error(NO_WECHAT_TEXT)
      if (typeof navigator.share !== 'function') throw new Error(NO_SYSTEM_SHARE_TEXT)
      try {
        await navigator.share({ title: target.title, text: target.summary, url: target.href })
      } catch {
        throw new Error('分享已取消')
      }
    },
    async launchMiniProgram() {
      throw new Error(NO_WECHAT_TEXT)
    },
    // a browser has no WeChat or QQ SDK; at most the system share
    async services() {
      return typeof navigator.share === 'function' ? [{ id: 'system' }] : []
    },
  }
}
