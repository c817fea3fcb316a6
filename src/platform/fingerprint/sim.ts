import { reactive } from 'vue'
import type { Fingerprint } from './types'
import { registerSim } from '../sim/control'

export type FingerprintOutcome = 'match' | 'mismatch' | 'not-enrolled' | 'cancelled'

const MESSAGES: Record<Exclude<FingerprintOutcome, 'match'>, string> = {
  mismatch: '指纹不匹配',
  'not-enrolled': '设备未录入指纹',
  cancelled: '已取消',
}

// A phone's fingerprint sensor: the bench picks what the next touch does; a
// touch takes `touchMs` (300 ms when not given), as a finger on the prompt would.
export function createSimFingerprint(opts: { touchMs?: number } = {}) {
  const touchMs = opts.touchMs ?? 300
  const state = reactive({ outcome: 'match' as FingerprintOutcome, prompts: 0, lastChallenge: '', lastPrompt: '' })
  const fingerprint: Fingerprint = {
    async isEnrolled() {
      return state.outcome !== 'not-enrolled'
    },
    async authenticate(challenge, prompt) {
      state.prompts++
      state.lastChallenge = challenge ? 'set' : ''
      state.lastPrompt = prompt
      await new Promise((r) => setTimeout(r, touchMs))
      const o = state.outcome
      if (o === 'match') return { ok: true }
      return { ok: false, reason: o, message: MESSAGES[o] }
    },
  }
  const control = registerSim('fingerprint', {
    state,
    setOutcome(o: FingerprintOutcome) {
      state.outcome = o
    },
  })
  return { fingerprint, control }
}
