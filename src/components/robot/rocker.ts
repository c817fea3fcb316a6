// The joystick (`rocker`): where the knob sits for a drag, and which way the
// drag points. Every move event reports its direction, the same one again
// included, so a drag drives the robot for as long as the finger moves.
import { reactive } from 'vue'

export const RADIUS = 50

export type Direction = 'front' | 'back' | 'left' | 'right'

export interface Point {
  x: number
  y: number
}

/** The direction of an angle in degrees (0 right, 90 down, -90 up); none on the diagonals themselves. */
export function directionOf(angle: number): Direction | null {
  if (angle > -45 && angle < 45) return 'right'
  if (angle > 45 && angle < 135) return 'back'
  if (angle > -135 && angle < -45) return 'front'
  if (angle > 135 || angle < -135) return 'left'
  return null
}

/** The knob's offset and the drag's direction for a touch at `p` that began at `start`. */
export function dragAt(start: Point, p: Point): { knob: Point; direction: Direction | null } {
  const dx = p.x - start.x
  const dy = p.y - start.y
  const distance = Math.hypot(dx, dy)
  const rad = Math.atan2(dy, dx)
  const knob = distance <= RADIUS ? { x: dx, y: dy } : { x: RADIUS * Math.cos(rad), y: RADIUS * Math.sin(rad) }
  return { knob, direction: directionOf((rad * 180) / Math.PI) }
}

export function createRocker(change: (d: Direction) => void) {
  const state = reactive({ start: { x: 0, y: 0 } as Point, knob: { x: 0, y: 0 } as Point })

  return {
    state,
    start(p: Point): void {
      state.start = { ...p }
    },
    move(p: Point): void {
      const { knob, direction } = dragAt(state.start, p)
      state.knob = knob
      if (direction) change(direction)
    },
    end(): void {
      state.knob = { x: 0, y: 0 }
    },
  }
}
