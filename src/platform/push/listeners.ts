// The receive and click listeners every push keeps, and the calls that fire them.
import type { Push, PushMessage } from './types'

export function pushListeners() {
  const receive = new Set<(m: PushMessage) => void>()
  const click = new Set<(p: unknown) => void>()
  const subscribe: Pick<Push, 'onReceive' | 'onClick'> = {
    onReceive(cb) {
      receive.add(cb)
      return () => receive.delete(cb)
    },
    onClick(cb) {
      click.add(cb)
      return () => click.delete(cb)
    },
  }
  return {
    subscribe,
    received: (msg: PushMessage) => receive.forEach((cb) => cb(msg)),
    clicked: (payload: unknown) => click.forEach((cb) => cb(payload)),
  }
}
