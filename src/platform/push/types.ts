// Push messages from the cloud and the notifications the app shows itself.
import type { Unsubscribe } from '../types'

export interface PushMessage {
  type: string
  title: string
  content: string
  /** JSON text of the payload. */
  payload: string
}

export interface LocalNotification {
  title: string
  content: string
  payload: unknown
  cover: boolean
  sound: 'system' | 'none'
}

export interface Push {
  onReceive(cb: (msg: PushMessage) => void): Unsubscribe
  onClick(cb: (payload: unknown) => void): Unsubscribe
  createLocalNotification(n: LocalNotification): void
  clientId(): string
}
