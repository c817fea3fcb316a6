/*
 * Wraps the browser's WebSocket as a text connection with lists of callbacks. Each socket event
 * runs the callbacks registered by then, in order; nothing is replayed, so callers should register
 * right after connect() returns.
 */
import type { SocketConnection, SocketFactory } from './types'

function absolute(url: string): string {
  if (/^wss?:\/\//.test(url)) return url
  const proto = location.protocol === 'https:' ? 'wss:' : 'ws:'
  return `${proto}//${location.host}${url.startsWith('/') ? '' : '/'}${url}`
}

export function createWebSocketFactory(): SocketFactory {
  return {
    connect(url, timeout): SocketConnection {
      const ws = new WebSocket(absolute(url))
      const on = { open: [] as (() => void)[], msg: [] as ((t: string) => void)[], err: [] as ((r: string) => void)[], close: [] as ((c: number, r: string) => void)[] }
      const timer = setTimeout(() => {
        if (ws.readyState === WebSocket.CONNECTING) {
          // Reported before closing, so listeners learn the reason first; the close event still
          // follows.
          on.err.forEach((cb) => cb('timeout'))
          ws.close()
        }
      }, timeout)
      ws.onopen = () => {
        clearTimeout(timer)
        on.open.forEach((cb) => cb())
      }
      // Binary frames arrive as an empty string.
      ws.onmessage = (e) => on.msg.forEach((cb) => cb(typeof e.data === 'string' ? e.data : ''))
      ws.onerror = () => on.err.forEach((cb) => cb('error'))
      ws.onclose = (e) => {
        clearTimeout(timer)
        on.close.forEach((cb) => cb(e.code, e.reason))
      }
      return {
        send(text) {
          // False means the text was dropped, not queued.
          if (ws.readyState !== WebSocket.OPEN) return false
          ws.send(text)
          return true
        },
        close(code, reason) {
          ws.close(code, reason)
        },
        onOpen: (cb) => void on.open.push(cb),
        onMessage: (cb) => void on.msg.push(cb),
        onError: (cb) => void on.err.push(cb),
        onClose: (cb) => void on.close.push(cb),
      }
    },
  }
}
