import type { Push } from './types'
import { pushListeners } from './listeners'

// In a browser: no push service reaches the page; the Notification API shows
// the app's local notifications where the user allowed them. The phone's
// push is push/native.ts.
export function createWebPush(): Push {
  const { subscribe, clicked } = pushListeners()
  return {
    ...subscribe,
    createLocalNotification(n) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
      const shown = new Notification(n.title, { body: n.content })
      shown.onclick = () => clicked(n.payload)
    },
    clientId: () => '',
  }
}
