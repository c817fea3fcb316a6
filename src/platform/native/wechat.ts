// What the WeChat sign-in, share and pay adapters share: whether WeChat is on
// the phone, and how the plugin's failures read.
import { CapacitorWechat } from '@capgo/capacitor-wechat'

export const NO_WECHAT_TEXT = '未安装微信'

/** WeChat's own answer code for a user who backed out. */
const USER_CANCEL = '-2'

export async function wechatInstalled(): Promise<boolean> {
  try {
    return (await CapacitorWechat.isInstalled()).installed === true
  } catch {
    return false
  }
}

/** Whether a plugin failure is the user backing out of WeChat. */
export function wechatCancelled(e: unknown): boolean {
  return !!e && typeof e === 'object' && String((e as { code?: unknown }).code) === USER_CANCEL
}
