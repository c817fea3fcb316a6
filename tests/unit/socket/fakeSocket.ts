// A scripted SocketFactory: every connect makes a FakeConnection the test
// drives (open, server frames, error, close) and inspects (frames sent).
import type { SocketConnection, SocketFactory } from '@/platform/socket/types'

/**
 * One connection in the test's hands. The code under test registers handlers and sends through the
 * interface, while the test plays the server with open, frame, fail and drop, which run those
 * handlers synchronously.
 */
export class FakeConnection implements SocketConnection {
  sent: string[] = []
  isOpen = false
  closed = false
  private h = { open: [] as (() => void)[], msg: [] as ((t: string) => void)[], err: [] as ((r: string) => void)[], close: [] as ((c: number, r: string) => void)[] }
  constructor(public url: string) {}
  send(text: string): boolean {
    // A send before opening or after closing is refused and not recorded, so sent holds only what
    // really went out.
    if (!this.isOpen) return false
    this.sent.push(text)
    return true
  }
  close(): void {
    // Closing from the app's side runs no close handlers; only drop does.
    this.isOpen = false
    this.closed = true
  }
  onOpen(cb: () => void) {
    this.h.open.push(cb)
  }
  onMessage(cb: (t: string) => void) {
    this.h.msg.push(cb)
  }
  onError(cb: (r: string) => void) {
    this.h.err.push(cb)
  }
  onClose(cb: (c: number, r: string) => void) {
    this.h.close.push(cb)
  }
  get handlerCount() {
    return this.h.open.length + this.h.msg.length + this.h.err.length + this.h.close.length
  }
  // server side
  open() {
    // The flag is set first, so that an open handler can send at once.
    this.isOpen = true
    this.h.open.forEach((f) => f())
  }
  frame(f: unknown) {
    // Text passes unchanged, which lets a test deliver a frame that is not valid JSON.
    const text = typeof f === 'string' ? f : JSON.stringify(f)
    this.h.msg.forEach((cb) => cb(text))
  }
  fail() {
    this.h.err.forEach((cb) => cb('error'))
  }
  /**
   * 1006 is the WebSocket code for a connection lost without a closing handshake.
   */
  drop(code = 1006) {
    this.isOpen = false
    this.h.close.forEach((cb) => cb(code, ''))
  }
  frames(): { type: number | null; data: unknown }[] {
    return this.sent.map((t) => JSON.parse(t))
  }
}

export function fakeFactory() {
  const connections: FakeConnection[] = []
  const factory: SocketFactory = {
    connect(url) {
      const c = new FakeConnection(url)
      connections.push(c)
      return c
    },
  }
  // last looks the list up at each call, so after a reconnect it gives the new connection; before
  // the first connect it gives undefined.
  return { factory, connections, last: () => connections[connections.length - 1] }
}
