// The unlock verification shared by the lock pages.
export { createUnlockGate } from './unlockGate'
export type { UnlockGate, UnlockGateDeps, UnlockGateView, GateStatus, PassResult, FingerprintSensor } from './unlockGate'
export { gateModeOf, type GateMode } from './mode'
export { GATE_TEXT, NOTICE_TITLE, NOTICE_LINES, NOTICE_SECONDS, noticeButtonText } from './texts'
