// The robot share popup's decisions: the robot's share link, the picture it
// draws (the code, the logo band above, the name below), saving that picture
// and handing the link to the share sheet.
import type { ShareTarget } from '@/platform'
import { SAVED_TEXT, SAVE_FAILED_TEXT } from '@/components/device/shareLink'
import { code12Refusal, createShareCode, type ShareChoice, type ShareCodeDeps, type ShareCodeProps, type ShareCodeSide } from '@/components/share/shareCode'

export const ROBOT_SHARE_TITLE = '澜梭机器人APP机器分享'
export { SAVE_FAILED_CODE } from '@/components/share/shareCode'
export { SAVED_TEXT, SAVE_FAILED_TEXT }

const enc = (v: unknown) => encodeURIComponent(typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** "?s=2&t=<type>&id=<id>" after the prefix; the scanner takes everything after the first "id=", so `id` is last. */
export function robotShareLink(prefix: string, type: unknown, id: unknown): string {
  return `${prefix}?s=2&t=${enc(type)}&id=${enc(id)}`
}

export function robotShareTarget(choice: ShareChoice, link: string, name: unknown, qrPicture: string): ShareTarget {
  const base = { title: ROBOT_SHARE_TITLE, summary: '机器名称：' + (typeof name === 'string' ? name : ''), href: link, imageUrl: qrPicture }
  return choice === 'wechat' ? { ...base, provider: 'weixin', scene: 'WXSceneSession' } : { ...base, provider: 'system' }
}

/** The popup's box: 80% of the screen wide, half of it high (60% on screens at most 700 px high). */
export function boxHeightShare(screenHeight: number): number {
  return screenHeight <= 700 ? 0.6 : 0.5
}

const CENTRED = { position: 'middle' } as const

/** The robot's rules on the shared share code: the code is the link, a code that could not be drawn or saved is simply missing, and only the album's code 12 reads "保存失败，请稍后重试". */
export const ROBOT_SHARE: ShareCodeSide = {
  qrText: robotShareLink,
  link: robotShareLink,
  target: robotShareTarget,
  drawFailedText: null,
  noPictureText: null,
  refusalText: code12Refusal,
  toast: CENTRED,
}

export type RobotShareDeps = ShareCodeDeps
export type RobotShareProps = ShareCodeProps

export function createRobotShare(props: () => RobotShareProps, deps: RobotShareDeps) {
  return createShareCode(props, deps, ROBOT_SHARE)
}
