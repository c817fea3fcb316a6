// The simulated Wi-Fi lock, started by the demo cloud beside its own server.
export { createWifiLockServer } from './server'
export type { WifiLockServer, WifiLockServerOptions, WifiLockControl, WifiLockState, LockMode, LockRequestRecord, PhoneLink } from './server'
export { REPLY as LOCK_REPLY, lockSsid } from './lockModel'
export type { LockSetup, LockSnapshot, PresentOutcome } from './lockModel'
