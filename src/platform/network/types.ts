// Whether the phone is online, and on what.
import type { Unsubscribe } from '../types'

export interface NetworkState {
  isOnline(): boolean
  type(): 'wifi' | '4g' | 'none' | 'unknown'
  onChange(cb: (online: boolean) => void): Unsubscribe
}
