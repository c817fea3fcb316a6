// What every fingerprint check does: a match passes; every other ending is a
// reason the gate tells apart, with a text to show; no enrolled finger, no check.
import { expect, it } from 'vitest'
import type { Fingerprint } from '@/platform/fingerprint/types'
import { defineContract } from './contract'

export type TouchOutcome = 'match' | 'mismatch' | 'not-enrolled' | 'cancelled'

export interface FingerprintRig {
  fingerprint: Fingerprint
  /** what the next touch on the sensor does */
  next(outcome: TouchOutcome): void
  /** how many times the system's prompt was shown */
  prompts(): number
  /** the text the last prompt showed */
  lastPrompt(): string
}

const CHALLENGE = '20270101081530'
const PROMPT = '请用指纹解锁'

export const describeFingerprintContract = defineContract<FingerprintRig>('Fingerprint', (make) => {
  it('a matching finger passes', async () => {
    const rig = await make()
    rig.next('match')
    expect(await rig.fingerprint.isEnrolled()).toBe(true)
    expect(await rig.fingerprint.authenticate(CHALLENGE, PROMPT)).toEqual({ ok: true })
    expect(rig.prompts()).toBe(1)
    expect(rig.lastPrompt()).toBe('请用指纹解锁')
  })

  it.each(['mismatch', 'cancelled', 'not-enrolled'] as const)('a %s touch fails with that reason and a text that does not carry the challenge', async (outcome) => {
    const rig = await make()
    rig.next(outcome)
    const result = await rig.fingerprint.authenticate(CHALLENGE, PROMPT)
    expect(result.ok).toBe(false)
    if (result.ok) return
    expect(result.reason).toBe(outcome)
    expect(result.message).not.toBe('')
    expect(result.message).not.toContain(CHALLENGE)
  })

  it('a phone without an enrolled finger says so before any prompt', async () => {
    const rig = await make()
    rig.next('not-enrolled')
    expect(await rig.fingerprint.isEnrolled()).toBe(false)
  })
})
