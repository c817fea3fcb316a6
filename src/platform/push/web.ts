import type { Push, PushMessage } from './types'

// In a browser: no push service reaches the page; the Notification API shows
// the app's local notifications where the user allowed them. The phone's
// push is push/native.ts.
export function createWebPush(): Push {
  const receive = new Set<(m: PushMessage) => void>()
  const click = new Set<(p: unknown) => void>()
  return {
    onReceive(cb) {
      receive.add(cb)
      return () => receive.delete(cb)
    },
    onClick(cb) {
      click.add(cb)
      return () => click.delete(cb)
    },
    createLocalNotification(n) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
      const shown = new Notification(n.title, { body: n.content })
      shown.onclick = () => click.forEach((cb) => cb(n.payload))
    },
    clientId: () => '',
  }
}
