import { reactive } from 'vue'
import type { LocalNotification, Push, PushMessage } from './types'
import { registerSim } from '../sim/control'

// The push service of a phone: the bench delivers a message, the app posts a
// local notification, and the bench taps it.
export function createSimPush() {
  const state = reactive({ notifications: [] as LocalNotification[], clientId: 'sim-push-cid-0001' })
  const receive = new Set<(m: PushMessage) => void>()
  const click = new Set<(p: unknown) => void>()
  const push: Push = {
    onReceive(cb) {
      receive.add(cb)
      return () => receive.delete(cb)
    },
    onClick(cb) {
      click.add(cb)
      return () => click.delete(cb)
    },
    createLocalNotification(n) {
      state.notifications.push(n)
    },
    clientId: () => state.clientId,
  }
  const control = registerSim('push', {
    state,
    deliver(msg: PushMessage) {
      receive.forEach((cb) => cb(msg))
    },
    /** Taps the local notification at `index` (the newest when omitted). */
    tap(index?: number) {
      const n = state.notifications[index ?? state.notifications.length - 1]
      if (n) click.forEach((cb) => cb(n.payload))
    },
    tapPayload(payload: unknown) {
      click.forEach((cb) => cb(payload))
    },
  })
  return { push, control }
}
