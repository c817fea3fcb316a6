// 显示电量: connects to the card's lock, as the management page does, and
// shows its battery; "获取电量" reads it again. Any holder of the card may.
import { createLockSession, type LockSessionDeps } from './lockSession'

export function createLockShowEq(deps: LockSessionDeps) {
  const session = createLockSession(deps, { manage: false })
  return { session, state: session.state, arrive: session.arrive, readBattery: session.readBattery, maskTap: session.maskTap, leave: session.leave }
}
