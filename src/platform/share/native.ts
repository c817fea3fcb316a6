// The share sheet on a phone: WeChat chats, timeline and mini programs through
// the WeChat plugin, everything else through the system's own share sheet.
// QQ and Weibo have no well-kept plugin; they answer as in a browser.
import { Share } from '@capacitor/share'
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import type { ShareSheet, ShareTarget } from './types'
import { NO_QQ_SHARE_TEXT, NO_SYSTEM_SHARE_TEXT, NO_WEIBO_SHARE_TEXT, SHARE_CANCELLED_TEXT, systemShareText } from './web'
import { NO_WECHAT_TEXT, wechatCancelled, wechatInstalled } from '../native/wechat'

/**
 * The text for a WeChat share that breaks off for any reason other than the user's cancelling; the
 * system sheet's path doesn't use it.
 */
export const SHARE_FAILED_TEXT = '分享失败'

/** WeChat's scene numbers. */
const SCENES: Record<string, number> = { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 }

/**
 * Installation is checked before the plugin is called, so a missing WeChat gets its own text. A
 * missing or unknown scene falls back to the chat scene: "WXSceneTimeline" gives 1, undefined
 * gives 0.
 */
async function toWechat(target: ShareTarget): Promise<void> {
  if (!(await wechatInstalled())) throw new Error(NO_WECHAT_TEXT)
  try {
    await CapacitorWechat.share({
      scene: SCENES[target.scene ?? ''] ?? SCENES.WXSceneSession,
      type: 'link',
      title: target.title,
      description: target.summary,
      link: target.href,
      thumbUrl: target.imageUrl,
    })
  } catch (e) {
    // The caller sees only one of two fixed texts; the plugin's own error stays reachable as
    // `cause`.
    throw new Error(wechatCancelled(e) ? SHARE_CANCELLED_TEXT : SHARE_FAILED_TEXT, { cause: e })
  }
}

/**
 * A rejected query counts as "no", so it can't make the Promise.all in services() reject.
 */
async function canShare(): Promise<boolean> {
  try {
    return (await Share.canShare()).value === true
  } catch {
    return false
  }
}

export function createNativeShare(): ShareSheet {
  return {
    async share(target) {
      if (target.provider === 'weixin') return toWechat(target)
      if (target.provider === 'qq') throw new Error(NO_QQ_SHARE_TEXT)
      if (target.provider === 'sinaweibo') throw new Error(NO_WEIBO_SHARE_TEXT)
      // Reached with no provider, "system" or any name not handled above.
      if (!(await canShare())) throw new Error(NO_SYSTEM_SHARE_TEXT)
      try {
        await Share.share({ title: target.title, text: systemShareText(target), url: target.href, dialogTitle: target.title })
      } catch {
        // Every rejection of the sheet is reported as a cancellation, as in createWebShare.
        throw new Error(SHARE_CANCELLED_TEXT)
      }
    },
    async launchMiniProgram(id, path) {
      if (!(await wechatInstalled())) throw new Error(NO_WECHAT_TEXT)
      try {
        await CapacitorWechat.openMiniProgram({ username: id, path, type: 0 })
      } catch (e) {
        throw new Error(wechatCancelled(e) ? SHARE_CANCELLED_TEXT : '无法打开小程序', { cause: e })
      }
    },
    async services() {
      // The two queries don't depend on each other, so they run together; "weixin" still comes
      // before "system" in the list.
      const [wechat, system] = await Promise.all([wechatInstalled(), canShare()])
      return [...(wechat ? [{ id: 'weixin' }] : []), ...(system ? [{ id: 'system' }] : [])]
    },
  }
}
