// Pictures on a phone: the camera plugin offers the album or the camera; the
// picked picture is then a file like any other the browser code compresses,
// crops and keeps.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { ImageFacility } from './types'
import { keepFile } from './web'
import { fileBlob } from '../files'
import { cancelled } from '../cancelled'

export const PICK_TEXTS = {
  prompt: '选择图片',
  album: '从相册选择',
  camera: '拍照',
  cancel: '取消',
  failed: '无法打开相册或相机',
  unreadable: '无法读取图片文件',
} as const

export function createNativeImage(base: ImageFacility): ImageFacility {
  return {
    ...base,
    async pick() {
      let photo
      try {
        photo = await Camera.getPhoto({
          source: CameraSource.Prompt,
          resultType: CameraResultType.Uri,
          quality: 90,
          promptLabelHeader: PICK_TEXTS.prompt,
          promptLabelPhoto: PICK_TEXTS.album,
          promptLabelPicture: PICK_TEXTS.camera,
          promptLabelCancel: PICK_TEXTS.cancel,
        })
      } catch (e) {
        if (cancelled(e)) return null
        throw new Error(PICK_TEXTS.failed, { cause: e })
      }
      const blob = photo.webPath ? await fileBlob(photo.webPath) : null
      if (!blob) throw new Error(PICK_TEXTS.unreadable)
      return [keepFile(blob, `image.${photo.format === 'png' ? 'png' : 'jpg'}`)]
    },
  }
}
