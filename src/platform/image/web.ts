// Pictures in a browser: a file input picks, a canvas compresses and crops,
// and local files are blob: URLs the app keeps track of.
import type { CropArea, ImageFacility, PickedImage } from './types'
import type { KeyValueStorage } from '../storage/types'
import { dataUrl, fileBlob, typedBlob } from '../files'

const COMPRESS_QUALITY = 0.8
const CROP_QUALITY = 0.92
const SAVED_FILES_KEY = '__saved_files'

/** Local files made or picked in this run: address -> contents. */
const files = new Map<string, Blob>()

/**
 * Gives contents a blob: address and records them in `files`. A File that already bears the name
 * is used as it is; anything else is wrapped in a new one, typed image/jpeg when the blob has no
 * type. The address holds the contents in memory until remove revokes it.
 */
export function keepFile(blob: Blob, name: string): PickedImage {
  const file = blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type || 'image/jpeg' })
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return { path, size: file.size, name }
}

/**
 * Looks in `files` first, which spares a fetch; other addresses, such as the data: URL of a saved
 * file, are fetched.
 */
async function blobOf(path: string): Promise<Blob> {
  const kept = files.get(path)
  if (kept) return kept
  const blob = await fileBlob(path)
  if (!blob) throw new Error('无法读取图片文件')
  return blob
}

export function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('无法读取图片'))
    img.src = path
  })
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // toBlob passes null when it can't encode, for instance a canvas with a zero side, so that
    // becomes a rejection.
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片处理失败'))), 'image/jpeg', quality)
  })
}

function pickWithInput(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    // Settles once, whichever event comes first, and takes the hidden input out of the page again.
    const done = (f: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(f)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * A missing or malformed value reads as an empty list, and entries that aren't strings are
 * dropped, so callers can spread and filter the result directly.
 */
function readSaved(storage: KeyValueStorage): string[] {
  const v = storage.get<unknown>(SAVED_FILES_KEY)
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : []
}

export function createWebImage(storage: KeyValueStorage): ImageFacility {
  return {
    async pick() {
      const file = await pickWithInput()
      if (!file) return null
      // The input's accept is only a hint to the chooser, so the type is checked again here.
      if (!file.type.startsWith('image/')) throw new Error('请选择图片文件')
      return [keepFile(file, file.name || 'image.jpg')]
    },
    async compress(file: PickedImage, name: string) {
      const img = await loadPicture(file.path)
      const canvas = document.createElement('canvas')
      // The canvas takes the picture's full pixel size: the copy gets smaller through JPEG quality
      // alone, not through scaling.
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('图片压缩失败')
      ctx.drawImage(img, 0, 0)
      const blob = await canvasBlob(canvas, COMPRESS_QUALITY)
      return keepFile(blob, name)
    },
    async cropSquare(path: string, area: CropArea, outWidth: number) {
      const img = await loadPicture(path)
      const canvas = document.createElement('canvas')
      canvas.width = outWidth
      canvas.height = outWidth
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('图片裁剪失败')
      ctx.fillStyle = '#fff'
      // JPEG has no transparency; without this white ground, see-through parts of the picture
      // would turn black.
      ctx.fillRect(0, 0, outWidth, outWidth)
      // Scales the square to fit: an area at x 100, y 50 with side 600 and outWidth 300 is drawn
      // at half size.
      ctx.drawImage(img, area.x, area.y, area.side, area.side, 0, 0, outWidth, outWidth)
      const blob = await canvasBlob(canvas, CROP_QUALITY)
      return keepFile(blob, `crop_${Date.now()}.jpg`)
    },
    async dimensions(path: string) {
      const img = await loadPicture(path)
      return { width: img.naturalWidth, height: img.naturalHeight }
    },
    async fileSize(path: string) {
      return (await blobOf(path)).size
    },
    async remove(path: string) {
      // Only addresses recorded by keepFile are revoked; an unknown or already removed one does
      // nothing.
      if (files.delete(path)) URL.revokeObjectURL(path)
    },
    async saveToAlbum(path: string) {
      const a = document.createElement('a')
      a.href = path
      a.download = `lansuo_${Date.now()}.jpg`
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
    // A browser keeps the app's saved files as data: URLs in storage, so they
    // survive a reload and can be shown as they are.
    async savedFiles() {
      return readSaved(storage)
    },
    async saveFile(tempPath: string) {
      // A blob: address dies with the page, so the contents themselves are stored, typed first
      // because the data URL carries that type along.
      const url = await dataUrl(await typedBlob(await blobOf(tempPath)))
      storage.set(SAVED_FILES_KEY, [...readSaved(storage), url])
      // storage drops a value it has no room for: check it was kept
      if (!readSaved(storage).includes(url)) throw new Error('存储空间不足')
      return url
    },
    // The data URL is itself the key, so each entry equal to it goes, and an unknown one leaves
    // the list as it was.
    async removeSavedFile(path: string) {
      storage.set(
        SAVED_FILES_KEY,
        readSaved(storage).filter((p) => p !== path),
      )
    },
  }
}
