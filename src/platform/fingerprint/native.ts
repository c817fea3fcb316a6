// The phone's fingerprint (or face) check through the biometric plugin. The
// system's prompt owns the sensor; the app only learns how it ended. The
// challenge is not handed to the prompt, nor logged.
import { BiometricAuth, BiometryErrorType } from '@aparajita/capacitor-biometric-auth'
import type { Fingerprint } from './types'

export const FINGERPRINT_TEXTS = {
  cancel: '取消',
  mismatch: '指纹不匹配',
  notEnrolled: '设备未录入指纹',
  cancelled: '已取消',
  unavailable: '此设备不支持指纹识别',
  lockout: '验证失败次数过多，请稍后再试',
} as const

/**
 * The failing half of what authenticate resolves to, taken from the interface itself, so a change
 * to the reasons there is type-checked here.
 */
type Failure = Extract<Awaited<ReturnType<Fingerprint['authenticate']>>, { ok: false }>

const CANCELLED = new Set<string>([BiometryErrorType.userCancel, BiometryErrorType.appCancel, BiometryErrorType.systemCancel, BiometryErrorType.userFallback])
const NOT_ENROLLED = new Set<string>([BiometryErrorType.biometryNotEnrolled, BiometryErrorType.passcodeNotSet, BiometryErrorType.noDeviceCredential])

/**
 * Maps a thrown value, or a code that authenticate wraps in an object, to one failure. A value
 * that is no object, or has no code, becomes '' and falls through each test to the general
 * 'unavailable' at the end.
 */
export function fingerprintFailure(e: unknown): Failure {
  const code = e && typeof e === 'object' ? String((e as { code?: unknown }).code ?? '') : ''
  if (CANCELLED.has(code)) return { ok: false, reason: 'cancelled', message: FINGERPRINT_TEXTS.cancelled }
  if (code === BiometryErrorType.authenticationFailed) return { ok: false, reason: 'mismatch', message: FINGERPRINT_TEXTS.mismatch }
  if (NOT_ENROLLED.has(code)) return { ok: false, reason: 'not-enrolled', message: FINGERPRINT_TEXTS.notEnrolled }
  // A lockout shares its reason with a missing sensor; only the message tells the two apart.
  if (code === BiometryErrorType.biometryLockout) return { ok: false, reason: 'unavailable', message: FINGERPRINT_TEXTS.lockout }
  return { ok: false, reason: 'unavailable', message: FINGERPRINT_TEXTS.unavailable }
}

export function createNativeFingerprint(): Fingerprint {
  return {
    async isEnrolled() {
      try {
        return (await BiometricAuth.checkBiometry()).isAvailable === true
      } catch {
        return false
      }
    },
    async authenticate(_challenge, prompt) {
      try {
        const check = await BiometricAuth.checkBiometry()
        // Ends the call before a prompt is shown. The check's code takes the same mapping as a
        // thrown error, so a code in NOT_ENROLLED still gives 'not-enrolled', while an empty one
        // is replaced and gives 'unavailable'.
        if (!check.isAvailable) return fingerprintFailure({ code: check.code || BiometryErrorType.biometryNotAvailable })
        await BiometricAuth.authenticate({
          reason: prompt,
          cancelTitle: FINGERPRINT_TEXTS.cancel,
          androidTitle: prompt,
          allowDeviceCredential: false,
        })
        return { ok: true }
      } catch (e) {
        return fingerprintFailure(e)
      }
    },
  }
}
