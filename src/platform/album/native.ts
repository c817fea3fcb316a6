// The phone's photo album through the media plugin: on iOS a picture goes into
// the photo library (add-only access, asked for with the Info.plist's text);
// on Android into the app's own album among the phone's pictures, which needs
// no permission. Only a save the plugin reports done resolves. Videos are
// kept in the web view's files, which the plugin cannot reach: saving one
// says so rather than reporting a save that did not happen.
import { Media } from '@capacitor-community/media'
import type { AlbumError, PhotoAlbum } from './types'

export const VIDEO_ALBUM_UNAVAILABLE_TEXT = '当前版本暂不支持保存视频到相册'
/** the album the Android app keeps its pictures in */
export const ANDROID_ALBUM_NAME = '澜梭机器人'

function pluginCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code
  return typeof code === 'string' ? code : ''
}

/** The plugin's refusal as the pages read it: a denied permission is the system's code 12. */
function albumError(e: unknown): AlbumError {
  return pluginCode(e) === 'accessDenied' ? { code: 12, message: '保存失败' } : { message: '保存失败' }
}

/** The identifier of the app's own Android album, made on first use. */
async function androidAlbum(): Promise<string> {
  const { path } = await Media.getAlbumsPath()
  const identifier = `${path}/${ANDROID_ALBUM_NAME}`
  const { albums } = await Media.getAlbums()
  if (!albums.some((a) => a.identifier === identifier)) await Media.createAlbum({ name: ANDROID_ALBUM_NAME })
  return identifier
}

export function createNativeAlbum(isAndroid: boolean): PhotoAlbum {
  return {
    async saveImage(src) {
      if (typeof src !== 'string' || !src) throw { message: '没有可保存的图片' } satisfies AlbumError
      try {
        await Media.savePhoto(isAndroid ? { path: src, albumIdentifier: await androidAlbum() } : { path: src })
      } catch (e) {
        throw albumError(e)
      }
    },
    async saveVideo() {
      throw { message: VIDEO_ALBUM_UNAVAILABLE_TEXT } satisfies AlbumError
    },
  }
}
