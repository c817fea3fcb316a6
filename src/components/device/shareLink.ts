// The share link of a device and what the share popup draws and sends.
// The reader (the app's scanner) takes everything after the first "id=" as
// the id, so `id` always comes last; every value is encoded.
import type { CanvasLayout, ShareTarget } from '@/platform'
import { picture } from './pictures'

export const SHARE_TITLE = '澜梭机器人APP设备分享'
export const SAVED_TEXT = '已保存到手机相册'
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试'
/** The QR generator's size and error-correction level (L, indicator 1). */
export const QR_SIZE = 400
export const QR_LEVEL = 'L' as const

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** Bluetooth locks (type 8, also as the text "8") go without the type pair. */
export function deviceQrText(prefix: string, type: unknown, id: unknown): string {
  if (Number(type) === 8) return `${prefix}?s=1&id=${enc(id)}`
  return deviceShareLink(prefix, type, id)
}

export function deviceShareLink(prefix: string, type: unknown, id: unknown): string {
  return `${prefix}?s=1&t=${enc(type)}&id=${enc(id)}`
}

export function shareSummary(name: unknown): string {
  return '设备名称：' + (typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name))
}

export interface ShareMeasures {
  /** QR side */
  q: number
  /** canvas width and height */
  W: number
  H: number
}

// The app is laid out for phones up to this width; on a wider window it keeps it.
export const PHONE_MAX_WIDTH = 430

export function shareMeasures(screenWidth: number, screenHeight: number): ShareMeasures {
  const w = Math.min(screenWidth, PHONE_MAX_WIDTH)
  return { q: w / 2, W: 0.8 * w, H: 0.5 * screenHeight * 0.85 }
}

/** The picture of the popup: the code centred, the logo band above it, the name under it. */
export function shareLayout(m: ShareMeasures, qrPicture: string, name: unknown): CanvasLayout {
  const { q, W, H } = m
  const top = (H - q) / 2
  const items: CanvasLayout['items'] = [
    { kind: 'image', src: qrPicture, x: (W - q) / 2, y: top, width: q, height: q },
    { kind: 'image', src: picture('/static/bottom_logo.png'), x: 0.6 * (W - q), y: top - q / 4, width: 0.8 * q, height: q / 5 },
  ]
  if (typeof name === 'string' && name !== '') items.push({ kind: 'text', text: name, x: W / 2, y: q + top + 16, fontSize: 15, align: 'center' })
  return { width: W, height: H, items }
}

export type ShareChoice = 'wechat' | 'system'

export function shareTarget(choice: ShareChoice, link: string, name: unknown, qrPicture: string): ShareTarget {
  const base = { title: SHARE_TITLE, summary: shareSummary(name), href: link, imageUrl: qrPicture }
  return choice === 'wechat' ? { ...base, provider: 'weixin', scene: 'WXSceneSession' } : { ...base, provider: 'system' }
}
