// Geometry of the square crop: the picture is shown at a scale that covers
// the frame, moved and zoomed by the user, and never leaves a gap in the frame.
import type { CropArea } from '@/platform'

export interface Stage {
  width: number
  height: number
  /** side of the square frame, centred in the stage */
  frame: number
}

export interface View {
  /** picture's natural size */
  width: number
  height: number
  /** shown pixels per natural pixel */
  scale: number
  left: number
  top: number
}

export function makeStage(width: number, height: number, rectWidth: number): Stage {
  const frame = Math.max(40, Math.min(rectWidth, width - 32, height - 32))
  return { width, height, frame }
}

function frameBox(s: Stage) {
  return { left: (s.width - s.frame) / 2, top: (s.height - s.frame) / 2 }
}

/** Keeps the frame covered by the picture. */
export function clampView(s: Stage, v: View): View {
  const f = frameBox(s)
  const w = v.width * v.scale
  const h = v.height * v.scale
  const left = Math.min(f.left, Math.max(f.left + s.frame - w, v.left))
  const top = Math.min(f.top, Math.max(f.top + s.frame - h, v.top))
  return { ...v, left, top }
}

/** The picture centred, at `zoom` times the scale that just covers the frame. */
export function initialView(s: Stage, width: number, height: number, zoom = 1): View {
  const scale = (s.frame / Math.min(width, height)) * zoom
  return clampView(s, { width, height, scale, left: (s.width - width * scale) / 2, top: (s.height - height * scale) / 2 })
}

/** Zooms about the frame's centre. */
export function zoomView(s: Stage, v: View, zoom: number): View {
  const base = s.frame / Math.min(v.width, v.height)
  const scale = base * zoom
  const cx = s.width / 2
  const cy = s.height / 2
  const nx = (cx - v.left) / v.scale
  const ny = (cy - v.top) / v.scale
  return clampView(s, { ...v, scale, left: cx - nx * scale, top: cy - ny * scale })
}

export function moveView(s: Stage, v: View, dx: number, dy: number): View {
  return clampView(s, { ...v, left: v.left + dx, top: v.top + dy })
}

/** The frame's square in the picture's own pixels. */
export function cropArea(s: Stage, v: View): CropArea {
  const f = frameBox(s)
  const side = Math.min(s.frame / v.scale, v.width, v.height)
  const x = Math.min(Math.max(0, (f.left - v.left) / v.scale), v.width - side)
  const y = Math.min(Math.max(0, (f.top - v.top) / v.scale), v.height - side)
  return { x: Math.round(x), y: Math.round(y), side: Math.floor(side) }
}
