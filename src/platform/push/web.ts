import { Capacitor } from '@capacitor/core'
import { PushNotifications } from '@capacitor/push-notifications'
import { LocalNotifications } from '@capacitor/local-notifications'
import type { Push, PushMessage } from './types'

// On a phone: the push plugin delivers messages and the local-notification
// plugin posts them; in a browser the Notification API shows local ones.
export function createWebPush(): Push {
  const receive = new Set<(m: PushMessage) => void>()
  const click = new Set<(p: unknown) => void>()
  let token = ''
  let nextId = 1
  const native = Capacitor.isNativePlatform()
  if (native) {
    void PushNotifications.addListener('registration', (t) => (token = t.value)).catch(() => undefined)
    void PushNotifications.addListener('pushNotificationReceived', (n) => {
      const data = (n.data ?? {}) as Record<string, unknown>
      const msg: PushMessage = {
        type: 'receive',
        title: n.title ?? '',
        content: n.body ?? '',
        payload: typeof data.payload === 'string' ? data.payload : JSON.stringify(data),
      }
      receive.forEach((cb) => cb(msg))
    }).catch(() => undefined)
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => click.forEach((cb) => cb(a.notification.data))).catch(() => undefined)
    void LocalNotifications.addListener('localNotificationActionPerformed', (a) => click.forEach((cb) => cb(a.notification.extra))).catch(() => undefined)
    void PushNotifications.requestPermissions()
      .then((p) => (p.receive === 'granted' ? PushNotifications.register() : undefined))
      .catch(() => undefined)
  }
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
      if (native) {
        void LocalNotifications.schedule({ notifications: [{ id: nextId++, title: n.title, body: n.content, extra: n.payload }] }).catch(() => undefined)
        return
      }
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
      const shown = new Notification(n.title, { body: n.content })
      shown.onclick = () => click.forEach((cb) => cb(n.payload))
    },
    clientId: () => token,
  }
}
