// Helpers shared by the store's slices.
import type { StoreState } from './state'

/**
 * A slice's mutations (synchronous) and actions (async); inside them `this` is
 * the whole store's state, so a slice may read a field another slice holds.
 */
export function defineMembers<const M extends Record<string, (...args: never[]) => unknown>>(members: M & ThisType<StoreState>): M {
  return members
}
