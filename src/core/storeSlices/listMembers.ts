// The list loaders and chat members live with the lists and chat they serve
// (src/util); those modules install them here at start-up. A member that was
// never installed is a wiring fault, so calling it throws instead of doing nothing.
import type { DeviceFilter, Rec, RobotFilter } from '../types'
import type { StoreState } from './state'

export interface ListMembers {
  getDevice(store: StoreState, filter: DeviceFilter): void
  collectDevice(store: StoreState, card: { id: unknown; type: unknown }): void
  getCountSum(store: StoreState, filter?: DeviceFilter): void
  getRobot(store: StoreState, filter: RobotFilter): void
  collectRobot(store: StoreState, use: { id: unknown; type?: unknown }): void
  getCountSumRobot(store: StoreState, filter?: RobotFilter): void
  saveCurTalkLog(store: StoreState, page: unknown): void
  getNewMsg(store: StoreState, msg: Rec): void
}

const installed: Partial<ListMembers> = {}

export function installListMembers(members: Partial<ListMembers>): void {
  Object.assign(installed, members)
}

export function listMember<K extends keyof ListMembers>(name: K): ListMembers[K] {
  const member = installed[name]
  if (!member) throw new Error(`GlobalStore.${name} is not installed: import its module's install (see src/installs.ts) before using it`)
  return member
}
