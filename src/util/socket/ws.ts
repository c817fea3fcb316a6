// SocketClient: the app's one connection to the message server. It signs the
// connection in with the session token, keeps it alive with a heartbeat,
// reconnects after failures and hands the server's frames to frames.ts.
// Each connection gets its handlers once; a new connection replaces the old
// one, whose late events are ignored, so one reply acts once.
import { reactive } from 'vue'
import type { SocketConnection, SocketFactory } from '@/platform/socket/types'
import { commandType } from './commands'
import type { Rec } from '@/core/types'
import { parseRecord } from '@/core/storedValues'
import { dispatchFrame, readFrame, type FrameContext, type FrameStore, type ServerFrame } from './frames'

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
  /** Tells the server about the refused session with its frame as it came; settles (never rejects) when the report call has. */
  report401(frame: Rec, url: string): Promise<void>
  /** A new connection has opened: what was asked over an earlier one will not be answered. */
  opened?(): void
  /** The server answered a command with a code other than 200 and 401; nothing is dispatched. */
  declined?(frame: ServerFrame): void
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
  /** A page that held the connection for a while is left: close it; it stays closed until the next connectWebsocket. */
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

  /** At most one pending: an error followed by a close reconnects once. */
  function scheduleReconnect(): void {
    if (reconnect !== null) return
    status.reconnectPending = true
    reconnect = setTimeout(() => {
      reconnect = null
      status.reconnectPending = false
      open()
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

  function refused(frame: Rec): void {
    const store = deps.store()
    // only a refusal of the session signed in now ends it
    if (!connToken || connToken !== store.token) {
      if (store.token) open()
      else drop()
      return
    }
    const c = conn
    const refusedToken = connToken
    // the login page comes at once; the close and the sign-out wait for the report,
    // which still goes out with the session it is about
    deps.ui.relaunchLogin()
    void deps.report401(frame, deps.url()).finally(() => {
      if (conn === c) drop()
      // a sign-in made meanwhile is not the refused one
      if (deps.store().token === refusedToken) deps.endSession()
    })
  }

  function onText(text: string): void {
    const raw = parseRecord(text)
    if (!raw) return
    const frame = readFrame(raw)
    status.lastFrameType = Number.isFinite(frame.type) ? frame.type : null
    // the report carries the frame as the server wrote it, not as read here
    if (frame.code === 401) return refused(raw)
    if (frame.code !== 200) {
      deps.declined?.(frame)
      return
    }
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
      deps.opened?.()
      // the state's token as it is: null while nobody is signed in
      send(JSON.stringify({ type: commandType('connect'), data: { token: store.token } }))
      store.changeIsWsConnect(true)
    })
    c.onMessage((text) => {
      if (conn === c) onText(text)
    })
    c.onError(() => {
      // with or without a session
      if (conn === c) scheduleReconnect()
    })
    c.onClose(() => {
      if (conn !== c) return
      conn = null
      connToken = null
      stopHeartbeat()
      status.state = 'closed'
      if (mayReconnect()) scheduleReconnect()
    })
  }

  return {
    connectWebsocket: open,
    sendData,
    closeWebsocket() {
      deps.store().changeIsWsConnect(false)
      cancelReconnect()
      drop()
    },
    disconnect() {
      cancelReconnect()
      drop()
    },
    status,
  }
}
