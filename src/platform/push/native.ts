// On a phone: the push plugin delivers messages and its token is the client id;
// the local-notification plugin posts the app's own notifications. Registering
// is asked for only when the build carries a push provider (VITE_PUSH): on
// Android the plugin's registration throws on its own thread, taking the app
// down, when Firebase's file is not in the package. Without one the app gets no
// pushes and an empty client id; everything else works as before.
import { PushNotifications } from '@capacitor/push-notifications'
import { LocalNotifications } from '@capacitor/local-notifications'
import type { Push, PushMessage } from './types'
import { pushListeners } from './listeners'

export interface NativePushOptions {
  /** the build carries a push provider (Firebase's file on Android, the APNs capability on iOS) */
  register: boolean
}

/** The payload of a push as the service delivers it: its JSON text under `payload`, else the data itself. */
function payloadOf(data: unknown): unknown {
  const d = (data ?? {}) as Record<string, unknown>
  return typeof d.payload === 'string' ? d.payload : d
}

export function createNativePush(opts: NativePushOptions): Push {
  const { subscribe, received, clicked } = pushListeners()
  let token = ''
  // a notification with the id of one still shown replaces it: the ids go on from
  // the start's second, so those posted before a restart stay
  let nextId = Math.floor(Date.now() / 1000) % 2 ** 31
  void LocalNotifications.addListener('localNotificationActionPerformed', (a) => clicked(a.notification.extra)).catch(() => undefined)
  if (opts.register) {
    void PushNotifications.addListener('registration', (t) => (token = typeof t?.value === 'string' ? t.value : '')).catch(() => undefined)
    // a refused registration leaves the app without pushes, as without a provider
    void PushNotifications.addListener('registrationError', () => undefined).catch(() => undefined)
    void PushNotifications.addListener('pushNotificationReceived', (n) => {
      const payload = payloadOf(n.data)
      const msg: PushMessage = {
        type: 'receive',
        title: n.title ?? '',
        content: n.body ?? '',
        payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      }
      received(msg)
    }).catch(() => undefined)
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => clicked(payloadOf(a.notification.data))).catch(() => undefined)
    void PushNotifications.requestPermissions()
      .then((p) => (p.receive === 'granted' ? PushNotifications.register() : undefined))
      .catch(() => undefined)
  }
  return {
    ...subscribe,
    createLocalNotification(n) {
      void LocalNotifications.schedule({ notifications: [{ id: nextId++ % 2 ** 31, title: n.title, body: n.content, extra: n.payload }] }).catch(() => undefined)
    },
    clientId: () => token,
  }
}
