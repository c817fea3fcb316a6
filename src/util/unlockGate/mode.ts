// UnlockVerificationMode (state `openLockType`): 0 password, 1 fingerprint,
// anything else no check. Compared exactly with the numbers 0 and 1.
export type GateMode = 'password' | 'fingerprint' | 'none'

export function gateModeOf(openLockType: unknown): GateMode {
  if (openLockType === 0) return 'password'
  if (openLockType === 1) return 'fingerprint'
  return 'none'
}
