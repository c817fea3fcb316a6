// QR pictures and picture composition on a browser canvas (the same on a
// phone's web view). QR codes come from the `qrcode` package.
import type { CanvasItem, CanvasLayout, QrPicture } from './types'

// The centre picture covers this share of the side: small enough that even
// error-correction level L still reads.
const CENTRE_SHARE = 0.12

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((ok, bad) => {
    const img = new Image()
    img.onload = () => ok(img)
    img.onerror = () => bad(new Error('图片加载失败'))
    img.src = src
  })
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  // Sizes are rounded to whole pixels and kept at 1 or more, because a canvas with a zero side
  // exports no picture: 0.4 rounds to 0 and becomes 1.
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('当前环境不支持画布')
  return { canvas, ctx }
}

/**
 * Text is placed by its baseline, so `y` is the foot of the letters, while an image's `y` is its
 * top edge.
 */
async function drawItem(ctx: CanvasRenderingContext2D, item: CanvasItem): Promise<void> {
  if (item.kind === 'image') {
    const img = await loadImage(item.src)
    ctx.drawImage(img, item.x, item.y, item.width, item.height)
    return
  }
  ctx.font = `${item.fontSize}px -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif`
  ctx.textAlign = item.align
  ctx.textBaseline = 'alphabetic'
  ctx.fillStyle = item.color ?? '#333'
  ctx.fillText(item.text, item.x, item.y)
}

export function createWebQrPicture(): QrPicture {
  return {
    async make(text, size, level, centreImage) {
      const { canvas, ctx } = canvasOf(size, size)
      const QRCode = (await import('qrcode')).default
      // The code goes on first, since drawing it sets up the whole canvas and would wipe a centre
      // picture already there.
      await QRCode.toCanvas(canvas, text, { errorCorrectionLevel: level, width: size, margin: 2 })
      if (centreImage) {
        // For a size of 200 the picture's side is 24 and starts at 88; the white square behind it
        // runs from 86 to 114, a 2 pixel rim on each side.
        const side = size * CENTRE_SHARE
        const at = (size - side) / 2
        ctx.fillStyle = '#fff'
        ctx.fillRect(at - 2, at - 2, side + 4, side + 4)
        ctx.drawImage(await loadImage(centreImage), at, at, side, side)
      }
      return canvas.toDataURL('image/png')
    },
    async compose(layout: CanvasLayout) {
      const scale = layout.scale ?? 2
      const { canvas, ctx } = canvasOf(layout.width * scale, layout.height * scale)
      // From here on coordinates are in layout units: a 300 wide layout at scale 2 has a 600 pixel
      // canvas, and filling 300 units covers it all.
      ctx.scale(scale, scale)
      ctx.fillStyle = layout.background ?? '#fff'
      ctx.fillRect(0, 0, layout.width, layout.height)
      // Items are awaited in turn, so later ones lie over earlier ones; an image that fails to
      // load rejects the whole picture.
      for (const item of layout.items) await drawItem(ctx, item)
      return canvas.toDataURL('image/png')
    },
  }
}
