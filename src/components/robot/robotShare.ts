// The robot share popup's decisions: the robot's share link, the picture it
// draws (the code, the logo band above, the name below), saving that picture
// and handing the link to the share sheet.
import type { Platform, ShareTarget } from '@/platform'
import type { PageUi } from '@/shell'
import { QR_LEVEL, QR_SIZE, SAVED_TEXT, SAVE_FAILED_TEXT, shareLayout, type ShareMeasures } from '@/components/device/shareLink'
import { robotPicture } from './pictures'

export const ROBOT_SHARE_TITLE = '澜梭机器人APP机器分享'
/** The album's code for a save it could not make; any other refusal is not shown. */
export const SAVE_FAILED_CODE = 12
export { SAVED_TEXT, SAVE_FAILED_TEXT }

const enc = (v: unknown) => encodeURIComponent(typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** "?s=2&t=<type>&id=<id>" after the prefix; the scanner takes everything after the first "id=", so `id` is last. */
export function robotShareLink(prefix: string, type: unknown, id: unknown): string {
  return `${prefix}?s=2&t=${enc(type)}&id=${enc(id)}`
}

export function robotShareTarget(choice: 'wechat' | 'system', link: string, name: unknown, qrPicture: string): ShareTarget {
  const base = { title: ROBOT_SHARE_TITLE, summary: '机器名称：' + (typeof name === 'string' ? name : ''), href: link, imageUrl: qrPicture }
  return choice === 'wechat' ? { ...base, provider: 'weixin', scene: 'WXSceneSession' } : { ...base, provider: 'system' }
}

/** The popup's box: 80% of the screen wide, half of it high (60% on screens at most 700 px high). */
export function boxHeightShare(screenHeight: number): number {
  return screenHeight <= 700 ? 0.6 : 0.5
}

const CENTRED = { position: 'middle' } as const

export interface RobotShareDeps {
  platform: Pick<Platform, 'qrPicture' | 'album' | 'share'>
  ui: Pick<PageUi, 'toast'>
  prefix: string
}

export interface RobotShareProps {
  id: unknown
  name?: unknown
  type: unknown
}

export function createRobotShare(props: () => RobotShareProps, deps: RobotShareDeps) {
  const state = { qrPicture: '', canvasPicture: '' }
  const link = () => robotShareLink(deps.prefix, props().type, props().id)

  /** Makes the code's picture and the composed one, once per showing; a failure leaves the box without them. */
  async function draw(m: ShareMeasures): Promise<typeof state> {
    try {
      state.qrPicture = await deps.platform.qrPicture.make(link(), QR_SIZE, QR_LEVEL, robotPicture('/static/icon/icon.png'))
      state.canvasPicture = await deps.platform.qrPicture.compose(shareLayout(m, state.qrPicture, props().name))
    } catch {
      // nothing to show: the picture is simply missing
    }
    return state
  }

  /** "保存": the album's code 12 reads "保存失败，请稍后重试"; a failed export or another refusal shows nothing. */
  async function save(): Promise<void> {
    if (!state.canvasPicture) return
    try {
      await deps.platform.album.saveImage(state.canvasPicture)
    } catch (e) {
      if ((e as { code?: unknown } | null)?.code === SAVE_FAILED_CODE) deps.ui.toast(SAVE_FAILED_TEXT, CENTRED)
      return
    }
    deps.ui.toast(SAVED_TEXT, CENTRED)
  }

  /** "分享": the bare code goes with the link; what the sheet did is not shown. */
  async function share(choice: 'wechat' | 'system'): Promise<void> {
    await deps.platform.share.share(robotShareTarget(choice, link(), props().name, state.qrPicture)).catch(() => undefined)
  }

  return { state, link, draw, save, share }
}
