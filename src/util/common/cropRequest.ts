// The hand-over between `$cropImg` and the kit's cropper page. Only the latest
// request listens: a new one ends an earlier unfinished one as cancelled, and
// a cropper page can only finish the request that opened it.
import type { RoutePath } from '@/core/routes'
import { toPage } from './toPage'

export const CROPPER_PAGE = '/pages/kit/imageCropper'

export interface CropResult {
  path: string
  name?: string
}

interface Pending {
  id: string
  resolve(r: CropResult | null): void
}

let pending: Pending | null = null
let seq = 0

export interface CropOptions {
  destWidth: number
  rectWidth: number
}

/** Opens the cropper; resolves with the cropped file, or null when it was left without one. */
export function requestCrop(opts: CropOptions, open: (path: RoutePath, params: Record<string, unknown>) => void = toPage): Promise<CropResult | null> {
  pending?.resolve(null)
  const id = `crop${++seq}`
  const done = new Promise<CropResult | null>((resolve) => {
    pending = { id, resolve }
  })
  open(CROPPER_PAGE, { destWidth: opts.destWidth, rectWidth: opts.rectWidth, request: id })
  return done
}

function settle(id: string, r: CropResult | null): boolean {
  if (!pending || pending.id !== id) return false
  const p = pending
  pending = null
  p.resolve(r)
  return true
}

/** The cropper page's completion event. False when its request is no longer the one listening. */
export function finishCrop(id: string, result: CropResult): boolean {
  return settle(id, result)
}

export function cancelCrop(id: string): boolean {
  return settle(id, null)
}
