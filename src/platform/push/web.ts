import type { Push } from '../facilities'

// Browser stand-in: the Notification API shows local notifications; remote push
// needs the native shell's provider.
export function createWebPush(): Push {
  const click = new Set<(p: unknown) => void>()
  return {
    onReceive() {
      return () => undefined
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
