// SocketClient: the app's one connection to the message server. It signs the
// connection in with the session token, keeps it alive with a heartbeat,
// reconnects after failures and hands the server's frames to frames.ts.
// Each connection gets its handlers once; a new connection replaces the old
// one, whose late events are ignored, so one reply acts once.
import { reactive } from 'vue'
import type { SocketConnection, SocketFactory } from '@/platform/socket/types'
import { commandType } from './commands'
import { dispatchFrame, parseFrame, type FrameContext, type FrameStore, type ServerFrame } from './frames'

export const HEARTBEAT_MS = 30000
export const RECONNECT_MS = 5000

export interface SocketStore extends FrameStore {
  token: string | null
  isWsConnect: boolean
  changeIsWsConnect(flag: boolean): void
}

export interface SocketClientDeps {
  factory(): SocketFactory
  store(): SocketStore
  /** The message-server endpoint. */
  url(): string
  connectTimeout: number
  ui: Omit<FrameContext, 'store' | 'authenticated'> & { relaunchLogin(): void }
  /** Ends the session the server refused (the app's one sign-out routine). */
  endSession(): void
  /** Tells the server about the refused session; never awaited. */
  report401(frame: ServerFrame, url: string): void
}

export type SocketState = 'closed' | 'connecting' | 'open' | 'authenticated'

export interface SocketStatus {
  state: SocketState
  /** connections opened so far */
  opens: number
  heartbeats: number
  reconnectPending: boolean
  lastFrameType: number | null
}

export interface SocketClient {
  connectWebsocket(): void
  /** Writes one frame; false when nothing was sent (no open connection). */
  sendData(name: string, data?: unknown): boolean
  /** A page that held the connection for a while is left: close it, and come back for the app while signed in. */
  closeWebsocket(): void
  /** Closes without reconnecting (the session ended). */
  disconnect(): void
  status: SocketStatus
}

export function createSocketClient(deps: SocketClientDeps): SocketClient {
  let conn: SocketConnection | null = null
  let connToken: string | null = null
  let heartbeat: ReturnType<typeof setInterval> | null = null
  let reconnect: ReturnType<typeof setTimeout> | null = null
  const status = reactive<SocketStatus>({ state: 'closed', opens: 0, heartbeats: 0, reconnectPending: false, lastFrameType: null })

  const signedIn = () => !!deps.store().token

  function stopHeartbeat(): void {
    if (heartbeat !== null) clearInterval(heartbeat)
    heartbeat = null
  }

  function cancelReconnect(): void {
    if (reconnect !== null) clearTimeout(reconnect)
    reconnect = null
    status.reconnectPending = false
  }

  /** Forgets the current connection (its events are ignored from now on) and closes it. */
  function drop(): void {
    const c = conn
    conn = null
    connToken = null
    stopHeartbeat()
    status.state = 'closed'
    if (c) {
      try {
        c.close()
      } catch {
        // already gone
      }
    }
  }

  function mayReconnect(): boolean {
    return signedIn() && deps.store().isWsConnect
  }

  function scheduleReconnect(): void {
    if (reconnect !== null || !mayReconnect()) return
    status.reconnectPending = true
    reconnect = setTimeout(() => {
      reconnect = null
      status.reconnectPending = false
      if (mayReconnect()) open()
    }, RECONNECT_MS)
  }

  function send(text: string): boolean {
    if (!conn) return false
    try {
      return conn.send(text)
    } catch {
      return false
    }
  }

  function sendData(name: string, data?: unknown): boolean {
    return send(JSON.stringify({ type: commandType(name), data: data ?? {} }))
  }

  function beat(): void {
    if (sendData('heartbeat')) status.heartbeats++
  }

  function authenticated(): void {
    status.state = 'authenticated'
    beat()
    if (heartbeat === null) heartbeat = setInterval(beat, HEARTBEAT_MS)
  }

  function refused(frame: ServerFrame): void {
    const store = deps.store()
    // only a refusal of the session signed in now ends it
    if (!connToken || connToken !== store.token) {
      if (store.token) open()
      else drop()
      return
    }
    drop()
    deps.endSession()
    deps.ui.relaunchLogin()
    deps.report401(frame, deps.url())
  }

  function onText(text: string): void {
    const frame = parseFrame(text)
    if (!frame) return
    status.lastFrameType = Number.isFinite(frame.type) ? frame.type : null
    if (frame.code === 401) return refused(frame)
    if (frame.code !== 200) return
    try {
      dispatchFrame(frame, { ...deps.ui, store: deps.store(), authenticated })
    } catch (e) {
      console.error('socket frame failed', frame.type, e)
    }
  }

  function open(): void {
    cancelReconnect()
    drop()
    let c: SocketConnection
    try {
      c = deps.factory().connect(deps.url(), deps.connectTimeout)
    } catch (e) {
      console.error('socket could not be opened', e)
      return
    }
    conn = c
    status.state = 'connecting'
    c.onOpen(() => {
      if (conn !== c) return
      const store = deps.store()
      connToken = store.token
      status.state = 'open'
      status.opens++
      send(JSON.stringify({ type: commandType('connect'), data: { token: store.token ?? '' } }))
      store.changeIsWsConnect(true)
    })
    c.onMessage((text) => {
      if (conn === c) onText(text)
    })
    c.onError(() => {
      if (conn === c) scheduleReconnect()
    })
    c.onClose(() => {
      if (conn !== c) return
      conn = null
      connToken = null
      stopHeartbeat()
      status.state = 'closed'
      scheduleReconnect()
    })
  }

  return {
    connectWebsocket: open,
    sendData,
    closeWebsocket() {
      deps.store().changeIsWsConnect(false)
      cancelReconnect()
      drop()
      if (signedIn()) open()
    },
    disconnect() {
      cancelReconnect()
      drop()
    },
    status,
  }
}
