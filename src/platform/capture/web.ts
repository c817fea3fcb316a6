// Page capture in a browser: the page's element is drawn through an SVG
// foreignObject (with the document's style rules) onto a canvas and kept as
// the one capture file. Pictures the page shows from other addresses are not
// drawn; the layout and the texts are.
import type { PageCapture } from './types'

export const CAPTURE_FILE = 'drawScreen.jpg'
export const BLANK_TEXT = '截图失败：页面为空白'
export const FAILED_TEXT = '截图失败'
const MAX_HEIGHT = 4096

function styleText(): string {
  const out: string[] = []
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) out.push(rule.cssText)
    } catch {
      // a sheet from another origin cannot be read
    }
  }
  return out.join('\n')
}

function isBlank(data: Uint8ClampedArray): boolean {
  for (let i = 4; i < data.length; i += 4) {
    if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2]) return false
  }
  return true
}

async function draw(view: HTMLElement): Promise<Blob> {
  const width = Math.max(1, Math.ceil(view.clientWidth))
  const height = Math.max(1, Math.min(MAX_HEIGHT, Math.ceil(view.scrollHeight)))
  const clone = view.cloneNode(true) as HTMLElement
  clone.style.width = `${width}px`
  clone.style.height = `${height}px`
  clone.style.overflow = 'hidden'
  clone.style.position = 'static'
  const body = getComputedStyle(document.body)
  const html = new XMLSerializer().serializeToString(clone)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject width="100%" height="100%">` +
    `<div xmlns="http://www.w3.org/1999/xhtml" style="font-family:${body.fontFamily.replace(/"/g, "'")};background:${body.backgroundColor}"><style>${styleText().replace(/<\//g, '<\\/')}</style>${html}</div>` +
    `</foreignObject></svg>`
  const img = new Image()
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error(FAILED_TEXT)
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  ctx.drawImage(img, 0, 0)
  if (isBlank(ctx.getImageData(0, 0, width, height).data)) throw new Error(BLANK_TEXT)
  const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/jpeg', 0.85))
  if (!blob) throw new Error(FAILED_TEXT)
  return blob
}

export function createWebCapture(): PageCapture {
  let saved = ''
  return {
    async capture(view) {
      if (!view || !view.isConnected) throw new Error(FAILED_TEXT)
      const blob = await draw(view)
      // one capture file: the earlier picture goes when the new one is saved
      if (saved) URL.revokeObjectURL(saved)
      saved = URL.createObjectURL(new File([blob], CAPTURE_FILE, { type: 'image/jpeg' }))
      return saved
    },
  }
}
