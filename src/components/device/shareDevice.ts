// The device share popup's rules on the shared share code: the code of a
// Bluetooth lock leaves out the type, a code that could not be drawn says so,
// and every save that did not keep the picture reads "保存失败，请稍后重试".
import { createShareCode, type ShareCodeDeps, type ShareCodeProps, type ShareCodeSide } from '@/components/share/shareCode'
import { SAVE_FAILED_TEXT, deviceQrText, deviceShareLink, shareTarget } from './shareLink'

export const DRAW_FAILED_TEXT = '二维码生成失败'

export const DEVICE_SHARE: ShareCodeSide = {
  qrText: deviceQrText,
  link: deviceShareLink,
  target: shareTarget,
  drawFailedText: DRAW_FAILED_TEXT,
  noPictureText: SAVE_FAILED_TEXT,
  // whatever the album answered, the user learns the picture was not kept
  refusalText: () => SAVE_FAILED_TEXT,
}

export function createDeviceShare(props: () => ShareCodeProps, deps: ShareCodeDeps) {
  return createShareCode(props, deps, DEVICE_SHARE)
}
