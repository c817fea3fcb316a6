// A share popup's decisions for a device or a robot: the code it draws (the
// code, the logo band above, the name below), saving that picture and handing
// the link to the share sheet. Each side names its code and link, what the
// share sheet sends and what a failure shows.
import type { Platform, ShareTarget } from '@/platform'
import type { PageUi, ToastOptions } from '@/shell'
import { picture } from '@/components/device/pictures'
import { QR_LEVEL, QR_SIZE, SAVED_TEXT, SAVE_FAILED_TEXT, shareLayout, type ShareMeasures } from '@/components/device/shareLink'

export type ShareChoice = 'wechat' | 'system'

/** The album's code for a save it could not make; any other refusal is not shown. */
export const SAVE_FAILED_CODE = 12

/** "保存失败，请稍后重试" for the album's code 12, nothing for any other refusal. */
export function code12Refusal(error: unknown): string | null {
  return (error as { code?: unknown } | null)?.code === SAVE_FAILED_CODE ? SAVE_FAILED_TEXT : null
}

export interface ShareCodeSide {
  /** what the code reads */
  qrText(prefix: string, type: unknown, id: unknown): string
  /** what the share sheet sends */
  link(prefix: string, type: unknown, id: unknown): string
  target(choice: ShareChoice, link: string, name: unknown, qrPicture: string): ShareTarget
  /** the toast of a code that could not be drawn; null: the box stays without it */
  drawFailedText: string | null
  /** the toast of "保存" before the picture is there; null: nothing */
  noPictureText: string | null
  /** the toast of a save the album refused; null: nothing */
  refusalText(error: unknown): string | null
  /** how the save toasts are shown */
  toast?: ToastOptions
}

export interface ShareCodeDeps {
  platform: Pick<Platform, 'qrPicture' | 'album' | 'share'>
  ui: Pick<PageUi, 'toast'>
  prefix: string
}

export interface ShareCodeProps {
  id: unknown
  name?: unknown
  type: unknown
}

/** The share sheet's two choices, in order. */
export const SHEET_OPTIONS = [
  { name: '微信好友', icon: picture('/static/wechat.png') },
  { name: '更多', icon: picture('/static/icon/outLogin.png') },
]

export function sheetChoice(index: number): ShareChoice {
  return index === 0 ? 'wechat' : 'system'
}

export function createShareCode(props: () => ShareCodeProps, deps: ShareCodeDeps, side: ShareCodeSide) {
  const state = { qrPicture: '', canvasPicture: '' }
  const qrText = () => side.qrText(deps.prefix, props().type, props().id)
  const link = () => side.link(deps.prefix, props().type, props().id)
  const toast = (text: string | null) => {
    if (text !== null) deps.ui.toast(text, side.toast)
  }

  /** Makes the code's picture and the composed one, once per showing. */
  async function draw(m: ShareMeasures): Promise<typeof state> {
    try {
      state.qrPicture = await deps.platform.qrPicture.make(qrText(), QR_SIZE, QR_LEVEL, picture('/static/icon/icon.png'))
      state.canvasPicture = await deps.platform.qrPicture.compose(shareLayout(m, state.qrPicture, props().name))
    } catch {
      toast(side.drawFailedText)
    }
    return state
  }

  async function save(): Promise<void> {
    if (!state.canvasPicture) return toast(side.noPictureText)
    try {
      await deps.platform.album.saveImage(state.canvasPicture)
    } catch (e) {
      return toast(side.refusalText(e))
    }
    toast(SAVED_TEXT)
  }

  /** "分享": the bare code goes with the link; what the sheet did is not shown. */
  async function share(choice: ShareChoice): Promise<void> {
    await deps.platform.share.share(side.target(choice, link(), props().name, state.qrPicture)).catch(() => undefined)
  }

  return { state, qrText, link, draw, save, share }
}
