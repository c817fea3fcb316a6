import { reactive } from 'vue'
import type { LocalNotification, Push, PushMessage } from './types'
import { pushListeners } from './listeners'
import { registerSim } from '../sim/control'

// The push service of a phone: the bench delivers a message, the app posts a
// local notification, and the bench taps it.
export function createSimPush() {
  const state = reactive({ notifications: [] as LocalNotification[], clientId: 'sim-push-cid-0001' })
  const { subscribe, received, clicked } = pushListeners()
  const push: Push = {
    ...subscribe,
    createLocalNotification(n) {
      state.notifications.push(n)
    },
    clientId: () => state.clientId,
  }
  const control = registerSim('push', {
    state,
    deliver(msg: PushMessage) {
      received(msg)
    },
    /** Taps the local notification at `index` (the newest when omitted). */
    tap(index?: number) {
      const n = state.notifications[index ?? state.notifications.length - 1]
      if (n) clicked(n.payload)
    },
    tapPayload(payload: unknown) {
      clicked(payload)
    },
  })
  return { push, control }
}
