// The camera scanner, simulated: the bench sets what the next scan reads (a
// text), or makes it a cancel or a camera failure.
import { reactive } from 'vue'
import type { QrScanner } from './types'
import { registerSim } from '../sim/control'

export interface QrSimState {
  outcome: 'text' | 'cancel' | 'fail'
  text: string
  scans: number
}

export function createSimQrScanner() {
  const state = reactive<QrSimState>({ outcome: 'text', text: '', scans: 0 })
  const qrScanner: QrScanner = {
    async scan() {
      state.scans++
      if (state.outcome === 'cancel') return null
      if (state.outcome === 'fail') throw new Error('无法打开摄像头')
      return state.text
    },
  }
  const control = registerSim('qrScanner', {
    state,
    next(outcome: QrSimState['outcome'], text = '') {
      state.outcome = outcome
      state.text = text
    },
  })
  return { qrScanner, control }
}
