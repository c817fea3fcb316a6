// The demo cloud's message socket at "/yelk_online", on the HTTP server's own
// port, and its test controls under POST /__control/socket/<action>.
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import { WebSocketServer } from 'ws'
import { fileReader, type World } from '../core/world'
import { AUTH_FAILED_MSG, MAX_VOICE_FRAME, SocketHub, T, VOICE_PATH, isObject, type HubOptions } from './hub'

export { SocketHub } from './hub'

export interface SocketOptions extends HubOptions {
  path?: string
  /** the control endpoints (tests and the bench) */
  control?: boolean
}

const CONTROL_PREFIX = '/__control/socket/'

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

/**
 * Settles with null on a parse failure or a stream error instead of rejecting, so the caller needs
 * just one check on the result.
 */
function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((ok) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      try {
        // Chunks are joined before decoding, because a multi-byte character can be split between
        // two of them.
        const text = Buffer.concat(chunks).toString('utf8')
        // An empty body becomes {}, so controls that take no arguments can be posted without one.
        ok(text ? JSON.parse(text) : {})
      } catch {
        ok(null)
      }
    })
    req.on('error', () => ok(null))
  })
}

/**
 * Returns the status and the JSON answer and leaves the writing to the caller. A body without
 * userId selects with undefined, as the bare select() under 'count' does.
 */
function controlAction(hub: SocketHub, action: string, body: Record<string, unknown>): [number, unknown] {
  const peers = hub.select(body.userId)
  switch (action) {
    case 'drop':
      // as a lost network would: no closing handshake
      for (const p of peers) p.ws.terminate()
      return [200, { dropped: peers.length }]
    case 'garbage':
      for (const p of peers) hub.send(p, typeof body.text === 'string' ? body.text : '}{ not a frame')
      return [200, { sent: peers.length }]
    case '401':
      for (const p of peers) hub.send(p, { code: 401, type: T.connect, msg: typeof body.msg === 'string' ? body.msg : AUTH_FAILED_MSG, data: {} })
      return [200, { sent: peers.length }]
    case 'heartbeats':
      // Only a literal false turns the answers off: {} and {"answer":0} both turn them on.
      hub.answerHeartbeats = body.answer !== false
      return [200, { answer: hub.answerHeartbeats }]
    case 'push':
      // JSON cannot carry undefined, so this catches an absent key only; an explicit null is still
      // sent as a frame.
      if (body.frame === undefined) return [400, { error: 'frame missing' }]
      for (const p of peers) hub.send(p, body.frame)
      return [200, { sent: peers.length }]
    case 'count': {
      const all = hub.select()
      return [
        200,
        {
          open: all.length,
          authenticated: all.filter((p) => p.userId !== null).length,
          peers: all.map((p) => ({ id: p.id, userId: p.userId, heartbeats: p.heartbeats, opened: p.opened })),
        },
      ]
    }
    case 'frames':
      return [200, hub.received]
    case 'reset':
      hub.reset()
      return [200, { ok: true }]
    default:
      return [404, { error: 'no such socket control' }]
  }
}

/** Serves the message socket on `httpServer`; returns the hub for tests. */
export function attachSocket(httpServer: Server, world: World, opts: SocketOptions = {}): SocketHub {
  const path = opts.path ?? '/yelk_online'
  const hub = new SocketHub(world, opts)
  // With noServer the socket server opens no port and sees no upgrade until the handler below
  // passes it one. A message above maxPayload makes ws close that connection.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_VOICE_FRAME })
  wss.on('connection', (ws) => hub.add(ws))

  httpServer.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname !== path) {
      // Once an upgrade listener exists, Node leaves the socket to it, so an unmatched path must
      // be ended here or the client would hang. This covers every other path on the server.
      socket.destroy()
      return
    }
    // In noServer mode ws does not emit 'connection' by itself; without this emit the hub would
    // never get the peer.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })
  httpServer.on('close', () => hub.stop())

  // a stored voice, only to the two partners of its chat (an audio element sends the file pass)
  {
    // Wraps the request listeners present at this moment, so the cloud's handler must be
    // registered before attachSocket runs. One added later would run beside the wrapper on every
    // request.
    const others = httpServer.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[]
    httpServer.removeAllListeners('request')
    httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const path = (req.url ?? '').split('?')[0]
      if (req.method === 'GET' && path.startsWith(VOICE_PATH)) {
        const reader = fileReader(world, req.headers)
        if (!reader) return send(res, 401, { code: 401, msg: '登录已失效，请重新登录' })
        // The key is the rest of the path, query already cut off and percent-escapes left
        // undecoded.
        const voice = hub.voices.get(path.slice(VOICE_PATH.length))
        // to anyone else it is not there at all
        if (!voice || (reader.id !== voice.owner && reader.id !== voice.partner)) return send(res, 404, { code: 404, msg: '文件不存在' })
        res.writeHead(200, { 'Content-Type': voice.type, 'Content-Length': voice.bytes.length, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private' })
        res.end(voice.bytes)
        return
      }
      for (const l of others) l.call(httpServer, req, res)
    })
  }

  // Controls are on unless the option is exactly false. This second wrap captures the voice
  // handler installed above, so a request passes controls, then voices, then the cloud.
  if (opts.control !== false) {
    // the socket's controls sit in front of the cloud's own request handler
    const others = httpServer.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[]
    httpServer.removeAllListeners('request')
    httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const url = req.url ?? ''
      if (req.method === 'POST' && url.startsWith(CONTROL_PREFIX)) {
        void readJson(req).then((body) => {
          if (!isObject(body)) return send(res, 400, { error: 'bad json' })
          const [status, answer] = controlAction(hub, url.slice(CONTROL_PREFIX.length).split('?')[0], body)
          send(res, status, answer)
        })
        return
      }
      // a reset of the cloud resets the socket's modes too
      if (req.method === 'POST' && url.split('?')[0] === '/__control/reset') hub.reset()
      // A cloud reset also gets here, so the cloud still performs and answers its own part.
      for (const l of others) l.call(httpServer, req, res)
    })
  }
  return hub
}
