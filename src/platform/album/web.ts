// A browser has no photo album: a saved picture is downloaded as a file.
import type { AlbumError, PhotoAlbum } from './types'
import './types'

/**
 * Saves a picture or video by clicking a short-lived download link. Both methods first refuse an
 * empty or non-text source, then turn whatever throws on the way into one failure text. They
 * resolve once the link has been clicked, not when the file is written.
 */
function extensionOf(src: string): string {
  const m = /^data:image\/(png|jpeg|gif|webp)/.exec(src)
  // A jpeg data URL gives jpg; png, gif and webp keep their names. Whatever else, a network
  // address included, gives png.
  return m ? (m[1] === 'jpeg' ? 'jpg' : m[1]) : 'png'
}

function handOver(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createWebAlbum(): PhotoAlbum {
  return {
    async saveVideo(path) {
      if (typeof path !== 'string' || !path) throw { message: '没有可保存的视频' } satisfies AlbumError
      try {
        handOver(path, `lansuo_${Date.now()}.webm`)
      } catch {
        throw { message: '保存失败' } satisfies AlbumError
      }
    },
    async saveImage(src) {
      if (typeof src !== 'string' || !src) throw { message: '没有可保存的图片' } satisfies AlbumError
      try {
        const a = document.createElement('a')
        a.href = src
        a.download = `lansuo_${Date.now()}.${extensionOf(src)}`
        document.body.appendChild(a)
        a.click()
        a.remove()
      } catch {
        throw { message: '保存失败' } satisfies AlbumError
      }
    },
  }
}
