// The device share popup's rules on the shared share code: the code of a
// Bluetooth lock leaves out the type; a code that could not be drawn or
// exported shows nothing, and only the album's code 12 reads "保存失败，请稍后重试".
import { code12Refusal, createShareCode, type ShareCodeDeps, type ShareCodeProps, type ShareCodeSide } from '@/components/share/shareCode'
import { deviceQrText, deviceShareLink, shareTarget } from './shareLink'

export const DEVICE_SHARE: ShareCodeSide = {
  qrText: deviceQrText,
  link: deviceShareLink,
  target: shareTarget,
  drawFailedText: null,
  noPictureText: null,
  refusalText: code12Refusal,
}

export function createDeviceShare(props: () => ShareCodeProps, deps: ShareCodeDeps) {
  return createShareCode(props, deps, DEVICE_SHARE)
}
