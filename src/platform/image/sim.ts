// The phone's picture chooser and compressor, simulated: the bench chooses what
// the next pick hands back (a generated picture of a chosen size, a cancel or a
// failure) and how compression turns out. Cropping, sizes of other files and
// saved files work as in the browser.
import { reactive } from 'vue'
import type { ImageFacility, PickedImage } from './types'
import { registerSim } from '../sim/control'
import { keepFile } from './web'

export interface ImageSimState {
  pickOutcome: 'pick' | 'cancel' | 'fail'
  /** bytes of the next picked picture */
  pickSize: number
  /**
   * the size the chooser reports for it; null: its real size. A phone's chooser
   * can report 0 for a picture it has not fetched from the cloud album yet.
   */
  pickReportedSize: number | null
  compressOutcome: 'shrink' | 'stillLarge' | 'fail'
  /** the compressed copy's size as a share of the original */
  shrinkRatio: number
  picked: { name: string; size: number }[]
  compressed: { name: string; size: number }[]
  removed: string[]
  album: string[]
}

// A valid 1x1 PNG, used where no canvas can draw a larger one.
const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

async function drawn(label: string, hue: number): Promise<Blob | null> {
  if (typeof document === 'undefined') return null
  const canvas = document.createElement('canvas')
  canvas.width = 480
  canvas.height = 360
  const ctx = canvas.getContext?.('2d')
  if (!ctx) return null
  const g = ctx.createLinearGradient(0, 0, 480, 360)
  g.addColorStop(0, `hsl(${hue} 70% 60%)`)
  g.addColorStop(1, `hsl(${(hue + 60) % 360} 70% 40%)`)
  ctx.fillStyle = g
  ctx.fillRect(0, 0, 480, 360)
  ctx.fillStyle = '#fff'
  ctx.font = 'bold 44px sans-serif'
  ctx.textAlign = 'center'
  ctx.fillText(label, 240, 195)
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/png'))
}

/** A real picture padded to exactly `size` bytes (decoders ignore what follows the image). */
export async function generatedPicture(size: number, label: string, hue = 210): Promise<Blob> {
  let base: Blob = (await drawn(label, hue)) ?? new Blob([TINY_PNG], { type: 'image/png' })
  if (base.size > size) base = new Blob([TINY_PNG], { type: 'image/png' })
  const pad = Math.max(0, size - base.size)
  return new Blob([base, new Uint8Array(pad)], { type: 'image/png' })
}

export function createSimImage(browser: ImageFacility) {
  const state = reactive<ImageSimState>({
    pickOutcome: 'pick',
    pickSize: 300 * 1024,
    pickReportedSize: null,
    compressOutcome: 'shrink',
    shrinkRatio: 0.4,
    picked: [],
    compressed: [],
    removed: [],
    album: [],
  })
  let count = 0
  const sizes = new Map<string, number>()
  const keep = (blob: Blob, name: string): PickedImage => {
    const f = keepFile(blob, name)
    sizes.set(f.path, f.size)
    return f
  }
  const image: ImageFacility = {
    ...browser,
    async pick() {
      if (state.pickOutcome === 'cancel') return null
      if (state.pickOutcome === 'fail') throw new Error('无法打开相册')
      count++
      const size = Math.max(1, Math.floor(state.pickSize))
      const file = keep(await generatedPicture(size, `SIM ${count}`, (count * 47) % 360), `sim_${count}.png`)
      state.picked.push({ name: file.name, size: file.size })
      return [state.pickReportedSize === null ? file : { ...file, size: state.pickReportedSize }]
    },
    async compress(file, name) {
      if (state.compressOutcome === 'fail') throw new Error('图片压缩失败')
      const size = state.compressOutcome === 'stillLarge' ? file.size : Math.max(1, Math.floor(file.size * state.shrinkRatio))
      const copy = keep(await generatedPicture(size, '压缩', 120), name)
      state.compressed.push({ name: copy.name, size: copy.size })
      return copy
    },
    async fileSize(path) {
      return sizes.get(path) ?? browser.fileSize(path)
    },
    async remove(path) {
      state.removed.push(path)
      sizes.delete(path)
      await browser.remove(path)
    },
    async saveToAlbum(path) {
      state.album.push(path)
    },
  }
  const control = registerSim('image', {
    state,
    setPick(outcome: ImageSimState['pickOutcome'], size?: number, reportedSize?: number | null) {
      state.pickOutcome = outcome
      if (size !== undefined) state.pickSize = size
      if (reportedSize !== undefined) state.pickReportedSize = reportedSize
    },
    setCompress(outcome: ImageSimState['compressOutcome'], ratio?: number) {
      state.compressOutcome = outcome
      if (ratio !== undefined) state.shrinkRatio = ratio
    },
  })
  return { image, control }
}
