// The demo build's page capture: the browser's drawing, which the bench and
// tests can turn blank or failing to try the feedback button's failure road.
import { reactive } from 'vue'
import type { PageCapture } from './types'
import { registerSim } from '../sim/control'
import { BLANK_TEXT, FAILED_TEXT, createWebCapture } from './web'

export type CaptureOutcome = 'drawn' | 'blank' | 'failed'

export interface CaptureSimState {
  outcome: CaptureOutcome
  /** addresses of the pictures handed out, oldest first */
  captures: string[]
}

export function createSimCapture(real: PageCapture = createWebCapture()) {
  const state = reactive<CaptureSimState>({ outcome: 'drawn', captures: [] })
  const capture: PageCapture = {
    async capture(view) {
      if (state.outcome === 'blank') throw new Error(BLANK_TEXT)
      if (state.outcome === 'failed') throw new Error(FAILED_TEXT)
      const url = await real.capture(view)
      state.captures.push(url)
      return url
    },
  }
  const control = registerSim('capture', {
    state,
    setOutcome(o: CaptureOutcome) {
      state.outcome = o
    },
  })
  return { capture, control }
}
