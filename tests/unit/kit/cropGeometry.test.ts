// The square crop: what part of the picture the frame shows after the user
// moved and zoomed it, in the picture's own pixels.
import { describe, expect, it } from 'vitest'
import { clampView, cropArea, initialView, makeStage, moveView, zoomView, type Stage, type View } from '@/pages/kit/cropGeometry'

// the cropper page on a 375-wide phone: a 300 frame centred in a 375 x 420 stage
const stage = makeStage(375, 420, 300)

/**
 * A zoom is a factor against the starting fit, not against the zoom before it: 3 followed by 1
 * ends at the starting size.
 */
type Step = ['move', number, number] | ['zoom', number]

/**
 * Plays the steps on the centred starting view. Each step works on the view the one before it
 * returned, so their order counts: 800 pixels of height just fill the frame at first, and a
 * vertical move has room only after a zoom.
 */
function after(width: number, height: number, steps: Step[]): View {
  let v = initialView(stage, width, height)
  for (const s of steps) v = s[0] === 'move' ? moveView(stage, v, s[1], s[2]) : zoomView(stage, v, s[1])
  return v
}

/** The frame stays covered: no gap between the picture's edge and the frame's. */
function covers(s: Stage, v: View): boolean {
  const left = (s.width - s.frame) / 2
  const top = (s.height - s.frame) / 2
  // Scaled edges carry rounding errors, so an edge lying exactly on the frame's must not count as
  // a gap.
  const eps = 1e-9
  // Left and top are places on the stage, width and height the picture's own pixels, so only the
  // sizes are scaled. A 1200 x 800 picture at 300 / 800 = 0.375 covers 450 x 300: its top and
  // bottom meet the frame exactly.
  return v.left <= left + eps && v.top <= top + eps && v.left + v.width * v.scale >= left + s.frame - eps && v.top + v.height * v.scale >= top + s.frame - eps
}

describe('crop geometry', () => {
  it.each([
    ['a landscape picture starts centred', 1200, 800, [], { x: 200, y: 0, side: 800 }],
    ['a portrait picture starts centred', 600, 900, [], { x: 0, y: 150, side: 600 }],
    ['moved far right it stops at its left edge', 1200, 800, [['move', 500, 0]], { x: 0, y: 0, side: 800 }],
    ['moved far left it stops at its right edge', 1200, 800, [['move', -500, 40]], { x: 400, y: 0, side: 800 }],
    ['moved up it stops at its bottom edge', 600, 900, [['move', 0, -1000]], { x: 0, y: 300, side: 600 }],
    ['zoomed twice it shows the middle half', 1200, 800, [['zoom', 2]], { x: 400, y: 200, side: 400 }],
    ['zoomed in and out again it is back where it was', 1200, 800, [['zoom', 3], ['zoom', 1]], { x: 200, y: 0, side: 800 }],
    ['zoomed, moved to a corner', 1200, 800, [['zoom', 2], ['move', 1000, 1000]], { x: 0, y: 0, side: 400 }],
    ['a picture smaller than the frame is taken whole', 100, 100, [['move', 30, 30]], { x: 0, y: 0, side: 100 }],
  ] as [string, number, number, Step[], { x: number; y: number; side: number }][])('%s', (_name, w, h, steps, area) => {
    const v = after(w, h, steps)
    expect(covers(stage, v)).toBe(true)
    // The side is the frame divided by the scale: 300 / 0.375 = 800 at the start, 300 / 0.75 = 400
    // when zoomed twice.
    expect(cropArea(stage, v)).toEqual(area)
  })

  it.each([
    [375, 420, 300, 300],
    [200, 200, 300, 168],
    [50, 50, 300, 40],
  ])('a %s x %s stage with a %s frame asked shows a %s frame', (w, h, rect, frame) => {
    expect(makeStage(w, h, rect).frame).toBe(frame)
  })

  it('never cuts outside the picture, whatever the moves and zooms', () => {
    for (const [w, h] of [
      [1001, 667],
      [667, 1001],
      [4032, 3024],
      [301, 300],
    ]) {
      let v = initialView(stage, w, h)
      for (let i = 0; i < 40; i++) {
        // The steps follow from i, so a failure repeats. Zooms run from 1 to 2.9, moves from -100
        // to 99 across and -80 to 79 down.
        v = i % 3 === 0 ? zoomView(stage, v, 1 + ((i * 7) % 20) / 10) : moveView(stage, v, ((i * 37) % 200) - 100, ((i * 53) % 160) - 80)
        expect(covers(stage, v)).toBe(true)
        const a = cropArea(stage, v)
        expect(a.x).toBeGreaterThanOrEqual(0)
        expect(a.y).toBeGreaterThanOrEqual(0)
        // No tolerance here, unlike in covers: even a tiny overshoot past the picture's edge
        // fails.
        expect(a.x + a.side).toBeLessThanOrEqual(w)
        expect(a.y + a.side).toBeLessThanOrEqual(h)
        expect(a.side).toBeGreaterThan(0)
      }
    }
    // clamping a view already inside changes nothing
    const v = initialView(stage, 1200, 800)
    expect(clampView(stage, v)).toEqual(v)
  })
})
