// The Fingerprint contract, run against the simulated sensor and the phone's
// biometric plugin (mocked: the system prompt ends as the rig says).
import { describe, expect, it, vi } from 'vitest'
import { createSimFingerprint } from '@/platform/fingerprint/sim'
import { createNativeFingerprint, fingerprintFailure, FINGERPRINT_TEXTS } from '@/platform/fingerprint/native'
import { describeFingerprintContract, type FingerprintRig, type TouchOutcome } from './fingerprint.contract'

const sensor = vi.hoisted(() => ({ outcome: 'match' as string, prompts: 0, asked: [] as unknown[] }))

vi.mock('@aparajita/capacitor-biometric-auth', async (original) => {
  const real = await original<typeof import('@aparajita/capacitor-biometric-auth')>()
  const code = () => (sensor.outcome === 'not-enrolled' ? real.BiometryErrorType.biometryNotEnrolled : real.BiometryErrorType.none)
  return {
    ...real,
    BiometricAuth: {
      checkBiometry: async () => ({ isAvailable: sensor.outcome !== 'not-enrolled', code: code(), reason: '', biometryType: 3 }),
      authenticate: async (options: unknown) => {
        sensor.prompts++
        sensor.asked.push(options)
        if (sensor.outcome === 'match') return
        // the plugin's own error: a code of its BiometryErrorType
        const codes: Record<string, string> = { mismatch: 'authenticationFailed', cancelled: 'userCancel' }
        throw new real.BiometryError('failed', codes[sensor.outcome] as never)
      },
    },
  }
})

function simRig(): FingerprintRig {
  // the touch's own time kept short: the cases are about how a touch ends
  const { fingerprint, control } = createSimFingerprint({ touchMs: 1 })
  return { fingerprint, next: (o: TouchOutcome) => control.setOutcome(o), prompts: () => control.state.prompts, lastPrompt: () => control.state.lastPrompt }
}

function nativeRig(): FingerprintRig {
  sensor.outcome = 'match'
  sensor.prompts = 0
  sensor.asked = []
  return {
    fingerprint: createNativeFingerprint(),
    next: (o) => void (sensor.outcome = o),
    prompts: () => sensor.prompts,
    lastPrompt: () => String((sensor.asked.at(-1) as { reason?: unknown } | undefined)?.reason ?? ''),
  }
}

describeFingerprintContract('simulated sensor', simRig)
describeFingerprintContract('biometric plugin', nativeRig)

describe('biometric plugin mapping', () => {
  it.each([
    ['userCancel', 'cancelled'],
    ['systemCancel', 'cancelled'],
    ['userFallback', 'cancelled'],
    ['authenticationFailed', 'mismatch'],
    ['biometryNotEnrolled', 'not-enrolled'],
    ['passcodeNotSet', 'not-enrolled'],
    ['biometryLockout', 'unavailable'],
    ['biometryNotAvailable', 'unavailable'],
    [undefined, 'unavailable'],
  ])('the code %s reads as %s', (code, reason) => {
    expect(fingerprintFailure(code === undefined ? new Error('x') : { code }).reason).toBe(reason)
  })

  it('the prompt asks for the sensor only, with the text it is given and not the challenge', async () => {
    const rig = nativeRig()
    await rig.fingerprint.authenticate('20270101081530', '请用指纹解锁')
    expect(sensor.asked).toEqual([
      expect.objectContaining({ reason: '请用指纹解锁', androidTitle: '请用指纹解锁', cancelTitle: FINGERPRINT_TEXTS.cancel, allowDeviceCredential: false }),
    ])
    expect(JSON.stringify(sensor.asked)).not.toContain('20270101081530')
  })
})
