// On a phone a download link saves nothing, and the app carries no plugin
// that writes a video into the photo album yet: saving a video says so
// rather than reporting a save that did not happen. Pictures go as before.
import type { AlbumError, PhotoAlbum } from './types'

export const VIDEO_ALBUM_UNAVAILABLE_TEXT = '当前版本暂不支持保存视频到相册'

export function createCapacitorAlbum(base: PhotoAlbum): PhotoAlbum {
  return {
    saveImage: (src) => base.saveImage(src),
    async saveVideo() {
      throw { message: VIDEO_ALBUM_UNAVAILABLE_TEXT } satisfies AlbumError
    },
  }
}
