// The browser address of the page stack.
import type { Unsubscribe } from '../types'

/** The browser address that shows the top page, so reload and back work. */
export interface PageAddress {
  current(): string
  push(path: string, depth: number): void
  replace(path: string, depth: number): void
  back(delta: number): void
  /** The user went back or forward outside the app's own navigation. */
  onPop(cb: (depth: number | null, path: string) => void): Unsubscribe
}
